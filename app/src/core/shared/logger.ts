/**
 * The app's logger: a few levels written to the development console, silent in
 * release builds and under tests. Details whose key names a secret are replaced
 * before anything is written, so a token or password never reaches the console.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogDetails = Readonly<Record<string, unknown>>;
export type LogSink = (level: LogLevel, message: string, details?: LogDetails) => void;

const secretKey = /token|password|secret|authorization|cookie/i;
const bearer = /Bearer\s+\S+/gi;

/** The details with secret-named fields masked and bearer credentials cut out of texts. */
export function redact(details: LogDetails): Record<string, unknown> {
  const safe: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(details)) {
    if (secretKey.test(key)) safe[key] = '[redacted]';
    else if (typeof value === 'string') safe[key] = value.replace(bearer, 'Bearer [redacted]');
    else if (value instanceof Error) safe[key] = value.message.replace(bearer, 'Bearer [redacted]');
    else safe[key] = value;
  }
  return safe;
}

const consoleSink: LogSink = (level, message, details) => {
  const write = level === 'debug' ? console.debug : level === 'info' ? console.info : console[level];
  if (details === undefined) write(`[orrel] ${message}`);
  else write(`[orrel] ${message}`, details);
};

const developmentConsole = typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test';

let sink: LogSink | undefined = developmentConsole ? consoleSink : undefined;

function write(level: LogLevel, message: string, details?: LogDetails): void {
  sink?.(level, message, details === undefined ? undefined : redact(details));
}

export const logger = {
  debug: (message: string, details?: LogDetails) => write('debug', message, details),
  info: (message: string, details?: LogDetails) => write('info', message, details),
  warn: (message: string, details?: LogDetails) => write('warn', message, details),
  error: (message: string, details?: LogDetails) => write('error', message, details),
};

/** Where log lines go; the test seam in core/shared/testing puts a recorder here. */
export const logSinkSeam = {
  set(next: LogSink | undefined): void {
    sink = next;
  },
};
