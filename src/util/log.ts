/** One tiny logger. Adapter traffic and identifiers go to `debug` only. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error' | 'silent';

const order: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3, silent: 4 };

export type LogSink = (
  level: Exclude<LogLevel, 'silent'>,
  tag: string,
  message: string,
  extra: unknown[],
) => void;

const consoleSink: LogSink = (level, tag, message, extra) => {
  const line = `[${tag}] ${message}`;
  if (level === 'debug') console.debug(line, ...extra);
  else if (level === 'info') console.info(line, ...extra);
  else if (level === 'warn') console.warn(line, ...extra);
  else console.error(line, ...extra);
};

let threshold: LogLevel = 'info';
let sink: LogSink = consoleSink;

export function setLogLevel(level: LogLevel): void {
  threshold = level;
}

export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

function emit(level: Exclude<LogLevel, 'silent'>, tag: string, message: string, extra: unknown[]): void {
  if (order[level] < order[threshold]) return;
  sink(level, tag, message, extra);
}

export interface Logger {
  /** Whether `debug` lines are kept: hot paths build their costly arguments only then. */
  readonly debugOn?: boolean;
  debug(message: string, ...extra: unknown[]): void;
  info(message: string, ...extra: unknown[]): void;
  warn(message: string, ...extra: unknown[]): void;
  error(message: string, ...extra: unknown[]): void;
}

export function logger(tag: string): Logger {
  return {
    get debugOn() {
      return order.debug >= order[threshold];
    },
    debug: (m, ...e) => emit('debug', tag, m, e),
    info: (m, ...e) => emit('info', tag, m, e),
    warn: (m, ...e) => emit('warn', tag, m, e),
    error: (m, ...e) => emit('error', tag, m, e),
  };
}

/** For promises nobody awaits: a rejection is logged, never left unhandled. */
export function logRejection(log: Logger, what: string): (error: unknown) => void {
  return (error) => log.warn(`${what}: ${error instanceof Error ? error.message : String(error)}`);
}
