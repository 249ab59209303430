// The simulated service under hostile or oversized requests: it answers, stays up and keeps its memory.
import { decode, encode } from '@msgpack/msgpack';
import { EventEmitter } from 'node:events';
import { request, type IncomingMessage, type ServerResponse } from 'node:http';
import { PassThrough } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_REGISTRATIONS } from './cloud-firebase';
import { startCloudServer, type RunningCloudServer } from './cloud-server';
import { fromLoopback } from './cloud-service';

/**
 * Holds the server of the running test. A test that needs other options closes this one and calls
 * start again, so the afterEach hook closes whichever server is current.
 */
let server: RunningCloudServer;

/**
 * The options are spread after the silent print, so a test may still pass its own print function.
 */
async function start(options: Parameters<typeof startCloudServer>[0] = {}): Promise<void> {
  server = await startCloudServer({ print: () => {}, ...options });
}
beforeEach(() => start());
afterEach(() => server.close());

const BOUNDARY = 'limits-boundary';

/**
 * Wraps encoded parameters as a form with the single part "msgpack". The boundary written here
 * must be the one post names in its content type, or the form can't be split.
 */
function form(params: Uint8Array): Uint8Array<ArrayBuffer> {
  const head = new TextEncoder().encode(
    `--${BOUNDARY}\r\ncontent-disposition: form-data; name="msgpack"\r\ncontent-type: application/msgpack\r\n\r\n`,
  );
  const tail = new TextEncoder().encode(`\r\n--${BOUNDARY}--\r\n`);
  // The body is sized exactly and filled at three offsets: the head at 0, the parameters at
  // head.length, the tail right after them. Building it with set avoids spreading millions of
  // bytes into an array.
  const body = new Uint8Array(head.length + params.length + tail.length);
  body.set(head);
  body.set(params, head.length);
  body.set(tail, head.length + params.length);
  return body;
}

async function post(
  endpoint: string,
  body: Uint8Array<ArrayBuffer>,
  contentType = `multipart/form-data; boundary=${BOUNDARY}`,
) {
  const response = await fetch(new URL(endpoint, server.apiURL), {
    method: 'POST',
    headers: { 'content-type': contentType, accept: 'application/msgpack' },
    body,
  });
  const bytes = new Uint8Array(await response.arrayBuffer());
  // Only a non-empty body of exactly this content type is decoded, because decode throws on zero
  // bytes. In other cases the reply is null and the caller still has the status and the raw bytes.
  const isPack = response.headers.get('content-type') === 'application/msgpack' && bytes.length > 0;
  return { status: response.status, bytes, reply: isPack ? (decode(bytes) as { e?: string[] }) : null };
}

/** A map {"events": [n small integers]} as one MessagePack value: n bytes of elements. */
function manySmallIntegers(count: number, element: readonly number[] = [0x01]): Uint8Array {
  // The MessagePack head: 0x81 opens a map of one pair, 0xa6 a string of six bytes, and 0xdd an
  // array whose length follows as four bytes, highest first. A count of 130,000 becomes 00 01 fb
  // d0.
  const head = [
    0x81,
    0xa6,
    ...new TextEncoder().encode('events'),
    0xdd,
    ...[24, 16, 8, 0].map((s) => (count >>> s) & 0xff),
  ];
  const size = count * element.length;
  const bytes = new Uint8Array(head.length + size);
  bytes.set(head);
  // One element, then what is written doubled until it is all there: a loop over millions of elements
  // takes seconds on a busy machine.
  if (size > 0) bytes.set(element, head.length);
  // With five one-byte elements, written goes 1, 2, 4 and the copies take 1, 2 and 1 bytes; the
  // minimum stops the last copy at the end. A count of 0 makes size 0, so the loop body doesn't
  // run.
  for (let written = element.length; written < size; written *= 2) {
    bytes.copyWithin(head.length + written, head.length, head.length + Math.min(written, size - written));
  }
  return bytes;
}

/**
 * Sends an ordinary session request that must get 200. Tests call it after a refusal, to show that
 * the server survived the bad request and goes on answering.
 */
async function stillServes(): Promise<void> {
  const { status } = await post(
    'app/session',
    form(encode({ app_version: '1.0', app_build: '7', uuid: 'u-1', lang: 'en_GB' })),
  );
  expect(status).toBe(200);
}

describe('oversized requests', () => {
  it('refuses a 19 MB request whose decoded form would be far larger with 413, and keeps its memory', async () => {
    // The server runs in this same process, so the heap measured here includes what it allocates.
    // No garbage collection is forced before either reading, hence the wide margin of 256 MB.
    const before = process.memoryUsage().heapUsed;
    const result = await post('analytics/submit', form(manySmallIntegers(19_000_000)));
    expect(result.status).toBe(413);
    expect(result.reply?.e?.[0]).toMatch(/decoded parameters/);
    expect(process.memoryUsage().heapUsed - before).toBeLessThan(256 * 1024 * 1024);
    await stillServes();
  }, 30_000);

  it.each([
    ['an API call', '/api/analytics/submit'],
    ['a test control', '/__sim/cloud/failures'],
  ])(
    'answers a 50 MB body to %s with 413 before closing the connection',
    async (_case, path) => {
      // Uses fetch directly because these paths are resolved against the server's root, not the
      // API base, and because the body is plain zero bytes without any form around it.
      const response = await fetch(new URL(path, server.url), {
        method: 'POST',
        body: new Uint8Array(50 * 1024 * 1024),
      });
      expect(response.status).toBe(413);
      // Reading the reply to its end shows that the answer arrived whole and wasn't cut off by the
      // closing connection.
      await response.arrayBuffer();
      await stillServes();
    },
    30_000,
  );

  it('lists a bounded number of wire-rule problems and counts the rest', async () => {
    // 130,000 integers 1 written as uint8 (not their shortest form) in 256 KB.
    const result = await post('analytics/submit', form(manySmallIntegers(130_000, [0xcc, 0x01])));
    expect(result.status).toBe(400);
    const problems = result.reply?.e ?? [];
    // At most 50 problems are spelt out and one closing line counts the others, which makes 51.
    // For 130,000 bad integers that line speaks of 129,950 more.
    expect(problems.length).toBeLessThanOrEqual(51);
    expect(problems[0]).toBe('$.events[0]: integer 1 not in its shortest form');
    expect(problems.at(-1)).toBe(`${130_000 - 50} more wire-rule problems`);
    expect(result.bytes.length).toBeLessThan(16 * 1024);
  });
});

describe('strings past the decoded bound', () => {
  it('are refused with 413, not as text that is not UTF-8', async () => {
    // The server from beforeEach has to be closed here, since start overwrites the variable and
    // afterEach would then reach only the new one.
    await server.close();
    // The address below is 8,012 characters long, so this one string alone passes the bound of
    // 4,096 bytes.
    await start({ maxDecodedBytes: 4096 });
    const result = await post(
      'auth/login_via_email',
      form(encode({ email: `${'a'.repeat(8000)}@example.com` })),
    );
    expect(result.status).toBe(413);
    expect(result.reply?.e?.[0]).toMatch(/decoded parameters/);
    await stillServes();
  });
});

describe('the sinks', () => {
  it('keep the newest 1000 records', () => {
    const state = server.service.state;
    // Writes to the state directly, without HTTP. The 1,001 records carry n from 0 to 1000, so
    // exactly the first has to go and 1 to 1000 remain.
    for (let i = 0; i < 1001; i++) state.record('log/submit', null, new Map([['n', i]]));
    const kept = state.recordsOf('log/submit').map((record) => record.params.get('n'));
    expect(kept).toHaveLength(1000);
    expect([kept[0], kept.at(-1)]).toEqual([1, 1000]);
  });
});

describe('the journal', () => {
  it('keeps the newest entries within its count', async () => {
    await server.close();
    // The endless byte bound leaves the count as the only reason to drop an entry: five requests
    // against a limit of three keep the last three.
    await start({ journalLimits: { maxEntries: 3, maxBytes: Number.POSITIVE_INFINITY } });
    for (const uuid of ['a', 'b', 'c', 'd', 'e']) {
      await post('app/session', form(encode({ app_version: '1.0', app_build: '7', uuid, lang: 'en_GB' })));
    }
    expect(server.journal.entries.map((entry) => entry.params?.get('uuid'))).toEqual(['c', 'd', 'e']);
  });

  it('drops the oldest entries once their decoded parameters pass its byte bound', async () => {
    await server.close();
    // The reverse of the test above: six entries stay far below the count of 1,000, so only the
    // byte bound can drop any. Six parameters of 1 MiB each can't fit into 4 MiB.
    await start({ journalLimits: { maxEntries: 1000, maxBytes: 4 * 1024 * 1024 } });
    const big = encode({ events: new Uint8Array(1024 * 1024) });
    for (let i = 0; i < 6; i++) await post('analytics/submit', form(big));
    const kept = server.journal.entries;
    // The number kept depends on the size estimated for each entry, so only its limits are
    // checked. Ids start at 1 in a new journal, so the newest of six requests has id 6.
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThan(6);
    expect(kept.at(-1)?.id).toBe(6);
    expect(kept.reduce((sum, entry) => sum + entry.size, 0)).toBeLessThanOrEqual(4 * 1024 * 1024);
  });
});

describe('the test controls', () => {
  it('match failure targets by prefix and refuse patterns from the request', async () => {
    const control = (body: unknown) =>
      fetch(new URL('/__sim/cloud/failures', server.url), { method: 'POST', body: JSON.stringify(body) });
    // A regular expression is refused when it comes in over HTTP, while the prefix in the next
    // request is accepted.
    expect((await control({ targetPattern: '^(a+)+$', failure: { kind: 'drop' } })).status).toBe(400);
    expect((await control({ targetPrefix: 'auth/', failure: { kind: 'status', status: 503 } })).status).toBe(
      200,
    );
    // The prefix "auth/" covers this endpoint, so it gets the injected 503. The session request in
    // stillServes lies outside the prefix and must succeed.
    expect((await post('auth/login_via_email', form(encode({ email: 'a@example.com' })))).status).toBe(503);
    await stillServes();
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.0.2.7', false],
    ['::ffff:192.0.2.7', false],
    ['2001:db8::1', false],
    [undefined, false],
  ])('take requests from %s: %s', (address, allowed) => {
    // The table covers the whole 127 block, the IPv6 loopback address and IPv4 addresses mapped
    // into IPv6. A missing address counts as foreign.
    expect(fromLoopback(address)).toBe(allowed);
  });
});

/** A request from another machine, handed straight to the service's middleware. */
async function fromAfar(method: string, url: string, body = ''): Promise<number> {
  // A real connection from this machine would carry a loopback address, so the socket is a bare
  // emitter with a foreign one. Its destroy and end do nothing, as there is no connection to
  // close.
  const socket = Object.assign(new EventEmitter(), {
    remoteAddress: '192.0.2.7',
    destroy: () => undefined,
    end: () => undefined,
  });
  // A PassThrough can be read like an incoming request; ending it with the body lets a reader
  // reach the end.
  const req = Object.assign(new PassThrough(), { method, url, headers: { host: 'kivo.example' }, socket });
  req.end(body);
  // Resolves with the status given to writeHead. A 0 means that the middleware passed the request
  // on to the next handler without answering it.
  return new Promise((resolve) => {
    const res = Object.assign(new EventEmitter(), {
      destroyed: false,
      headersSent: false,
      writableEnded: false,
      writableFinished: false,
      writeHead: (status: number) => resolve(status),
      end: () => undefined,
    });
    server.service.middleware()(req as unknown as IncomingMessage, res as unknown as ServerResponse, () =>
      resolve(0),
    );
  });
}

/** A request from this machine with the given Origin header. */
function withOrigin(method: string, path: string, origin: string | null, body = ''): Promise<number> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (origin !== null) headers['origin'] = origin;
    // With agent set to false the request gets a connection of its own, which isn't kept for later
    // ones. The body is drained unread, as only the status matters.
    const sent = request(new URL(path, server.url), { method, headers, agent: false }, (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

describe('the controls and the simulated push service', () => {
  it.each([
    ['POST', '/__sim/cloud/login-config', JSON.stringify({ email: 'far@example.com', lbm: '<p>hi</p>' })],
    ['POST', '/__sim/firebase/push/register', ''],
    ['GET', '/__sim/firebase/push/tokens', ''],
  ])('refuse %s %s from another machine with 403 and change nothing', async (method, url, body) => {
    // The count is taken before the request, so an unchanged count afterwards shows that the
    // refused call registered nothing.
    const tokens = server.service.firebase.tokens.length;
    expect(await fromAfar(method, url, body)).toBe(403);
    expect(server.service.firebase.tokens).toHaveLength(tokens);
    expect(server.service.state.loginConfigs.has('far@example.com')).toBe(false);
  });

  it.each([
    ['another page', 'https://evil.example', 403],
    ['a look-alike of the app', 'http://127.0.0.1.evil.example', 403],
    ['the app', 'self', 200],
    ['no browser', null, 200],
  ])('take a request sent from %s: %s', async (_case, origin, status) => {
    // The server's origin is known only once it runs, while the table is built earlier, so the
    // word "self" stands in for it there. The look-alike begins with a loopback address, which a
    // mere prefix comparison would let through.
    const self = new URL(server.url).origin;
    const sent = origin === 'self' ? self : origin;
    expect(await withOrigin('POST', '/__sim/firebase/push/register', sent)).toBe(status);
    expect(await withOrigin('POST', '/__sim/cloud/reset', sent)).toBe(status);
  });

  it('keep a bounded number of push registrations, forgetting the oldest', async () => {
    // Together with the loop, MAX_REGISTRATIONS + 11 tokens are registered, so the first one must
    // be among those forgotten.
    const first = server.service.firebase.register().token;
    for (let i = 0; i < MAX_REGISTRATIONS + 10; i++) server.service.firebase.register();
    expect(server.service.firebase.tokens).toHaveLength(MAX_REGISTRATIONS);
    expect(server.service.firebase.tokens).not.toContain(first);
  });
});
