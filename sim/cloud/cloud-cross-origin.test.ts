/*
 * Checks over HTTP which page origins the simulated service answers, and separately how the text
 * of a port setting is read. A server test opens its own server through the helper, which stores
 * it in the shared variable so that the hook after each test can close it. The allowed and refused
 * cases send a preflight and then a plain request to a control path, and both must come to the
 * same decision.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startCloudServer, type RunningCloudServer } from './cloud-server';
import { LOOPBACK_ORIGIN } from './cloud-service';
import { secondCloudPort } from './vite-plugin';

let server: RunningCloudServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

/**
 * Call it once per test: a second call would overwrite the variable, and the first server would
 * stay open.
 */
async function start(crossOrigin?: (origin: string) => boolean): Promise<RunningCloudServer> {
  server = await startCloudServer({ print: () => undefined, crossOrigin });
  return server;
}

const preflight = (url: string, origin: string) =>
  fetch(new URL('api/app/session', url), {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'access-token, client, uid',
    },
  });

describe('a service that answers pages of other origins', () => {
  it.each([
    ['a page of this machine', 'http://127.0.0.1:6111', true],
    ['a page on localhost', 'http://localhost:4318', true],
    ['a page elsewhere', 'https://pages.other.example', false],
    ['an https page of this machine', 'https://127.0.0.1:6111', false],
  ])('%s: %s is let in %s', async (_case, origin, allowed) => {
    const running = await start((candidate) => LOOPBACK_ORIGIN.test(candidate));
    const reply = await preflight(running.url, origin);
    // An allowed origin is echoed exactly, while a refused one gets no header at all, which get()
    // reports as null.
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      expect(reply.status).toBe(204);
      expect(reply.headers.get('access-control-allow-headers')).toBe('access-token, client, uid');
    }
    const control = await fetch(new URL('__sim/cloud/login-code?email=demo%40kivo.example', running.url), {
      headers: { origin },
    });
    expect(control.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    expect(control.headers.get('access-control-expose-headers')).toBe(allowed ? '*' : null);
  });

  it('lets no other origin in unless told to', async () => {
    const running = await start();
    const reply = await preflight(running.url, 'http://127.0.0.1:6111');
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('secondCloudPort', () => {
  // The whole text must be a port number: "61x" is not read as 61, and 65536 is one past the
  // highest port.
  it.each([
    [undefined, null],
    ['', null],
    ['6112', 6112],
    ['0', null],
    ['65536', null],
    ['61x', null],
    ['-1', null],
  ])('reads %j as %j', (value, port) => {
    expect(secondCloudPort(value)).toBe(port);
  });
});
