// Installs what the project needs on a fresh machine: the npm packages from the lock file and,
// for the browser tests, Debian's Chromium when none is found and we run as root.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { findChromium } from './find-chromium.mjs';

/**
 * Runs the commands that prepare a machine, sharing this process's terminal, and gives the other
 * scripts checks that install only what is absent. A command that cannot be started throws, while
 * one ended by a signal has no status and counts as 1. The ensure functions build on mustRun,
 * which ends the whole process on failure.
 */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function mustRun(command, args, options = {}) {
  const status = run(command, args, options);
  if (status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed with exit code ${status}`);
    process.exit(status);
  }
}

export function ensureNodeModules() {
  const marker = 'node_modules/.package-lock.json';
  // Reinstalls when the marker inside node_modules is missing or older than the lock file.
  const stale = !existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs;
  if (stale) {
    console.log('Installing npm packages from package-lock.json ...');
    mustRun('npm', ['ci', '--no-audit', '--no-fund']);
  }
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // Where getuid does not exist, as on Windows, the result is undefined, so this branch is taken
  // too.
  if (process.getuid?.() !== 0) {
    console.error(
      'No Chromium found for the browser tests. Install Debian\'s "chromium" package ' +
        '(apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.',
    );
    process.exit(1);
  }
  console.log("Installing Debian's chromium for the browser tests ...");
  mustRun('apt-get', ['update', '-qq']);
  // The env option replaces the whole environment, hence the spread that keeps PATH and the rest.
  mustRun('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium'], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  const installed = findChromium();
  if (!installed) {
    console.error('Chromium was installed but is not on PATH; set CHROMIUM_PATH.');
    process.exit(1);
  }
  return installed;
}
