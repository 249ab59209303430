import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpClient, HttpBodyException, HttpTimeoutException, HttpTransportException } from '.';

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? '/';
    if (path === '/slow-body') {
      // Status and headers at once, the body only later.
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.write('part one, ');
      setTimeout(() => res.end('part two'), 250);
    } else if (path === '/stalled-body') {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.write('never finished');
    } else if (path === '/slow-headers') {
      setTimeout(() => {
        res.writeHead(204);
        res.end();
      }, 400);
    } else if (path === '/echo') {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        res.writeHead(201, 'Made It', {
          'x-method': req.method ?? '',
          'x-type': req.headers['content-type'] ?? '',
        });
        res.end(Buffer.concat(chunks));
      });
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const get = (path: string) => ({
  method: 'GET' as const,
  url: new URL(path, base),
  headers: new Map<string, string>(),
  body: null,
});

describe('FetchHttpClient', () => {
  it('sends the method, headers and body, and gives status, reason phrase, headers and body', async () => {
    const reply = await new FetchHttpClient().send(
      {
        method: 'POST',
        url: new URL('/echo', base),
        headers: new Map([['content-type', 'application/x-test']]),
        body: Uint8Array.of(1, 2, 3),
      },
      1000,
    );
    expect([reply.status, reply.reasonPhrase, reply.header('X-Method'), reply.header('x-type')]).toEqual([
      201,
      'Made It',
      'POST',
      'application/x-test',
    ]);
    expect(await reply.readBody()).toEqual(Uint8Array.of(1, 2, 3));
  });

  it('times out while waiting for the status and headers', async () => {
    await expect(new FetchHttpClient().send(get('/slow-headers'), 100)).rejects.toBeInstanceOf(
      HttpTimeoutException,
    );
  });

  it('does not count the body against the time-out of the headers', async () => {
    const reply = await new FetchHttpClient().send(get('/slow-body'), 100);
    expect(new TextDecoder().decode(await reply.readBody())).toBe('part one, part two');
  });

  it('limits the time spent reading a body', async () => {
    const reply = await new FetchHttpClient({ bodyTimeoutMs: 100 }).send(get('/stalled-body'), 1000);
    await expect(reply.readBody()).rejects.toBeInstanceOf(HttpBodyException);
  });

  it('reports a refused connection as a transport failure', async () => {
    const error = await new FetchHttpClient().send(get('http://127.0.0.1:1/'), 1000).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTransportException);
    expect(error).not.toBeInstanceOf(HttpTimeoutException);
  });
});
