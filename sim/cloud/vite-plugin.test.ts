/*
 * Starts a real Vite dev server with the plugin and talks to it over HTTP, as a page would. A
 * login request must reach the simulated service, which also prints the login code through the
 * injected print function, while an unrelated path must not get a msgpack answer.
 */
import { encode } from '@msgpack/msgpack';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'vite';
import { describe, expect, it } from 'vitest';
import { kivoCloudPlugin } from './vite-plugin';

describe('kivoCloudPlugin', () => {
  it('mounts the service into the dev server and leaves other paths to Vite', async () => {
    const root = mkdtempSync(join(tmpdir(), 'cloud-plugin-'));
    const printed: string[] = [];
    const server = await createServer({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [kivoCloudPlugin({ print: (line) => printed.push(line) })],
      server: { port: 0, host: '127.0.0.1' },
    });
    try {
      await server.listen();
      // The resolved addresses exist only once the server listens, and port 0 leaves the choice of
      // port to the system.
      const base = server.resolvedUrls?.local[0];
      expect(base).toBeDefined();
      const boundary = 'b';
      // Assembled as bytes because msgpack is binary: passing it through a text encoder would
      // change bytes from 0x80 up.
      const body = new Uint8Array([
        ...new TextEncoder().encode(
          `--${boundary}\r\ncontent-disposition: form-data; name="msgpack"\r\ncontent-type: application/msgpack\r\n\r\n`,
        ),
        ...encode({ email: 'demo@kivo.example' }),
        ...new TextEncoder().encode(`\r\n--${boundary}--\r\n`),
      ]);
      const reply = await fetch(new URL('api/auth/login_via_email', base), {
        method: 'POST',
        headers: {
          accept: 'application/msgpack',
          'content-type': `multipart/form-data; boundary=${boundary}`,
        },
        body,
      });
      expect(reply.status).toBe(200);
      expect(printed.some((line) => /^\[cloud\] Login code for demo@kivo\.example: \d{6}$/.test(line))).toBe(
        true,
      );
      const other = await fetch(new URL('not-the-service.txt', base));
      expect(other.headers.get('content-type')).not.toBe('application/msgpack');
    } finally {
      // Runs after a failed assertion too; the server closes before its root directory is removed.
      await server.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});
