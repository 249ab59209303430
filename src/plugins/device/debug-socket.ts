// The developer debug socket: a secure web socket to port 6872 of the debug socket server, to which the
// device manager's debug loggers send one text line per sample. Only a development build opens it, and
// only when the build names the server's host; no host is built in.
import { LOG } from '../../debug/log';

export const DEBUG_SOCKET_PORT = 6872;

/** Browsers accept only 1000 and 3000 to 4999 as close codes; 1000 is a normal closure. */
export const DEBUG_SOCKET_CLOSE_CODE = 1000;

/** A host name or address literal; nothing that could add a scheme, port, path or credentials. */
const HOST_PATTERN =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

/** The part of a browser web socket that the debug socket uses. */
export interface DebugWebSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
  addEventListener(type: 'error', listener: (event: unknown) => void): void;
}

export interface DebugSocketSettings {
  /** The build may open the socket (a development build). */
  readonly enabled: boolean;
  /** The debug socket server's host name; null when the build names none. */
  readonly host: string | null;
  readonly open: (url: string) => DebugWebSocket;
}

/** Raised when the socket is asked for in a build that may not open it or names no host. */
export class DebugSocketNotConfiguredError extends Error {
  static readonly typeName = 'DebugSocketNotConfiguredError';
  override readonly name = DebugSocketNotConfiguredError.typeName;

  constructor(reason: string) {
    super(`The debug socket is not available: ${reason}`);
  }
}

const OPEN = 1;

/** The build's settings: a development build, the host from VITE_DEBUG_SOCKET_HOST, the browser's socket. */
export function buildDebugSocketSettings(): DebugSocketSettings {
  const host: unknown = import.meta.env.VITE_DEBUG_SOCKET_HOST;
  return {
    enabled: import.meta.env.DEV,
    host: typeof host === 'string' && host.trim() !== '' ? host.trim() : null,
    open: (url) => new WebSocket(url),
  };
}

/** The address of the socket on the given host; raises when the host is not a plain host name. */
export function debugSocketURL(host: string): string {
  if (!HOST_PATTERN.test(host)) throw new DebugSocketNotConfiguredError('the host is not a plain host name');
  return `wss://${host}:${DEBUG_SOCKET_PORT}`;
}

export class DebugSocket {
  private constructor(private readonly socket: DebugWebSocket) {
    socket.addEventListener('message', (event) => LOG.i(`Socket data received: ${String(event.data)}`));
    socket.addEventListener('error', (error) => LOG.e(`Socket error: ${String(error)}`));
  }

  /** Opens the socket by the settings; raises `DebugSocketNotConfiguredError` when it may not be opened. */
  static open(settings: DebugSocketSettings): DebugSocket {
    if (!settings.enabled) throw new DebugSocketNotConfiguredError('not a development build');
    if (settings.host === null) throw new DebugSocketNotConfiguredError('no host is configured');
    return new DebugSocket(settings.open(debugSocketURL(settings.host)));
  }

  /** Sends one text line; a line sent before the socket has opened, or after it closed, is dropped. */
  send(line: string): void {
    if (this.socket.readyState === OPEN) this.socket.send(line);
  }

  close(): void {
    this.socket.close(DEBUG_SOCKET_CLOSE_CODE);
  }
}
