/**
 * The service's log in short lines for a terminal: one line per request (method,
 * address, status, time), other messages by their text, and warnings and errors
 * with every field the logger gave them. The logger's own JSON lines come in.
 */
const levelNames: Record<number, string> = {
  10: 'trace',
  20: 'debug',
  30: 'info',
  40: 'warn',
  50: 'error',
  60: 'fatal',
};
const warnLevel = 40;

type Entry = Record<string, unknown> & { level?: number; time?: number; msg?: string };

export function formatLogLine(json: string): string {
  let entry: Entry;
  try {
    entry = JSON.parse(json) as Entry;
  } catch {
    return json.trimEnd(); // not the logger's JSON: passed on as it is
  }
  // pid and hostname say nothing on one machine's terminal.
  const { level = 30, time, msg = '', pid, hostname, reqId, ...fields } = entry;
  const clock = new Date(typeof time === 'number' ? time : Date.now()).toISOString().slice(11, 19);
  const head = `${clock} ${levelNames[level] ?? level}`;
  if (level >= warnLevel) return `${head} ${msg} ${JSON.stringify({ reqId, ...fields })}`;
  if (typeof fields.method === 'string' && typeof fields.statusCode === 'number') {
    const ms = typeof fields.ms === 'number' ? ` ${fields.ms.toFixed(0)}ms` : '';
    return `${head} ${fields.method} ${String(fields.url)} ${fields.statusCode}${ms}`;
  }
  return `${head} ${msg}`;
}

/** A writable for the logger that prints each entry as one short line. */
export function lineStream(write: (line: string) => void = (line) => process.stdout.write(line)) {
  return { write: (json: string) => write(`${formatLogLine(json)}\n`) };
}
