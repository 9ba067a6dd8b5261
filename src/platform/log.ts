// The developer output channels. None of them is shown to the user:
// console lines (lifecycle traces), the developer log (timing, loaders, decrypt errors)
// and the debug-print hook. Every line also goes to the registered sinks (tests, the error page).
// Pure module: no React, no DOM.

export type LogChannel = 'console' | 'dev' | 'debug';
export type LogSink = (channel: LogChannel, line: string) => void;

const sinks = new Set<LogSink>();
let toConsole = true;

/** Turns the console output off (a worker whose lines travel to the page through a sink). */
export function setConsoleOutput(enabled: boolean): void {
  toConsole = enabled;
}

/** A failure's text for a log line: the error's name and message, or the value itself. */
export function errorText(err: unknown): string {
  return err instanceof Error ? `${err.name}: ${err.message}` : String(err);
}

/** Adds a sink that sees every line; returns its removal. */
export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

function emit(channel: LogChannel, line: string): void {
  for (const sink of sinks) {
    try {
      sink(channel, line);
    } catch {
      // a failing sink must not break the caller
    }
  }
  if (!toConsole) return;
  if (channel === 'debug') console.debug(line);
  else console.log(line);
}

/** A console line: lifecycle and build traces ("=====> HomeView:build()"). */
export function consoleLog(line: string): void {
  emit('console', line);
}

/**
 * Console lines that belong together, each its own line for the sinks and one message on the
 * console: with developer tools attached every message costs the page a round trip, and a long
 * text prints four lines for each of its hundreds of pieces.
 */
export function consoleLines(lines: readonly string[]): void {
  for (const line of lines) {
    for (const sink of sinks) {
      try {
        sink('console', line);
      } catch {
        // a failing sink must not break the caller
      }
    }
  }
  if (toConsole && lines.length > 0) console.log(lines.join('\n'));
}

/** A developer-log line: timing ("************** "), loaders, "decrypt64 error: ...". */
export function devLog(line: string): void {
  emit('dev', line);
}

/** The debug-print hook ("getStrokeJson: ..."). */
export function debugPrint(line: string): void {
  emit('debug', line);
}

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';
const levelRank: Record<LogLevel, number> = { debug: 0, info: 1, warning: 2, error: 3 };

/** The structured logger: records at or above its level reach the console. */
export const logger = {
  level: 'info' as LogLevel,
  log(level: LogLevel, message: string, data?: unknown): void {
    if (levelRank[level] < levelRank[this.level]) return;
    const out = level === 'error' ? console.error : level === 'warning' ? console.warn : console.info;
    if (data === undefined) out(message);
    else out(message, data);
  },
  info(message: string, data?: unknown): void {
    this.log('info', message, data);
  },
  warning(message: string, data?: unknown): void {
    this.log('warning', message, data);
  },
  error(message: string, data?: unknown): void {
    this.log('error', message, data);
  },
};
