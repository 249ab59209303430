import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freeNeighbouringPorts } from './free-ports.mjs';

/** The port the system hands out next for port 0, once; null lets the system choose. */
const forced: { next: number | null } = vi.hoisted(() => ({ next: null }));

vi.mock('node:net', async (importOriginal) => {
  const net = await importOriginal<typeof import('node:net')>();
  const wrapped = (() => {
    const server = net.createServer();
    const listen = server.listen.bind(server) as (options: object, done: () => void) => Server;
    Object.assign(server, {
      listen: (options: { port: number }, done: () => void) => {
        const port = options.port === 0 && forced.next !== null ? forced.next : options.port;
        if (options.port === 0) forced.next = null;
        return listen({ ...options, port }, done);
      },
    });
    return server;
  }) as typeof net.createServer;
  return { ...net, default: { ...net, createServer: wrapped }, createServer: wrapped };
});

const held: Server[] = [];
const hold = (port: number) =>
  new Promise<Server>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen({ port, host: '127.0.0.1', exclusive: true }, () => {
      held.push(server);
      resolve(server);
    });
  });

afterEach(async () => {
  await Promise.all(held.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

describe('freeNeighbouringPorts', () => {
  it('gives three neighbouring ports that can all be listened on', async () => {
    const port = await freeNeighbouringPorts(3);
    for (const offset of [0, 1, 2]) await expect(hold(port + offset)).resolves.toBeDefined();
  });

  it.each([1, 2])('passes over a free port whose neighbour %i above is taken', async (offset) => {
    // A free port `offset` below one that is held, with the ports between free: the first port the
    // system offers.
    let port: number;
    do {
      const taken = await hold(0);
      port = (taken.address() as { port: number }).port - offset;
    } while (!(await allFree(port, offset)));
    forced.next = port;
    const found = await freeNeighbouringPorts(3);
    expect(forced.next).toBeNull();
    expect(found).not.toBe(port);
    for (const next of [0, 1, 2]) await expect(hold(found + next)).resolves.toBeDefined();
  });
});

async function allFree(first: number, count: number): Promise<boolean> {
  for (let port = first; port < first + count; port++) if (!(await canListen(port))) return false;
  return true;
}

async function canListen(port: number): Promise<boolean> {
  try {
    const server = await hold(port);
    held.splice(held.indexOf(server), 1);
    await new Promise((resolve) => server.close(resolve));
    return true;
  } catch {
    return false;
  }
}
