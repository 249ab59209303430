// The app's boot against a bare page, in Chromium with 4× CPU throttling and the cache disabled. The
// bare page is static HTML holding the boot screen's text and no script at all, so its paint is the
// least a page costs on this machine. Figures of the app, each as a ratio to the bare page:
// - the first paint (first contentful paint): the static boot view index.html draws before any of
//   the app's code runs;
// - the boot screen's text ("Connecting…", in the phone's language, drawn as soon as the texts have
//   loaded, fading in): when the first frame in which it is visible (its opacity, its own times its
//   ancestors', above 0) has been drawn, and when the first frame in which it is fully shown (no
//   animation runs on it or an ancestor any more: the fade-in has ended) has been drawn, against the
//   same probes on the bare page's text; with the gzip size of the JavaScript whose responses had
//   ended by either moment, read once the load has settled;
// - and, for the app alone, when the root's first render (the boot screen as React draws it, taking
//   the line over) has been drawn: the app's chunk has run by then.
// The pages load in turn, the order reversed every other run (bare first, app first, …), so that the
// machine's drift falls on all alike. Given another checkout (an older commit's tree with its
// node_modules installed), its app is built and measured in the same run, beside this one.
// Run by hand: node bench/first-paint.mjs [runs] [other checkout]
/* global window, document, requestAnimationFrame, MutationObserver, getComputedStyle -- used in the page */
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
 * In the page, from its start: when the boot screen's text ("Connecting…", the element with role
 * "status") first became visible and when it was fully shown, each as the moment the frame that
 * showed it had been drawn. The text's opacity is its own computed opacity times its ancestors' (a
 * fade-in runs on a wrapper); it is read in each frame's animation callback, which sees the values
 * that frame draws, and a task queued from there runs once that frame has been painted.
 * - visible: the first frame in which that opacity is above 0;
 * - fully shown: the first frame in which it is above 0 and no animation runs on the text or an
 *   ancestor any more (the fade-in has reached its end value).
 * Both are read on the main thread: while it runs a long task, the compositor may already draw the
 * fade's later frames, so either moment is at most a frame late on an idle thread and an upper bound
 * on a busy one.
 * Every resource entry is kept as it arrives, so that the scripts loaded by either moment can be read
 * once the load has settled (an entry arrives a while after its response has ended).
 */
function watchBootScreen() {
  window.__resources = [];
  new PerformanceObserver((list) => window.__resources.push(...list.getEntries())).observe({
    type: 'resource',
    buffered: true,
  });
  const afterThisFrame = (callback) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => callback(performance.now());
    channel.port2.postMessage(null);
  };
  const afterNextFrame = (callback) => requestAnimationFrame(() => afterThisFrame(callback));
  window.__rootPaint = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="splash-logo"]')) return;
      observer.disconnect();
      afterNextFrame(resolve);
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  const chain = (element) => {
    const elements = [];
    for (let at = element; at !== null; at = at.parentElement) elements.push(at);
    return elements;
  };
  const opacityOf = (element) =>
    chain(element).reduce((product, at) => product * Number(getComputedStyle(at).opacity), 1);
  const stillAnimating = (element) => {
    const elements = new Set(chain(element));
    return document
      .getAnimations()
      .some(
        (animation) =>
          animation.playState !== 'finished' &&
          animation.playState !== 'idle' &&
          elements.has(animation.effect?.target),
      );
  };
  window.__bootPaint = new Promise((resolve) => {
    let visibleAt = null;
    const frame = () => {
      // Read afresh in each frame: the root's first render replaces the page's own status line.
      const status = document.querySelector('[role="status"]');
      const opacity = status === null ? 0 : opacityOf(status);
      if (opacity > 0 && visibleAt === null) {
        visibleAt = 'pending';
        afterThisFrame((at) => {
          visibleAt = at;
        });
      }
      if (opacity > 0 && !stillAnimating(status)) {
        afterThisFrame((shownAt) =>
          resolve({ visibleAt: visibleAt === 'pending' ? shownAt : visibleAt, shownAt }),
        );
        return;
      }
      requestAnimationFrame(frame);
    };
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[role="status"]')) return;
      observer.disconnect();
      requestAnimationFrame(frame);
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/** The scripts among `resources` whose responses had ended by `at`, as paths. */
function scriptsBy(resources, at) {
  return resources
    .filter((entry) => entry.initiatorType === 'script' || new URL(entry.name).pathname.endsWith('.js'))
    .filter((entry) => entry.responseEnd <= at)
    .map((entry) => new URL(entry.name).pathname);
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
  // A response's entry arrives a while after it has ended: the list is read once the network has
  // been quiet for half a second (or after 10 s of the app's own traffic).
  await tab.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => {});
  const resources = await tab.evaluate(() =>
    window.__resources.map(({ name, initiatorType, responseEnd }) => ({ name, initiatorType, responseEnd })),
  );
  await context.close();
  return {
    firstPaint,
    visiblePaint: boot.visibleAt,
    shownPaint: boot.shownAt,
    visibleScripts: scriptsBy(resources, boot.visibleAt),
    shownScripts: scriptsBy(resources, boot.shownAt),
    rootPaint,
  };
}

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  return sorted[below] + (sorted[Math.min(below + 1, sorted.length - 1)] - sorted[below]) * (at - below);
};
const median = (values) => quantile(values, 0.5);

const results = new Map(
  pages.map((page) => [
    page,
    { firstPaints: [], visiblePaints: [], shownPaints: [], visibleLists: [], shownLists: [], rootPaints: [] },
  ]),
);
try {
  // One warm-up load of each, not counted.
  for (const page of pages) await load(page);
  for (let run = 0; run < RUNS; run++) {
    for (const page of run % 2 === 0 ? pages : [...pages].reverse()) {
      const loaded = await load(page);
      const result = results.get(page);
      result.firstPaints.push(loaded.firstPaint);
      result.visiblePaints.push(loaded.visiblePaint);
      result.shownPaints.push(loaded.shownPaint);
      result.visibleLists.push(loaded.visibleScripts);
      result.shownLists.push(loaded.shownScripts);
      if (loaded.rootPaint !== null) result.rootPaints.push(loaded.rootPaint);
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
console.log(
  'the text ("Connecting…", role "status") is visible in the first frame drawn with its opacity (its own times its ' +
    "ancestors') above 0, and fully shown in the first frame drawn once no animation runs on it or an ancestor",
);
console.log(`bare page (static, no script), first paint: ${spread(bareResult.firstPaints)}`);
console.log(`bare page, its text visible: ${spread(bareResult.visiblePaints)}`);
console.log(`bare page, its text fully shown: ${spread(bareResult.shownPaints)}`);
for (const app of apps) {
  const result = results.get(app);
  const label = app.name === 'app' ? 'app' : `other checkout (${otherRoot})`;
  const gzipKiB = (path) => gzipSync(readFileSync(join(app.outDir, path))).length / 1024;
  const totalKiB = (paths) => paths.reduce((sum, path) => sum + gzipKiB(path), 0);
  // The scripts loaded by a moment: the run with the median amount stands for all; each file is
  // listed with the number of loads it had ended in by then.
  const scriptsReport = (moment, lists) => {
    const medianRun = [...lists].sort((a, b) => totalKiB(a) - totalKiB(b))[Math.floor(lists.length / 2)];
    const everyPath = [...new Set(lists.flat())];
    const sizes = everyPath.map((path) => ({ path, kib: gzipKiB(path) })).sort((a, b) => b.kib - a.kib);
    console.log(
      `  JavaScript loaded (response ended) by the time the text was ${moment}, median run: ${totalKiB(medianRun).toFixed(1)} KiB gzip in ${medianRun.length} files (largest run ${Math.max(...lists.map(totalKiB)).toFixed(1)} KiB)`,
    );
    for (const { path, kib } of sizes) {
      const loads = lists.filter((list) => list.includes(path)).length;
      console.log(`  ${kib.toFixed(1).padStart(8)} KiB  ${path}  (in ${loads} of ${lists.length} loads)`);
    }
  };
  console.log(`\n${label}`);
  console.log(`  first paint (static boot view): ${spread(result.firstPaints)}`);
  console.log(`  boot screen's text visible: ${spread(result.visiblePaints)}`);
  console.log(`  boot screen's text fully shown (its fade-in ended): ${spread(result.shownPaints)}`);
  console.log(`  the root's first render drawn (the app's chunk has run): ${spread(result.rootPaints)}`);
  console.log(`  ratio to bare, first paint: ${ratio(result.firstPaints, bareResult.firstPaints)}`);
  console.log(`  ratio to bare, text visible: ${ratio(result.visiblePaints, bareResult.visiblePaints)}`);
  console.log(`  ratio to bare, text fully shown: ${ratio(result.shownPaints, bareResult.shownPaints)}`);
  scriptsReport('visible', result.visibleLists);
  scriptsReport('fully shown', result.shownLists);
}
