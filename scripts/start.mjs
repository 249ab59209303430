// npm start: install what is missing, build, and serve the app with its simulators on localhost.
import { ensureNodeModules, mustRun } from './ensure.mjs';

ensureNodeModules();
mustRun('npx', ['vite', 'build', '--logLevel', 'warn']);
const port = Number(process.env.PORT ?? '4173');
// Vite is installed by now; the server is started in this process, so the address is printed only
// once it answers.
const { preview } = await import('vite');
const server = await preview({ preview: { port, strictPort: true } });
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`\nServing the app at ${address} (Ctrl+C to stop)\n`);
