// The developer debug socket: a secure web socket to port 6872 of the debug socket server, to which the
// device manager's debug loggers send one text line per sample. Only a development build opens it, and
// only when the build names the server's host; no host is built in. A browser build that runs against
// the simulators sends to the simulated receiver on its own loopback origin instead.
import { LOG } from '../../debug/log';
import { debugSocketReceiver } from '../../platform/debug-socket';

export const DEBUG_SOCKET_PORT = 6872;

/** Browsers accept only 1000 and 3000 to 4999 as close codes; 1000 is a normal closure. */
export const DEBUG_SOCKET_CLOSE_CODE = 1000;

/** A host name or address literal; nothing that could add a scheme, port, path or credentials. */
const HOST_PATTERN =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

/** Host names of the machine itself, as a URL gives them. */
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Lines kept while the socket is still connecting; a server that never answers must not fill memory. */
const PENDING_LIMIT = 1000;

/** The part of a browser web socket that the debug socket uses. */
export interface DebugWebSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'open', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
  addEventListener(type: 'error', listener: (event: unknown) => void): void;
}

export interface DebugSocketSettings {
  /** The build may open the socket to the server (a development build). */
  readonly enabled: boolean;
  /** The debug socket server's host name; null when the build names none. */
  readonly host: string | null;
  /** The simulated receiver (a ws: or wss: address on a loopback host), which replaces the server. */
  readonly receiverURL?: string | null;
  readonly open: (url: string) => DebugWebSocket;
}

/** Raised when a line is sent on a socket that has closed (the server went away, or it was torn down). */
export class DebugSocketClosedError extends Error {
  static readonly typeName = 'DebugSocketClosedError';
  override readonly name = DebugSocketClosedError.typeName;

  constructor() {
    super('The debug socket is closed');
  }
}

/** Raised when the socket is asked for in a build that may not open it or names no host. */
export class DebugSocketNotConfiguredError extends Error {
  static readonly typeName = 'DebugSocketNotConfiguredError';
  override readonly name = DebugSocketNotConfiguredError.typeName;

  constructor(reason: string) {
    super(`The debug socket is not available: ${reason}`);
  }
}

const CONNECTING = 0;
const OPEN = 1;

/** The build's settings: a development build, the host from VITE_DEBUG_SOCKET_HOST, the browser's socket. */
export function buildDebugSocketSettings(): DebugSocketSettings {
  const host: unknown = import.meta.env.VITE_DEBUG_SOCKET_HOST;
  return {
    enabled: import.meta.env.DEV,
    host: typeof host === 'string' && host.trim() !== '' ? host.trim() : null,
    // Read when a socket opens: the simulators' wiring sets it at start-up.
    get receiverURL() {
      return debugSocketReceiver();
    },
    open: (url) => new WebSocket(url),
  };
}

/** The receiver's address when it is a web socket on this machine; raises otherwise. */
export function loopbackReceiverURL(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new DebugSocketNotConfiguredError('the receiver address is not a URL');
  }
  const local =
    (url.protocol === 'ws:' || url.protocol === 'wss:') &&
    LOOPBACK_HOSTS.has(url.hostname) &&
    url.username === '' &&
    url.password === '';
  if (!local) throw new DebugSocketNotConfiguredError('the receiver is not a web socket on this machine');
  return url.href;
}

/** The address of the socket on the given host; raises when the host is not a plain host name. */
export function debugSocketURL(host: string): string {
  if (!HOST_PATTERN.test(host)) throw new DebugSocketNotConfiguredError('the host is not a plain host name');
  return `wss://${host}:${DEBUG_SOCKET_PORT}`;
}

export class DebugSocket {
  /** Lines sent while the socket was still connecting, in order. */
  private pending: string[] = [];

  private constructor(private readonly socket: DebugWebSocket) {
    socket.addEventListener('open', () => this.flush());
    socket.addEventListener('message', (event) => LOG.i(`Socket data received: ${String(event.data)}`));
    socket.addEventListener('error', (error) => LOG.e(`Socket error: ${String(error)}`));
  }

  /** Opens the socket by the settings; raises `DebugSocketNotConfiguredError` when it may not be opened. */
  static open(settings: DebugSocketSettings): DebugSocket {
    const receiver = settings.receiverURL ?? null;
    if (receiver !== null) return new DebugSocket(settings.open(loopbackReceiverURL(receiver)));
    if (!settings.enabled) throw new DebugSocketNotConfiguredError('not a development build');
    if (settings.host === null) throw new DebugSocketNotConfiguredError('no host is configured');
    return new DebugSocket(settings.open(debugSocketURL(settings.host)));
  }

  /** The socket has closed or is closing: nothing sent on it arrives any more. */
  get isClosed(): boolean {
    return this.socket.readyState > OPEN;
  }

  /**
   * Sends one text line. Lines sent while the socket is connecting go out, in order, once it has
   * opened; a line sent after it closed raises `DebugSocketClosedError`.
   */
  send(line: string): void {
    switch (this.socket.readyState) {
      case CONNECTING:
        if (this.pending.length >= PENDING_LIMIT) this.pending.shift();
        this.pending.push(line);
        return;
      case OPEN:
        this.flush();
        this.socket.send(line);
        return;
      default:
        this.pending = [];
        throw new DebugSocketClosedError();
    }
  }

  private flush(): void {
    if (this.socket.readyState !== OPEN) return;
    const lines = this.pending;
    this.pending = [];
    for (const line of lines) this.socket.send(line);
  }

  close(): void {
    this.pending = [];
    this.socket.close(DEBUG_SOCKET_CLOSE_CODE);
  }
}
