// Mounts the simulated cloud service into Vite's dev and preview servers, on the page's own origin:
// the API under "/api/", the content files under "/app/data/", "/app/l10n/" and "/app/audio/", and
// the test controls under "/__sim/cloud/". Each server start makes a fresh service.
import type { Plugin, PreviewServer, ViteDevServer } from 'vite';
import { DEMO_EMAIL } from './cloud-accounts';
import { CloudService, type CloudServiceOptions } from './cloud-service';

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
    },
    configurePreviewServer(server) {
      mount(server);
    },
  };
}
