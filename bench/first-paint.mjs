// First paint of the app against a bare page built with the same toolchain, in Chromium with 4× CPU
// throttling, the two loaded in turn over at least ten runs. Prints the medians, their ratio, and the
// gzip size of the JavaScript the page had loaded when the boot screen painted.
// Run by hand: node bench/first-paint.mjs [runs]
/* global window, document, requestAnimationFrame, MutationObserver -- used in the page */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';

const RUNS = Math.max(10, Number(process.argv[2] ?? 15));
const root = new URL('..', import.meta.url).pathname;
const work = join(root, 'bench', '.out');
rmSync(work, { recursive: true, force: true });

process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
const quiet = { logLevel: 'warn' };

// The app, as `npm start` builds it.
const appDir = join(work, 'app');
await build({ ...quiet, root, build: { outDir: appDir, emptyOutDir: true } });

// The bare page: one text and one script, nothing else.
const bareRoot = join(work, 'bare-src');
mkdirSync(bareRoot, { recursive: true });
writeFileSync(
  join(bareRoot, 'index.html'),
  '<!doctype html><html><body><p id="t">Connecting…</p><script type="module" src="./main.js"></script></body></html>',
);
writeFileSync(join(bareRoot, 'main.js'), "document.getElementById('t').dataset.ready = 'yes';\n");
const bareDir = join(work, 'bare');
await build({ ...quiet, configFile: false, root: bareRoot, build: { outDir: bareDir, emptyOutDir: true } });

const appServer = await preview({
  ...quiet,
  root,
  build: { outDir: appDir },
  preview: { port: 0, host: '127.0.0.1' },
});
const bareServer = await preview({
  ...quiet,
  configFile: false,
  root: bareRoot,
  build: { outDir: bareDir },
  preview: { port: 0, host: '127.0.0.1' },
});
const urlOf = (server) => server.resolvedUrls.local[0];

const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu'],
});

/** In the page: when the boot screen's text is first painted, and the scripts loaded by then. */
function watchBootScreen() {
  window.__bootPaint = new Promise((resolve) => {
    const seen = () => {
      if (!document.querySelector('[role="status"]')) return false;
      requestAnimationFrame(() => {
        const at = performance.now();
        const scripts = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'))
          .filter((entry) => entry.responseEnd <= at)
          .map((entry) => new URL(entry.name).pathname);
        resolve({ at, scripts });
      });
      return true;
    };
    const observer = new MutationObserver(() => {
      if (seen()) observer.disconnect();
    });
    document.addEventListener('DOMContentLoaded', () => {
      if (!seen()) observer.observe(document.body, { childList: true, subtree: true });
    });
  });
}

/** One cold load: the first paint, and for the app the boot screen's paint and the scripts loaded by then. */
async function load(url, app) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (app) await page.addInitScript(watchBootScreen);
  await page.goto(url, { waitUntil: 'load' });
  const firstPaint = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const find = () => performance.getEntriesByName('first-contentful-paint')[0];
        const entry = find();
        if (entry) return resolve(entry.startTime);
        new PerformanceObserver(() => {
          const later = find();
          if (later) resolve(later.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  let boot = { at: null, scripts: [] };
  if (app) boot = await page.evaluate(() => window.__bootPaint);
  await context.close();
  return { firstPaint, bootPaint: boot.at, bootScripts: boot.scripts };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const appPaints = [];
const barePaints = [];
const bootPaints = [];
const bootScriptLists = [];
try {
  // One warm-up load of each, not counted.
  await load(urlOf(bareServer), false);
  await load(urlOf(appServer), true);
  for (let run = 0; run < RUNS; run++) {
    const bare = await load(urlOf(bareServer), false);
    const app = await load(urlOf(appServer), true);
    barePaints.push(bare.firstPaint);
    appPaints.push(app.firstPaint);
    bootPaints.push(app.bootPaint);
    bootScriptLists.push(app.bootScripts);
  }
} finally {
  await browser.close();
  await new Promise((resolve) => appServer.httpServer.close(resolve));
  await new Promise((resolve) => bareServer.httpServer.close(resolve));
}

const gzipKB = (path) => gzipSync(readFileSync(join(appDir, path))).length / 1024;
const totalKB = (paths) => paths.reduce((sum, path) => sum + gzipKB(path), 0);
// The run with the median amount of boot JavaScript stands for all.
const medianRun = [...bootScriptLists].sort((a, b) => totalKB(a) - totalKB(b))[
  Math.floor(bootScriptLists.length / 2)
];
const sizes = medianRun.map((path) => ({ path, kb: gzipKB(path) })).sort((a, b) => b.kb - a.kb);
const total = totalKB(medianRun);
const largest = Math.max(...bootScriptLists.map(totalKB));

console.log(`runs: ${RUNS}, interleaved, 4x CPU throttling, cache disabled`);
console.log(
  `first contentful paint, median: bare page ${median(barePaints).toFixed(1)} ms, app ${median(appPaints).toFixed(1)} ms`,
);
console.log(`ratio app / bare: ${(median(appPaints) / median(barePaints)).toFixed(2)}`);
console.log(`boot screen painted ("Connecting…"), median: ${median(bootPaints).toFixed(1)} ms`);
console.log(
  `JavaScript loaded before the boot screen painted, median run: ${total.toFixed(1)} KB gzip in ${sizes.length} files (largest run ${largest.toFixed(1)} KB)`,
);
for (const { path, kb } of sizes) console.log(`  ${kb.toFixed(1).padStart(6)} KB  ${path}`);
