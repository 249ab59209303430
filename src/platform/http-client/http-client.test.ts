import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient, HttpBodyException, HttpTimeoutException, HttpTransportException } from '.';

// The client's time-outs run on a fake clock: they fire only when a test moves it, however slowly the
// machine gets the request across. The server holds what a test waits on until the test lets it go.

/** A promise the test settles by hand. */
class Gate {
  readonly opened: Promise<void>;
  open!: () => void;
  constructor() {
    this.opened = new Promise((resolve) => (this.open = resolve));
  }
}

let server: Server;
let base: string;
/** Opens when the server has a request for /held-headers. */
let headersAsked: Gate;
/** Lets the rest of /held-body's body go. */
let restOfBody: Gate;

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? '/';
    if (path === '/held-body') {
      // Status and headers at once, the body only when the test lets it go.
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.write('part one, ');
      void restOfBody.opened.then(() => res.end('part two'));
    } else if (path === '/stalled-body') {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.write('never finished');
    } else if (path === '/held-headers') {
      // No status ever.
      headersAsked.open();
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

beforeEach(() => {
  headersAsked = new Gate();
  restOfBody = new Gate();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  restOfBody.open();
  vi.useRealTimers();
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
    const sent = new FetchHttpClient().send(get('/held-headers'), 100).catch((e: unknown) => e);
    await headersAsked.opened;
    vi.advanceTimersByTime(100);
    const error = await sent;
    expect(error).toBeInstanceOf(HttpTimeoutException);
    expect((error as HttpTimeoutException).timeoutMs).toBe(100);
  });

  it('does not count the body against the time-out of the headers', async () => {
    const reply = await new FetchHttpClient().send(get('/held-body'), 100);
    const body = reply.readBody();
    // Well past the headers' time-out, well short of the body's.
    vi.advanceTimersByTime(1000);
    restOfBody.open();
    expect(new TextDecoder().decode(await body)).toBe('part one, part two');
  });

  it('limits the time spent reading a body', async () => {
    const reply = await new FetchHttpClient({ bodyTimeoutMs: 100 }).send(get('/stalled-body'), 1000);
    const body = reply.readBody().catch((e: unknown) => e);
    vi.advanceTimersByTime(100);
    expect(await body).toBeInstanceOf(HttpBodyException);
  });

  it('reports a refused connection as a transport failure', async () => {
    const error = await new FetchHttpClient().send(get('http://127.0.0.1:1/'), 1000).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTransportException);
    expect(error).not.toBeInstanceOf(HttpTimeoutException);
  });
});
