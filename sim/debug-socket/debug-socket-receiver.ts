// The debug socket server's stand-in: a web socket server that records every text line the app sends
// to it, for the browser build and the tests. It is mounted on a loopback HTTP server (the dev and
// preview servers, or one of its own in Vitest) at one path, and answers upgrades from nowhere else:
// from this machine, addressed to this machine, from a page of that address.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { DEBUG_SOCKET_PATH } from './debug-socket-path.ts';
import { controlRequestAllowed } from '../shared/loopback-request.ts';

export { DEBUG_SOCKET_PATH } from './debug-socket-path.ts';

/** Lines kept; the oldest go first. */
const LINE_LIMIT = 20_000;
/** Far above any debug line; a frame beyond it closes the connection. */
const MAX_FRAME_BYTES = 64 * 1024;

export interface ReceivedLine {
  /** Which connection sent it, counted from 1 in the order they opened. */
  readonly connection: number;
  readonly text: string;
}

export class DebugSocketReceiver {
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly received: ReceivedLine[] = [];
  private readonly open = new Set<WebSocket>();
  private connectionCount = 0;

  constructor(private readonly path: string = DEBUG_SOCKET_PATH) {
    this.server.on('connection', (socket) => this.accept(socket));
  }

  /** Every line received since the start or the last `clear`, in order of arrival. */
  get lines(): readonly ReceivedLine[] {
    return this.received;
  }

  /** The connections open now. */
  get openConnections(): number {
    return this.open.size;
  }

  /** The connections opened since the start (not reset by `clear`). */
  get connectionsOpened(): number {
    return this.connectionCount;
  }

  clear(): void {
    this.received.length = 0;
  }

  /** Takes the web socket upgrades of the path from the HTTP server; other upgrades are left alone. */
  attach(http: Server): void {
    http.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      if (new URL(request.url ?? '/', 'http://receiver').pathname !== this.path) return;
      if (!controlRequestAllowed(request)) {
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
        return;
      }
      this.server.handleUpgrade(request, socket, head, (ws) => this.server.emit('connection', ws, request));
    });
  }

  /**
   * The control interface for browser tests, JSON over HTTP, for requests from this machine and the
   * app's own page: GET `<path>/lines` gives {"lines": [{connection, text}], "openConnections",
   * "connectionsOpened"}; POST `<path>/clear` forgets them.
   */
  middleware() {
    return (request: IncomingMessage, response: ServerResponseLike, next: () => void): void => {
      const pathname = new URL(request.url ?? '/', 'http://receiver').pathname;
      if (pathname.startsWith(`${this.path}/`) && !controlRequestAllowed(request)) {
        reply(response, 403, { error: 'The debug socket controls answer only this machine' });
      } else if (pathname === `${this.path}/lines` && request.method === 'GET') {
        reply(response, 200, {
          lines: this.received,
          openConnections: this.openConnections,
          connectionsOpened: this.connectionsOpened,
        });
      } else if (pathname === `${this.path}/clear` && request.method === 'POST') {
        this.clear();
        reply(response, 200, { cleared: true });
      } else {
        next();
      }
    };
  }

  /** Closes every connection; the HTTP server it is attached to is its owner's. */
  close(): Promise<void> {
    for (const socket of this.open) socket.terminate();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private accept(socket: WebSocket): void {
    const connection = ++this.connectionCount;
    this.open.add(socket);
    socket.on('message', (data, isBinary) => {
      // The app sends text frames only; anything else is no line.
      if (isBinary) return;
      this.received.push({ connection, text: rawText(data) });
      if (this.received.length > LINE_LIMIT) this.received.splice(0, this.received.length - LINE_LIMIT);
    });
    socket.on('close', () => this.open.delete(socket));
    socket.on('error', () => this.open.delete(socket));
  }
}

interface ServerResponseLike {
  statusCode: number;
  setHeader(name: string, value: string): unknown;
  end(body: string): unknown;
}

function reply(response: ServerResponseLike, status: number, value: unknown): void {
  response.statusCode = status;
  response.setHeader('content-type', 'application/json; charset=utf-8');
  response.setHeader('cache-control', 'no-store');
  response.end(JSON.stringify(value));
}

function rawText(data: Buffer | ArrayBuffer | Buffer[]): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data as ArrayBuffer).toString('utf8');
}

/** A receiver on a loopback server of its own (Vitest); `url` is the socket's address. */
export interface StandaloneReceiver {
  readonly receiver: DebugSocketReceiver;
  readonly url: string;
  close(): Promise<void>;
}

export async function listenDebugSocketReceiver(port = 0): Promise<StandaloneReceiver> {
  const receiver = new DebugSocketReceiver();
  const http = createServer((request, response) =>
    receiver.middleware()(request, response, () => {
      response.statusCode = 404;
      response.end();
    }),
  );
  receiver.attach(http);
  // Nothing else on this server takes upgrades.
  http.on('upgrade', (request: IncomingMessage, socket: Duplex) => {
    if (new URL(request.url ?? '/', 'http://receiver').pathname !== DEBUG_SOCKET_PATH) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
    }
  });
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(port, '127.0.0.1', () => resolve());
  });
  const { port: bound } = http.address() as AddressInfo;
  return {
    receiver,
    url: `ws://127.0.0.1:${bound}${DEBUG_SOCKET_PATH}`,
    close: async () => {
      await receiver.close();
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
}
