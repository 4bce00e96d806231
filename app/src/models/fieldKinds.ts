/**
 * Strict readers for curriculum values. A seed list entry and a database row are
 * read the same way: text, number and list fields accept their own JSON kind or
 * null/absent, and any other kind is a format error (TypeError).
 */

export type FieldKind = 'text' | 'real' | 'int' | 'list';
type FieldEntry = readonly [field: string, column: string, kind: FieldKind];

type ValueOf<K extends FieldKind> = K extends 'text' ? string : K extends 'list' ? readonly string[] : number;

/**
 * A record's columns as one text: the column names in order, separated by single
 * blanks, each followed by ":real", ":int" or ":list" unless it is text. The field
 * of a column is its name in lower camel case (video_id is videoId).
 */
type Columns<S extends string> = S extends `${infer Head} ${infer Tail}` ? [Head, ...Columns<Tail>] : [S];
type Camel<S extends string> = S extends `${infer Head}_${infer Tail}` ? `${Head}${Capitalize<Camel<Tail>>}` : S;
type ColumnName<C extends string> = C extends `${infer Name}:${string}` ? Name : C;
type ColumnKind<C extends string> = C extends `${string}:${infer Kind extends FieldKind}` ? Kind : 'text';

export type RecordOf<S extends string> = {
  readonly [C in Columns<S>[number] as Camel<ColumnName<C>>]: ValueOf<ColumnKind<C>>;
};

const fieldKinds: readonly string[] = ['text', 'real', 'int', 'list'] satisfies FieldKind[];

function fieldEntries(columns: string): FieldEntry[] {
  return columns.split(' ').map((entry) => {
    const [column = '', kind = 'text'] = entry.split(':');
    if (column === '' || !fieldKinds.includes(kind)) throw new Error(`bad column entry "${entry}"`);
    const field = column.replace(/_(\w)/g, (_, letter: string) => letter.toUpperCase());
    return [field, column, kind as FieldKind] as const;
  });
}

export type ColumnValue = string | number;
export type ColumnMap = Record<string, ColumnValue>;

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** Treats a decoded JSON value as a key-value map; anything but a plain object is a TypeError. */
export function asFieldMap(value: unknown, what: string): Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} 应为对象，实际为 ${kindOf(value)}`);
  }
  return value as Record<string, unknown>;
}

/** Decodes JSON text whose top level must be an array. */
export function decodeJsonArray(text: string, what: string): unknown[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) {
    throw new TypeError(`${what} 的顶层应为数组，实际为 ${kindOf(decoded)}`);
  }
  return decoded;
}

function kindError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`字段 ${key} 应为${expected}，实际为 ${kindOf(value)}`);
}

export function readText(map: Readonly<Record<string, unknown>>, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw kindError(key, '文本', value);
  return value;
}

export function readReal(map: Readonly<Record<string, unknown>>, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw kindError(key, '数值', value);
  return value;
}

export function readInt(map: Readonly<Record<string, unknown>>, key: string): number {
  return Math.trunc(readReal(map, key));
}

/** Splits a stored list text on ";", keeping the pieces that are not blank (untrimmed). */
export function splitList(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (typeof value !== 'string') throw new TypeError(`列表字段应为以 ; 分隔的文本，实际为 ${kindOf(value)}`);
  return value.split(';').filter((piece) => piece.trim() !== '');
}

function readField(map: Readonly<Record<string, unknown>>, column: string, kind: FieldKind): unknown {
  switch (kind) {
    case 'text':
      return readText(map, column);
    case 'real':
      return readReal(map, column);
    case 'int':
      return readInt(map, column);
    case 'list':
      try {
        return splitList(map[column]);
      } catch {
        throw kindError(column, '以 ; 分隔的文本', map[column]);
      }
  }
}

/** The column reader and writer of one immutable record kind, driven by its columns (see `RecordOf`). */
export function defineRecord<const S extends string>(what: string, columns: S) {
  type R = RecordOf<S>;
  const fields = fieldEntries(columns);
  /** The stored form of one field: a list joined with ";", any other value as it is. */
  const columnValue = (record: R, [field, , kind]: FieldEntry): ColumnValue => {
    const value = (record as Record<string, unknown>)[field];
    return kind === 'list' ? (value as readonly string[]).join(';') : (value as ColumnValue);
  };
  /** Column values in column order, as bound parameters of an insert. */
  const toRow = (record: R): ColumnValue[] => fields.map((field) => columnValue(record, field));
  return {
    columns: fields.map(([, column]) => column) as readonly string[],
    fromMap(value: unknown): R {
      const map = asFieldMap(value, what);
      const record: Record<string, unknown> = {};
      for (const [field, column, kind] of fields) record[field] = readField(map, column, kind);
      return Object.freeze(record) as R;
    },
    toMap(record: R): ColumnMap {
      return Object.fromEntries(fields.map((field) => [field[1], columnValue(record, field)]));
    },
    toRow,
  };
}
