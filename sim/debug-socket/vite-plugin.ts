// Mounts the debug socket receiver into Vite's dev and preview servers, on the page's own origin: the
// socket at "/__sim/debug-socket", its controls below it. Each server start makes a fresh receiver.
import type { Server } from 'node:http';
import type { Plugin, PreviewServer, ViteDevServer } from 'vite';
import { DebugSocketReceiver } from './debug-socket-receiver.ts';

export function debugSocketReceiverPlugin(): Plugin {
  function mount(server: ViteDevServer | PreviewServer): void {
    const receiver = new DebugSocketReceiver();
    server.middlewares.use(receiver.middleware());
    const http = server.httpServer as Server | null;
    if (http === null) return;
    receiver.attach(http);
    http.once('close', () => void receiver.close());
  }

  return {
    name: 'kivo-debug-socket-receiver',
    configureServer(server) {
      mount(server);
    },
    configurePreviewServer(server) {
      mount(server);
    },
  };
}
