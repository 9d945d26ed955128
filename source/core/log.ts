// The app's one diagnostic channel. Callers pass a short message and, at most, a detail that is not a form:
// field values, passwords and codes never go through here.
export type LogLevel = 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, message: string, detail?: string) => void;

const consoleSink: LogSink = (level, message, detail) => {
  const line = detail === undefined ? message : `${message} ${detail}`;
  if (level === 'error') console.error(line);
  else if (level === 'warn') console.warn(line);
  else console.log(line);
};

let sink: LogSink = consoleSink;

/** Replaces where log lines go; tests capture them here. Returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

const SECRET_KEY = /pass|otp|code|token|secret|cookie|session/i;

function describe(detail: unknown): string | undefined {
  if (detail === undefined) return undefined;
  if (detail instanceof Error) return `${detail.name}: ${detail.message}`;
  if (typeof detail === 'string') return detail;
  if (typeof detail === 'number' || typeof detail === 'boolean' || detail === null) return String(detail);
  if (typeof detail === 'object') {
    // Records are reduced to their key names, and secrets' names are masked as well.
    const keys = Object.keys(detail as object).map((k) => (SECRET_KEY.test(k) ? '[hidden]' : k));
    return `{${keys.join(', ')}}`;
  }
  return typeof detail;
}

export const log = {
  info(message: string, detail?: unknown): void {
    sink('info', message, describe(detail));
  },
  warn(message: string, detail?: unknown): void {
    sink('warn', message, describe(detail));
  },
  error(message: string, detail?: unknown): void {
    sink('error', message, describe(detail));
  },
};
