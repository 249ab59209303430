import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { kivoCloudPlugin } from './sim/cloud/vite-plugin';
import { licenceListPlugin } from './tools/licence-list-plugin';

export default defineConfig({
  plugins: [react(), kivoCloudPlugin(), licenceListPlugin()],
  build: {
    target: 'es2022',
    sourcemap: true,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
