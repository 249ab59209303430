import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { kivoCloudPlugin } from './sim/cloud/vite-plugin';

export default defineConfig({
  plugins: [react(), kivoCloudPlugin()],
  build: {
    target: 'es2022',
    sourcemap: true,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
