/**
 * The app's log: one line per event, through the console, at four levels. A build logs from `info` up (a
 * development build from `debug`); under Jest it is quiet, and a test that checks a log line spies on `log`.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error' | 'silent';

const RANK: Record<LogLevel, number> = { debug: 10, info: 20, warn: 30, error: 40, silent: 100 };

function initialLevel(): LogLevel {
  if (typeof process !== 'undefined' && process.env.JEST_WORKER_ID !== undefined) return 'silent';
  return typeof __DEV__ !== 'undefined' && __DEV__ ? 'debug' : 'info';
}

let threshold: LogLevel = initialLevel();

function writer(level: Exclude<LogLevel, 'silent'>, write: (...parts: unknown[]) => void) {
  return (...parts: unknown[]): void => {
    if (RANK[level] >= RANK[threshold]) write(...parts);
  };
}

export const log = {
  // Looked up at call time, so a console replaced later (a test's, a tool's) is the one written to.
  debug: writer('debug', (...parts) => console.debug(...parts)),
  info: writer('info', (...parts) => console.log(...parts)),
  warn: writer('warn', (...parts) => console.warn(...parts)),
  error: writer('error', (...parts) => console.error(...parts)),
  /** The lowest level written from now on. */
  setLevel(level: LogLevel): void {
    threshold = level;
  },
  level(): LogLevel {
    return threshold;
  },
};
