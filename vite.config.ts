import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { kivoCloudPlugin } from './sim/cloud/vite-plugin.ts';
import { debugSocketReceiverPlugin } from './sim/debug-socket/vite-plugin.ts';
import { licenceListPlugin } from './tools/licence-list-plugin.ts';

export default defineConfig(({ mode }) => ({
  plugins: [react(), kivoCloudPlugin(), debugSocketReceiverPlugin(), licenceListPlugin()],
  build: {
    target: 'es2022',
    // The phone build ships no source maps: the app's sources stay out of the installed package.
    sourcemap: mode !== 'phone',
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
