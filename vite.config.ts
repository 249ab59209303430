import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { kivoCloudPlugin } from './sim/cloud/vite-plugin';
import { licenceListPlugin } from './tools/licence-list-plugin';
import { nonBlockingStylesheets } from './tools/non-blocking-stylesheets';

export default defineConfig({
  plugins: [react(), kivoCloudPlugin(), licenceListPlugin(), nonBlockingStylesheets()],
  build: {
    target: 'es2022',
    sourcemap: true,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
