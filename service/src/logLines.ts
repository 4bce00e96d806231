/**
 * The service's log in short lines for a terminal: one line per request (method,
 * address, status, time), other messages by their text, and warnings and errors
 * with every field the logger gave them. The logger's own JSON lines come in; the
 * request lines, the bulk of a busy service's log, may also come straight from the
 * server's fields, with no JSON written and read back for them.
 */
const levelNames: Record<number, string> = {
  10: 'trace',
  20: 'debug',
  30: 'info',
  40: 'warn',
  50: 'error',
  60: 'fatal',
};
const infoLevel = 30;
const warnLevel = 40;
const levelValues = new Map(Object.entries(levelNames).map(([value, name]) => [name, Number(value)]));

type Entry = Record<string, unknown> & { level?: number; time?: number; msg?: string };

/** What the one line of a finished request tells. */
export interface RequestFields {
  method: string;
  url: string;
  statusCode: number;
  ms?: number;
}

function head(level: number, time: number): string {
  const clock = new Date(time).toISOString().slice(11, 19);
  return `${clock} ${levelNames[level] ?? level}`;
}

function requestLine(level: number, time: number, { method, url, statusCode, ms }: RequestFields): string {
  const took = typeof ms === 'number' ? ` ${ms.toFixed(0)}ms` : '';
  return `${head(level, time)} ${method} ${url} ${statusCode}${took}`;
}

export function formatLogLine(json: string): string {
  let entry: Entry;
  try {
    entry = JSON.parse(json) as Entry;
  } catch {
    return json.trimEnd(); // not the logger's JSON: passed on as it is
  }
  // pid and hostname say nothing on one machine's terminal.
  const { level = infoLevel, time, msg = '', pid, hostname, reqId, ...fields } = entry;
  const at = typeof time === 'number' ? time : Date.now();
  if (level >= warnLevel) return `${head(level, at)} ${msg} ${JSON.stringify({ reqId, ...fields })}`;
  const { method, url, statusCode, ms } = fields;
  if (typeof method === 'string' && typeof statusCode === 'number') {
    return requestLine(level, at, {
      method,
      url: String(url),
      statusCode,
      ms: typeof ms === 'number' ? ms : undefined,
    });
  }
  return `${head(level, at)} ${msg}`;
}

/** Whether a logger at `level` (a level name) writes the lines of finished requests. */
export function logsRequests(level: string): boolean {
  return (levelValues.get(level) ?? Number.POSITIVE_INFINITY) <= infoLevel;
}

/**
 * Lines for standard output, gathered through one turn of the event loop and written
 * together: under load one write carries many requests' lines instead of one each. What
 * is left when the process exits is written then.
 */
function gatheredWrites(write: (text: string) => void, most = 64 * 1024): (line: string) => void {
  let pending = '';
  const flush = () => {
    if (pending === '') return;
    const text = pending;
    pending = '';
    write(text);
  };
  process.once('exit', flush);
  return (line) => {
    if (pending === '') setImmediate(flush);
    pending += line;
    if (pending.length >= most) flush();
  };
}

let stdoutLines: ((line: string) => void) | undefined;

/** Standard output, shared by every logger of the process so that their lines keep their order. */
function toStdout(line: string): void {
  stdoutLines ??= gatheredWrites((text) => process.stdout.write(text));
  stdoutLines(line);
}

/** A writable for the logger that prints each entry as one short line. */
export interface LineStream {
  write(json: string): void;
  /** The line of a finished request, from its fields. */
  request(fields: RequestFields): void;
}

export function lineStream(write: (line: string) => void = toStdout): LineStream {
  return {
    write: (json) => write(`${formatLogLine(json)}\n`),
    request: (fields) => write(`${requestLine(infoLevel, Date.now(), fields)}\n`),
  };
}

export function isLineStream(stream: unknown): stream is LineStream {
  return typeof stream === 'object' && stream !== null && typeof (stream as LineStream).request === 'function';
}
