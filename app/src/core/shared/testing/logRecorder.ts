import { type LogDetails, type LogLevel, logSinkSeam } from '../logger';

export type LoggedLine = { level: LogLevel; message: string; details?: LogDetails };

/** Records what the logger writes until `stop` is called. */
export function recordLog(): { lines: LoggedLine[]; stop(): void } {
  const lines: LoggedLine[] = [];
  logSinkSeam.set((level, message, details) => lines.push({ level, message, details }));
  return { lines, stop: () => logSinkSeam.set(undefined) };
}
