/**
 * Diagnostics for developers, written under the name of the component that logs them.
 * Nothing here is ever shown to the passenger. Callers must never pass tokens, passwords,
 * request bodies or personal data.
 */
export type LogLevel = "debug" | "info" | "warn" | "error";

export interface LogSink {
  (level: LogLevel, component: string, message: string, error?: unknown): void;
}

const consoleSink: LogSink = (level, component, message, error) => {
  const line = `[${component}] ${message}`;
  const detail = error instanceof Error ? `${error.name}: ${error.message}` : error === undefined ? undefined : String(error);
  const fn = level === "error" ? console.error : level === "warn" ? console.warn : level === "info" ? console.info : console.debug;
  if (detail === undefined) fn(line);
  else fn(line, detail);
};

let sink: LogSink = consoleSink;

/** Tests replace the sink to read what was logged. Returns a function that restores the previous one. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

export function logFor(component: string) {
  return {
    debug: (message: string, error?: unknown) => sink("debug", component, message, error),
    info: (message: string, error?: unknown) => sink("info", component, message, error),
    warn: (message: string, error?: unknown) => sink("warn", component, message, error),
    error: (message: string, error?: unknown) => sink("error", component, message, error),
  };
}

export type Logger = ReturnType<typeof logFor>;
