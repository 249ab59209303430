import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import {
  DEBUG_SOCKET_PATH,
  listenDebugSocketReceiver,
  type StandaloneReceiver,
} from './debug-socket-receiver';

let standalone: StandaloneReceiver;
beforeEach(async () => {
  standalone = await listenDebugSocketReceiver();
});
afterEach(() => standalone.close());

function connect(url = standalone.url, headers: Record<string, string> = {}): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, { headers });
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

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
    await until(() => standalone.receiver.lines.length === 1);
    second.send('R 20000100 1700000000.6 -61');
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
});
