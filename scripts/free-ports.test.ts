import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { freePortPair } from './free-ports.mjs';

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
});
