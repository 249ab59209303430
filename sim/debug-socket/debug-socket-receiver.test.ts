/*
 * Drives the debug socket receiver in two ways. Most cases start a standalone receiver, connect
 * real web sockets to it and read the result from its fields or its HTTP controls. The cases for
 * another machine hand made-up request and socket objects straight to the middleware and the
 * upgrade handler, since a test on one machine cannot easily connect from a foreign address.
 */
import { EventEmitter } from 'node:events';
import { createServer, type IncomingMessage } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import {
  DEBUG_SOCKET_PATH,
  DebugSocketReceiver,
  listenDebugSocketReceiver,
  type StandaloneReceiver,
} from './debug-socket-receiver';

let standalone: StandaloneReceiver;
// A fresh receiver for each test restarts the line list, the connection numbers and the counters.
beforeEach(async () => {
  standalone = await listenDebugSocketReceiver();
});
afterEach(() => standalone.close());

function connect(url = standalone.url, headers: Record<string, string> = {}): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, { headers });
    socket.once('open', () => resolve(socket));
    // A refused upgrade also arrives here as an error, so the promise rejects and the refusal
    // cases can assert on that.
    socket.once('error', reject);
  });
}

/**
 * Polls because frames arrive asynchronously and the sender gets no sign that the receiver has
 * recorded them.
 */
async function until(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const httpBase = () => standalone.url.replace('ws://', 'http://');

describe('the debug socket receiver', () => {
  it('records the text lines of every connection in order, and its controls read and clear them', async () => {
    const first = await connect();
    const second = await connect();
    first.send('S 20000100 1700000000.5 1 0 0 0042 1 0 0 0041');
    // Order holds only within one connection, so the test waits for each line before the other
    // socket sends.
    await until(() => standalone.receiver.lines.length === 1);
    second.send('R 20000100 1700000000.6 -61');
    // A binary frame leaves no line: the list read below holds just the three text lines.
    second.send(Buffer.from([1, 2, 3]), { binary: true });
    await until(() => standalone.receiver.lines.length === 2);
    first.send('R 20000100 1700000001.5 -60');
    await until(() => standalone.receiver.lines.length === 3);

    const read = (await (await fetch(`${httpBase()}/lines`)).json()) as Record<string, unknown>;
    expect(read).toEqual({
      lines: [
        { connection: 1, text: 'S 20000100 1700000000.5 1 0 0 0042 1 0 0 0041' },
        { connection: 2, text: 'R 20000100 1700000000.6 -61' },
        { connection: 1, text: 'R 20000100 1700000001.5 -60' },
      ],
      openConnections: 2,
      connectionsOpened: 2,
    });

    first.close(1000);
    await until(() => standalone.receiver.openConnections === 1);
    expect((await fetch(`${httpBase()}/clear`, { method: 'POST' })).status).toBe(200);
    expect(standalone.receiver.lines).toEqual([]);
    second.close(1000);
  });

  // The other path begins with the real one, so a check by prefix alone would wrongly let it
  // through.
  it.each([
    ['another path', `${DEBUG_SOCKET_PATH}-other`, {}],
    ['a page of another origin', DEBUG_SOCKET_PATH, { origin: 'http://evil.example' }],
  ])('refuses an upgrade from %s', async (_, path, headers) => {
    const url = standalone.url.replace(DEBUG_SOCKET_PATH, path);
    await expect(connect(url, headers)).rejects.toThrow();
    expect(standalone.receiver.connectionsOpened).toBe(0);
  });

  it('refuses its controls to a page of another origin', async () => {
    const reply = await fetch(`${httpBase()}/lines`, { headers: { origin: 'http://evil.example' } });
    expect(reply.status).toBe(403);
  });

  it('accepts a page of its own origin', async () => {
    const socket = await connect(standalone.url, { origin: httpBase() });
    expect(standalone.receiver.connectionsOpened).toBe(1);
    socket.close(1000);
  });

  it('keeps the newest 20,000 lines, in order', async () => {
    const socket = await connect();
    for (let n = 1; n <= 20_005; n++) socket.send(`R 20000100 ${n} -60`);
    await vi.waitFor(() => expect(standalone.receiver.lines.at(-1)?.text).toBe('R 20000100 20005 -60'), {
      timeout: 60_000,
      interval: 10,
    });
    const texts = standalone.receiver.lines.map((line) => line.text);
    expect(texts).toHaveLength(20_000);
    expect(texts[0]).toBe('R 20000100 6 -60');
    expect(texts[19_999]).toBe('R 20000100 20005 -60');
    socket.close(1000);
  });

  it('records a frame of 64 KiB and closes a connection that sends a larger one', async () => {
    const socket = await connect();
    const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
    // Each letter is one byte, so this frame is exactly 65,536 bytes and the next is one byte over
    // the limit.
    socket.send('a'.repeat(64 * 1024));
    socket.send('b'.repeat(64 * 1024 + 1));
    // Whichever comes first: the connection closes, or the receiver records the larger frame too.
    let done = false;
    // A second recorded line would mean that the larger frame was accepted. Racing this against
    // the close makes such a failure show up as "recorded" instead of a hang.
    const recorded = (async () => {
      while (!done && standalone.receiver.lines.length < 2)
        await new Promise((resolve) => setTimeout(resolve, 5));
      return 'recorded';
    })();
    // 1009: the message is too big.
    const outcome = await Promise.race([closed.then((code) => `closed ${code}`), recorded]);
    // Ends the polling loop, which would otherwise go on after the close has won the race.
    done = true;
    expect(outcome).toBe('closed 1009');
    expect(standalone.receiver.lines.map((line) => line.text.length)).toEqual([64 * 1024]);
  });
});

/** A request of another machine's peer address, with a loopback Host and no Origin. */
function fromAfar(url: string, method = 'GET') {
  // Host is a loopback name and Origin is absent, so the peer address is the only thing left that
  // can cause a refusal.
  const socket = Object.assign(new EventEmitter(), {
    remoteAddress: '192.0.2.7',
    ended: null as string | null,
    // Keeps the text written to the socket, so that a test can read the raw HTTP reply.
    end(text: string) {
      this.ended = text;
    },
    destroy: () => undefined,
  });
  const request = Object.assign(new EventEmitter(), {
    method,
    url,
    headers: { host: '127.0.0.1:5173', connection: 'Upgrade', upgrade: 'websocket' },
    socket,
  }) as unknown as IncomingMessage;
  return { request, socket };
}

describe('the debug socket receiver, asked from another machine', () => {
  it.each([
    ['the lines', `${DEBUG_SOCKET_PATH}/lines`, 'GET'],
    ['the clear', `${DEBUG_SOCKET_PATH}/clear`, 'POST'],
  ])('refuses %s with 403 and keeps its lines', (_, url, method) => {
    const receiver = new DebugSocketReceiver();
    const { request } = fromAfar(url, method);
    const reply = {
      statusCode: 0,
      body: '',
      setHeader: () => undefined,
      end: (body: string) => (reply.body = body),
    };
    let passedOn = false;
    // Called without a network, and the result is checked at once, so the refusal has to be given
    // synchronously. The request must also not be passed on to the next handler.
    receiver.middleware()(request, reply, () => (passedOn = true));
    expect([reply.statusCode, passedOn]).toEqual([403, false]);
    expect(reply.body).not.toContain('lines":');
  });

  it('refuses a web socket upgrade with 403', async () => {
    const receiver = new DebugSocketReceiver();
    const http = createServer();
    receiver.attach(http);
    const { request, socket } = fromAfar(DEBUG_SOCKET_PATH);
    // The server never listens; emitting the event by hand runs the handler that attach
    // registered. An upgrade has no response object, so the refusal is a status line written to
    // the socket itself.
    http.emit('upgrade', request, socket, Buffer.alloc(0));
    expect(socket.ended).toMatch(/^HTTP\/1\.1 403 /);
    expect(receiver.connectionsOpened).toBe(0);
    await receiver.close();
  });
});
