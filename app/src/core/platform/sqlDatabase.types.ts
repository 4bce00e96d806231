export type SqlValue = string | number | null;
export type SqlRow = Record<string, unknown>;

export interface SqlStatement {
  run(params: readonly SqlValue[]): Promise<void>;
  finalize(): Promise<void>;
}

/** One open SQLite connection. Failures carry SQLite's own message. */
export interface SqlDatabase {
  /** Runs one or more statements without parameters (schema). */
  exec(sql: string): Promise<void>;
  run(sql: string, params: readonly SqlValue[]): Promise<void>;
  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  /** A statement prepared once and executed many times. */
  prepare(sql: string): Promise<SqlStatement>;
  /** Runs `work` inside one transaction: committed when it resolves, rolled back when it fails. */
  transaction(work: () => Promise<void>): Promise<void>;
  /** Most bound parameters one statement may take. */
  readonly maxParams: number;
  /**
   * How a batch of rows is best handed to this engine: as bound values of a
   * multi-row statement ("params"), or, where every bound value is a costly
   * crossing (the SQLite worker on web), as one bound JSON text per chunk ("json").
   */
  readonly batchTransport: 'params' | 'json';
}

export interface SqlPlatform {
  /** Opens (creating when new) the database file of this name in the app's databases folder. */
  open(name: string): Promise<SqlDatabase>;
}
