// Mounts the simulated cloud service into Vite's dev and preview servers, on the page's own origin:
// the API under "/api/", the content files under "/app/data/", "/app/l10n/" and "/app/audio/", and
// the test controls under "/__sim/cloud/". Each server start makes a fresh service. With
// KIVO_SECOND_CLOUD_PORT set, the dev server also starts a second service of its own on that port,
// answering pages of this machine across origins, for journeys that move the app to another service.
import type { Plugin, PreviewServer, ViteDevServer } from 'vite';
import { DEMO_EMAIL } from './cloud-accounts.ts';
import { startCloudServer } from './cloud-server.ts';
import { CloudService, LOOPBACK_ORIGIN, type CloudServiceOptions } from './cloud-service.ts';

/** The port of the second service, or null when none is asked for. */
export function secondCloudPort(value: string | undefined): number | null {
  if (value === undefined || !/^[0-9]+$/.test(value)) return null;
  const port = Number(value);
  return port > 0 && port < 65536 ? port : null;
}

export function kivoCloudPlugin(options: CloudServiceOptions = {}): Plugin {
  let publicDir: string | undefined;

  function mount(server: ViteDevServer | PreviewServer): void {
    const service = new CloudService({ publicDir, ...options });
    server.middlewares.use(service.middleware());
    server.httpServer?.once('close', () => service.close());
    const print = options.print ?? ((line: string) => console.log(line));
    print(
      `[cloud] Simulated cloud service at ${service.apiBase}; demo account ${DEMO_EMAIL} (its login code is printed here)`,
    );
  }

  return {
    name: 'kivo-cloud-simulator',
    configResolved(config) {
      publicDir = config.publicDir || undefined;
    },
    configureServer(server) {
      mount(server);
      const port = secondCloudPort(process.env['KIVO_SECOND_CLOUD_PORT']);
      if (port === null) return;
      const print = options.print ?? ((line: string) => console.log(line));
      const second = startCloudServer({
        publicDir,
        ...options,
        port,
        print: (line) => print(`[cloud ${port}] ${line}`),
        crossOrigin: (origin) => LOOPBACK_ORIGIN.test(origin),
      });
      second.then(
        () => print(`[cloud] A second simulated cloud service at http://127.0.0.1:${port}/api/`),
        (error: unknown) => print(`[cloud] The second service did not start: ${String(error)}`),
      );
      server.httpServer?.once('close', () => {
        second.then((running) => running.close()).catch(() => undefined);
      });
    },
    configurePreviewServer(server) {
      mount(server);
    },
  };
}
