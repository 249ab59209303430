// The app-wide logger. It prints in a development build (Vite's dev mode and tests) and nothing in a
// production build, where a call costs no more than building its text.

export type LogLevel = 'verbose' | 'debug' | 'info' | 'warning' | 'error';

const LEVEL_MARKS: Readonly<Record<LogLevel, string>> = {
  verbose: 'V',
  debug: 'D',
  info: 'I',
  warning: 'W',
  error: 'E',
};

export interface LogEvent {
  readonly level: LogLevel;
  readonly message: string;
  readonly error?: unknown;
  readonly stackTrace?: unknown;
}

export type LogOutput = (event: LogEvent, line: string) => void;

/** Formats one log line; the format is free, the Android flag only picks the time stamp's presence. */
export class SimpleLogPrinter {
  constructor(private readonly isAndroid: boolean) {}

  format(event: LogEvent): string {
    const prefix = this.isAndroid ? '' : `${new Date().toISOString().slice(11, 23)} `;
    return `${prefix}[${LEVEL_MARKS[event.level]}] ${event.message}`;
  }
}

const consoleOutput: LogOutput = (event, line) => {
  const extra: unknown[] = [];
  if (event.error !== undefined) extra.push(event.error);
  if (event.stackTrace !== undefined) extra.push(event.stackTrace);
  switch (event.level) {
    case 'error':
      console.error(line, ...extra);
      break;
    case 'warning':
      console.warn(line, ...extra);
      break;
    case 'info':
      console.info(line, ...extra);
      break;
    case 'debug':
    case 'verbose':
    default:
      console.debug(line, ...extra);
  }
};

function isDevelopmentBuild(): boolean {
  return import.meta.env.DEV;
}

export class Logger {
  private readonly listeners = new Set<(event: LogEvent) => void>();

  constructor(
    private readonly enabled: boolean,
    private readonly printer: SimpleLogPrinter,
    private readonly output: LogOutput,
  ) {}

  v(message: string): void {
    this.log({ level: 'verbose', message });
  }
  d(message: string): void {
    this.log({ level: 'debug', message });
  }
  i(message: string): void {
    this.log({ level: 'info', message });
  }
  w(message: string, error?: unknown, stackTrace?: unknown): void {
    this.log({ level: 'warning', message, error, stackTrace });
  }
  e(message: string, error?: unknown, stackTrace?: unknown): void {
    this.log({ level: 'error', message, error, stackTrace });
  }

  /**
   * Observes every event that passes the filter (tests and the developer logging view read it).
   * Returns the function that stops observing.
   */
  listen(listener: (event: LogEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private log(event: LogEvent): void {
    if (!this.enabled) return;
    try {
      this.output(event, this.printer.format(event));
      for (const listener of this.listeners) listener(event);
    } catch {
      // Logging never reports failures to its callers.
    }
  }
}

function runsOnAndroid(): boolean {
  return typeof navigator !== 'undefined' && /android/i.test(navigator.userAgent);
}

export const LOG: Logger = new Logger(
  isDevelopmentBuild(),
  new SimpleLogPrinter(runsOnAndroid()),
  consoleOutput,
);
