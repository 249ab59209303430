// npm start: install what is missing, build, and serve the app with its simulators on localhost.
import { ensureNodeModules, mustRun } from './ensure.mjs';

// The config is loaded by Vite's bundling loader; its notice about the future native loader is noise.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';

ensureNodeModules();
mustRun('npx', ['vite', 'build', '--logLevel', 'warn']);
const port = process.env.PORT ?? '4173';
console.log(`\nServing the app at http://127.0.0.1:${port}/ (Ctrl+C to stop)\n`);
mustRun('npx', ['vite', 'preview', '--port', port, '--strictPort']);
