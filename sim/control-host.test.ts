// The simulators' controls on every server the browser build starts (the dev server, the preview
// server and the dev server's second cloud service) answer only requests addressed to this machine:
// a page that reaches them through a name rebound to 127.0.0.1 sends its own name as Host and Origin.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, preview, type PreviewServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { kivoCloudPlugin } from './cloud/vite-plugin';
import { debugSocketReceiverPlugin } from './debug-socket/vite-plugin';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** The status of a GET sent to this machine's port with a forged Host and a matching Origin. */
function statusOf(port: number, path: string, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = request(
      { host: '127.0.0.1', port, path, headers: { host, origin: `http://${host}` }, agent: false },
      (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}

/** Whether a web socket upgrade with a forged Host and a matching Origin is accepted. */
function upgradeAccepted(port: number, path: string, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}${path}`, {
      headers: { host },
      origin: `http://${host}`,
    });
    socket.once('open', () => {
      socket.close();
      resolve(true);
    });
    socket.once('unexpected-response', (_request, response) => {
      response.resume();
      resolve(false);
    });
    socket.once('error', () => resolve(false));
  });
}

const root = mkdtempSync(join(tmpdir(), 'control-host-'));
let dev: ViteDevServer | undefined;
let shown: PreviewServer | undefined;
const ports = { dev: 0, preview: 0, second: 0 };

beforeAll(async () => {
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  // The dev server starts its second service in the background and prints a line when it is up or
  // when it failed to start: the setup waits on that line, however long a busy machine takes.
  let secondReported: (line: string) => void = () => undefined;
  const secondStart = new Promise<string>((resolve) => (secondReported = resolve));
  const print = (line: string): void => {
    if (/^\[cloud\] (A second simulated cloud|The second service did not start)/.test(line))
      secondReported(line);
  };
  const plugins = () => [kivoCloudPlugin({ print, publicDir: root }), debugSocketReceiverPlugin()];
  ports.second = await freePort();
  vi.stubEnv('KIVO_SECOND_CLOUD_PORT', String(ports.second));
  dev = await createServer({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: plugins(),
    server: { port: 0, host: '127.0.0.1' },
  });
  await dev.listen();
  ports.dev = Number(new URL(dev.resolvedUrls?.local[0] ?? '').port);
  expect(await secondStart).toMatch(/^\[cloud\] A second simulated cloud service at /);
  vi.unstubAllEnvs();
  shown = await preview({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: plugins(),
    build: { outDir: root },
    preview: { port: 0, host: '127.0.0.1' },
  });
  ports.preview = Number(new URL(shown.resolvedUrls?.local[0] ?? '').port);
  // Three servers start here: seconds on a busy machine, and a hang still fails.
}, 60_000);

afterAll(async () => {
  // A setup that failed part way leaves the servers it did not reach unset.
  await dev?.close();
  await shown?.close();
  rmSync(root, { recursive: true, force: true });
});

const HOSTS: ReadonlyArray<readonly [host: (port: number) => string, accepted: boolean]> = [
  [(port) => `127.0.0.1:${port}`, true],
  [(port) => `localhost:${port}`, true],
  [(port) => `[::1]:${port}`, true],
  [() => 'localhost', true],
  [(port) => `evil.example:${port}`, false],
  [(port) => `192.168.1.5:${port}`, false],
  [(port) => `127.0.0.1.evil.example:${port}`, false],
  [(port) => `localhost.evil.example:${port}`, false],
];

const CASES = (['dev', 'preview', 'second'] as const).flatMap((server) =>
  HOSTS.map(([host, accepted]) => ({ server, host, accepted, shown: host(1234) })),
);

describe('the simulator controls', () => {
  it.each(CASES)(
    'on the $server server, Host $shown: accepted $accepted',
    async ({ server, host, accepted }) => {
      const port = ports[server];
      const forged = host(port);
      const expected = accepted ? 200 : 403;
      expect(await statusOf(port, '/__sim/firebase/push/tokens', forged)).toBe(expected);
      expect(await statusOf(port, '/__sim/cloud/journal', forged)).toBe(expected);
      if (server === 'second') return;
      expect(await statusOf(port, '/__sim/debug-socket/lines', forged)).toBe(expected);
      expect(await upgradeAccepted(port, '/__sim/debug-socket', forged)).toBe(accepted);
    },
  );
});
