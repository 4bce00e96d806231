/**
 * JSON as the tutoring service writes it, with its number kinds kept apart.
 *
 * The platform's JSON.parse turns 61 and 61.0 into the same number, but the wire
 * rules tell them apart: an integer is a number written without fraction or
 * exponent. This reader builds ordinary JavaScript values and remembers, per
 * object or array it created, which members were written as reals, so that
 * `isJsonInteger` can answer for any decoded member. The writer does the same in
 * the other direction: a `JsonReal` is always written with a fraction.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Members (keys, or array indexes as text) that hold a number written with a fraction or exponent. */
const realMembers = new WeakMap<object, Set<string>>();

function markReal(container: object, member: string): void {
  let members = realMembers.get(container);
  if (members === undefined) {
    members = new Set();
    realMembers.set(container, members);
  }
  members.add(member);
}

/**
 * True when `container[member]` is a number that was written as a JSON integer.
 * Values not built by `parseJson` count as integers when they are whole numbers.
 */
export function isJsonInteger(container: object, member: string | number): boolean {
  const value = (container as Record<string, unknown>)[member];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) return false;
  return !(realMembers.get(container)?.has(String(member)) ?? false);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON kind of a decoded value, for failure messages. */
export function jsonKind(container: object, member: string | number): string {
  const value = (container as Record<string, unknown>)[member];
  if (value === undefined) return '缺失';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return isJsonInteger(container, member) ? 'integer' : 'real';
  return typeof value;
}

class Reader {
  private at = 0;

  constructor(private readonly text: string) {}

  document(): JsonValue {
    this.space();
    const value = this.value();
    this.space();
    if (this.at < this.text.length) this.fail('多余的内容');
    return value;
  }

  private fail(what: string): never {
    throw new SyntaxError(`JSON 格式错误：${what}（第 ${this.at} 个字符）`);
  }

  private space(): void {
    while (this.at < this.text.length) {
      const c = this.text.charCodeAt(this.at);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return;
      this.at++;
    }
  }

  private literal(word: string): void {
    if (this.text.startsWith(word, this.at)) this.at += word.length;
    else this.fail('无法识别的值');
  }

  /** Reads one value; `into` and `member` name where it goes, to record its number kind. */
  private value(into?: object, member?: string): JsonValue {
    const c = this.text[this.at];
    switch (c) {
      case '{':
        return this.object();
      case '[':
        return this.array();
      case '"':
        return this.string();
      case 't':
        this.literal('true');
        return true;
      case 'f':
        this.literal('false');
        return false;
      case 'n':
        this.literal('null');
        return null;
      default:
        if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number(into, member);
        return this.fail(c === undefined ? '意外的结尾' : '无法识别的值');
    }
  }

  private number(into?: object, member?: string): number {
    const match = /^-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(this.text.slice(this.at, this.at + 400));
    if (match === null) return this.fail('数字格式错误');
    this.at += match[0].length;
    const value = Number(match[0]);
    const real = match[1] !== undefined || match[2] !== undefined || !Number.isSafeInteger(value);
    if (real && into !== undefined && member !== undefined) markReal(into, member);
    return value;
  }

  private string(): string {
    this.at++; // opening quote
    let out = '';
    let start = this.at;
    for (;;) {
      if (this.at >= this.text.length) this.fail('字符串没有结束');
      const c = this.text.charCodeAt(this.at);
      if (c === 0x22) {
        out += this.text.slice(start, this.at);
        this.at++;
        return out;
      }
      if (c < 0x20) this.fail('字符串中有控制字符');
      if (c !== 0x5c) {
        this.at++;
        continue;
      }
      out += this.text.slice(start, this.at);
      const escape = this.text[this.at + 1];
      this.at += 2;
      switch (escape) {
        case '"':
        case '\\':
        case '/':
          out += escape;
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          const hex = this.text.slice(this.at, this.at + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('\\u 转义格式错误');
          out += String.fromCharCode(Number.parseInt(hex, 16));
          this.at += 4;
          break;
        }
        default:
          this.at -= 1;
          this.fail('无效的转义');
      }
      start = this.at;
    }
  }

  /**
   * The members of an array or object: `readMember` reads one, then a "," goes on
   * and `close` ends it; anything else fails with `missing`.
   */
  private members(close: string, missing: string, readMember: () => void): void {
    this.at++;
    this.space();
    if (this.text[this.at] === close) {
      this.at++;
      return;
    }
    for (;;) {
      this.space();
      readMember();
      this.space();
      const c = this.text[this.at];
      this.at++;
      if (c === close) return;
      if (c !== ',') {
        this.at--;
        this.fail(missing);
      }
    }
  }

  private array(): JsonValue[] {
    const items: JsonValue[] = [];
    this.members(']', '数组中缺少 , 或 ]', () => items.push(this.value(items, String(items.length))));
    return items;
  }

  private object(): JsonObject {
    const object: JsonObject = {};
    this.members('}', '对象中缺少 , 或 }', () => {
      if (this.text[this.at] !== '"') this.fail('对象的键应为字符串');
      const key = this.string();
      this.space();
      if (this.text[this.at] !== ':') this.fail('对象中缺少 :');
      this.at++;
      this.space();
      // A later duplicate key replaces the earlier one, as JSON.parse does.
      realMembers.get(object)?.delete(key);
      const value = this.value(object, key);
      // An own property even for "__proto__", never the prototype.
      Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
    });
    return object;
  }
}

/** Parses JSON text; malformed text fails with a SyntaxError. */
export function parseJson(text: string): JsonValue {
  return new Reader(text).document();
}

/** A number that goes on the wire as a real, written with a fraction even when whole (0 → 0.0). */
export class JsonReal {
  constructor(readonly value: number) {}
}

export type JsonWritable =
  null | boolean | number | string | JsonReal | readonly JsonWritable[] | { readonly [key: string]: JsonWritable };

function numberText(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`JSON 不能表示数值 ${value}`);
  return String(value);
}

/** Writes JSON text; keys keep their insertion order. */
export function encodeJson(value: JsonWritable): string {
  if (value === null) return 'null';
  if (value instanceof JsonReal) {
    const text = numberText(value.value);
    return /[.eE]/.test(text) ? text : `${text}.0`;
  }
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return numberText(value);
    case 'string':
      return JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${(value as readonly JsonWritable[]).map(encodeJson).join(',')}]`;
  const members = Object.entries(value as { readonly [key: string]: JsonWritable });
  return `{${members.map(([key, member]) => `${JSON.stringify(key)}:${encodeJson(member)}`).join(',')}}`;
}
