// The simulated cloud service in an HTTP server of its own, for tests: startCloudServer({port: 0}).
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { CloudService, type CloudServiceOptions } from './cloud-service.ts';
import type { CloudJournal } from './cloud-journal';

export interface CloudServerOptions extends CloudServiceOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  readonly host?: string;
}

export interface RunningCloudServer {
  /** The server's origin, e.g. "http://127.0.0.1:40123". */
  readonly url: string;
  /** The API's base URL (ends in "/"), as the app's API URL setting would name it. */
  readonly apiURL: string;
  /** The content server's base URL (ends in "/"). */
  readonly contentURL: string;
  readonly service: CloudService;
  readonly journal: CloudJournal;
  close(): Promise<void>;
}

export async function startCloudServer(options: CloudServerOptions = {}): Promise<RunningCloudServer> {
  const service = new CloudService(options);
  const middleware = service.middleware();
  const server: Server = createServer((req, res) => {
    middleware(req, res, () => {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Not found');
    });
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${host}:${port}`;
  return {
    url,
    apiURL: `${url}${service.apiBase}`,
    contentURL: `${url}/`,
    service,
    journal: service.journal,
    close: () =>
      new Promise<void>((resolve, reject) => {
        service.close();
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
