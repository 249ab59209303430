// The Vite and Vitest configs load without a warning: every import in the files they load names its
// file, as the loader Vite is moving to requires, so no build or test run prints the loader's notice.
import { resolve } from 'node:path';
import { createLogger, loadConfigFromFile } from 'vite';
import { afterEach, beforeEach, expect, it } from 'vitest';

const IGNORE_WARNING = 'VITE_CONFIG_NATIVE_IGNORE_WARNING';
let ignoreWarning: string | undefined;

beforeEach(() => {
  // Whatever the shell sets, the configs are checked as `npx vite build` loads them.
  ignoreWarning = process.env[IGNORE_WARNING];
  delete process.env[IGNORE_WARNING];
});
afterEach(() => {
  if (ignoreWarning !== undefined) process.env[IGNORE_WARNING] = ignoreWarning;
});

it.each(['vite.config.ts', 'vitest.config.ts'])('%s loads without a warning', async (file) => {
  const warnings: string[] = [];
  const logger = createLogger('warn');
  logger.warn = (message) => warnings.push(message);
  logger.warnOnce = (message) => warnings.push(message);
  const root = resolve(import.meta.dirname, '..');
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    resolve(root, file),
    root,
    'warn',
    logger,
  );
  expect(loaded?.config.plugins?.length).toBeGreaterThan(0);
  expect(warnings).toEqual([]);
});
