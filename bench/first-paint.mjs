// The app's boot against a bare page, in Chromium with 4× CPU throttling and the cache disabled. The
// bare page is static HTML holding the boot screen's text and no script at all, so its paint is the
// least a page costs on this machine. Two figures of the app, each as a ratio to the bare page:
// - the first paint (first contentful paint): the static boot view index.html draws before any of
//   the app's code runs;
// - the boot screen's own paint: when the first frame holding the app's boot screen ("Connecting…",
//   in the phone's language, drawn as soon as the texts have loaded) has been drawn, against the same
//   probe on the bare page's text; with the gzip size of the JavaScript the page had loaded by then;
// - and, for the app alone, when the root's first render (the boot screen as React draws it, taking
//   the line over) has been drawn: the app's chunk has run by then.
// The pages load in turn, the order reversed every other run (bare first, app first, …), so that the
// machine's drift falls on all alike. Given another checkout (an older commit's tree with its
// node_modules installed), its app is built and measured in the same run, beside this one.
// Run by hand: node bench/first-paint.mjs [runs] [other checkout]
/* global window, document, requestAnimationFrame, MutationObserver -- used in the page */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';

const RUNS = Math.max(10, Number(process.argv[2] ?? 16));
const otherRoot = process.argv[3] === undefined ? null : resolve(process.argv[3]);
const root = new URL('..', import.meta.url).pathname;
const work = join(root, 'bench', '.out');
rmSync(work, { recursive: true, force: true });

process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
const quiet = { logLevel: 'warn' };

/** An app as `npm start` builds and serves it: with its own configuration (the simulated cloud). */
async function serveApp(name, appRoot) {
  const outDir = join(work, name);
  await build({ ...quiet, root: appRoot, build: { outDir, emptyOutDir: true } });
  const server = await preview({
    ...quiet,
    root: appRoot,
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  return { name, outDir, server };
}

// The bare page: the boot screen's text on the boot screen's colours, nothing else.
const bareDir = join(work, 'bare');
mkdirSync(bareDir, { recursive: true });
writeFileSync(
  join(bareDir, 'index.html'),
  '<!doctype html><html><head><meta charset="UTF-8" /><title>bare</title></head>' +
    '<body style="margin:0;background:#000;color:#fff"><p role="status">Connecting…</p></body></html>',
);
const bare = {
  name: 'bare',
  outDir: bareDir,
  server: await preview({
    ...quiet,
    configFile: false,
    root: work,
    build: { outDir: bareDir },
    preview: { port: 0, host: '127.0.0.1' },
  }),
};
const apps = [await serveApp('app', root)];
if (otherRoot !== null) apps.push(await serveApp('other', otherRoot));
const pages = [bare, ...apps];

const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu'],
});

/**
 * In the page, from its start: the moment the first frame that holds the boot screen's text has been
 * drawn, and the scripts loaded by then. The text's insertion is seen at once; a task queued from the
 * next frame's animation callback runs once that frame has been painted.
 */
function watchBootScreen() {
  const afterNextFrame = (callback) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = callback;
      channel.port2.postMessage(null);
    });
  window.__rootPaint = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="splash-logo"]')) return;
      observer.disconnect();
      afterNextFrame(() => resolve(performance.now()));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  window.__bootPaint = new Promise((resolve) => {
    const drawn = () => {
      const at = performance.now();
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'))
        .filter((entry) => entry.responseEnd <= at)
        .map((entry) => new URL(entry.name).pathname);
      resolve({ at, scripts });
    };
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[role="status"]')) return;
      observer.disconnect();
      afterNextFrame(drawn);
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/** One cold load: the first paint, the boot screen's paint and the scripts loaded by then. */
async function load(page) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const tab = await context.newPage();
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await tab.addInitScript(watchBootScreen);
  await tab.goto(page.server.resolvedUrls.local[0], { waitUntil: 'load' });
  const firstPaint = await tab.evaluate(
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
  const boot = await tab.evaluate(() => window.__bootPaint);
  // The bare page has no root: it draws nothing more.
  const rootPaint = page === bare ? null : await tab.evaluate(() => window.__rootPaint);
  await context.close();
  return { firstPaint, bootPaint: boot.at, bootScripts: boot.scripts, rootPaint };
}

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  return sorted[below] + (sorted[Math.min(below + 1, sorted.length - 1)] - sorted[below]) * (at - below);
};
const median = (values) => quantile(values, 0.5);

const results = new Map(
  pages.map((page) => [page, { firstPaints: [], bootPaints: [], scriptLists: [], rootPaints: [] }]),
);
try {
  // One warm-up load of each, not counted.
  for (const page of pages) await load(page);
  for (let run = 0; run < RUNS; run++) {
    for (const page of run % 2 === 0 ? pages : [...pages].reverse()) {
      const { firstPaint, bootPaint, bootScripts, rootPaint } = await load(page);
      const result = results.get(page);
      result.firstPaints.push(firstPaint);
      result.bootPaints.push(bootPaint);
      result.scriptLists.push(bootScripts);
      if (rootPaint !== null) result.rootPaints.push(rootPaint);
    }
  }
} finally {
  await browser.close();
  for (const page of pages) await new Promise((resolve) => page.server.httpServer.close(resolve));
}

const spread = (values) =>
  `median ${median(values).toFixed(1)} ms (quartiles ${quantile(values, 0.25).toFixed(1)}–${quantile(values, 0.75).toFixed(1)})`;
const ratio = (values, base) => (median(values) / median(base)).toFixed(2);
const bareResult = results.get(bare);
console.log(`runs: ${RUNS}, in turn (order reversed every other run), 4x CPU throttling, cache disabled`);
console.log(`bare page (static, no script), first paint: ${spread(bareResult.firstPaints)}`);
console.log(
  `bare page, its text drawn (same probe as the app's boot screen): ${spread(bareResult.bootPaints)}`,
);
for (const app of apps) {
  const { firstPaints, bootPaints, scriptLists, rootPaints } = results.get(app);
  const label = app.name === 'app' ? 'app' : `other checkout (${otherRoot})`;
  const gzipKB = (path) => gzipSync(readFileSync(join(app.outDir, path))).length / 1024;
  const totalKB = (paths) => paths.reduce((sum, path) => sum + gzipKB(path), 0);
  // The run with the median amount of boot JavaScript stands for all.
  const medianRun = [...scriptLists].sort((a, b) => totalKB(a) - totalKB(b))[
    Math.floor(scriptLists.length / 2)
  ];
  const sizes = medianRun.map((path) => ({ path, kb: gzipKB(path) })).sort((a, b) => b.kb - a.kb);
  console.log(`\n${label}`);
  console.log(`  first paint (static boot view): ${spread(firstPaints)}`);
  console.log(`  boot screen's own paint ("Connecting…"): ${spread(bootPaints)}`);
  console.log(`  the root's first render drawn (the app's chunk has run): ${spread(rootPaints)}`);
  console.log(`  ratio to bare, first paint: ${ratio(firstPaints, bareResult.firstPaints)}`);
  console.log(`  ratio to bare, boot screen's paint: ${ratio(bootPaints, bareResult.bootPaints)}`);
  console.log(
    `  JavaScript loaded before the boot screen painted, median run: ${totalKB(medianRun).toFixed(1)} KB gzip in ${sizes.length} files (largest run ${Math.max(...scriptLists.map(totalKB)).toFixed(1)} KB)`,
  );
  for (const { path, kb } of sizes) console.log(`  ${kb.toFixed(1).padStart(8)} KB  ${path}`);
}
