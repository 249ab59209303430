import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freePortPair } from './free-ports.mjs';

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

describe('freePortPair', () => {
  it('gives two neighbouring ports that can both be listened on', async () => {
    const port = await freePortPair();
    await expect(hold(port)).resolves.toBeDefined();
    await expect(hold(port + 1)).resolves.toBeDefined();
  });

  it('passes over a free port whose neighbour is taken', async () => {
    // A free port just below one that is held: the first port the system offers.
    let taken = await hold(0);
    let port = (taken.address() as { port: number }).port - 1;
    while (!(await canListen(port))) {
      taken = await hold(0);
      port = (taken.address() as { port: number }).port - 1;
    }
    forced.next = port;
    const found = await freePortPair();
    expect(forced.next).toBeNull();
    expect(found).not.toBe(port);
    await expect(hold(found)).resolves.toBeDefined();
    await expect(hold(found + 1)).resolves.toBeDefined();
  });
});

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
