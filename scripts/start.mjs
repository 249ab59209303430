// npm start: install what is missing, build, and serve the app with its simulators on localhost.
import { ensureNodeModules, mustRun } from './ensure.mjs';

ensureNodeModules();
mustRun('npx', ['vite', 'build', '--logLevel', 'warn']);
const port = process.env.PORT ?? '4173';
console.log(`\nServing the app at http://127.0.0.1:${port}/ (Ctrl+C to stop)\n`);
mustRun('npx', ['vite', 'preview', '--port', port, '--strictPort']);
