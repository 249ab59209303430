// "/home" connected to the simulated headset in Chromium with 4× CPU throttling: the longest
// main-thread task during 10 s while the headset streams indications at 10 Hz (immersion and ANC
// level changes, which the home controls redraw for), beside 10 s of the same page at rest, in turn
// over three runs. By default the app is built and served as `npm start` serves it; `dev` serves the
// sources instead (unbundled modules, React's development build), an upper bound of the built app's.
// Run by hand: node bench/home-long-tasks.mjs [built|dev]
/* global window -- used in the page */
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build, createServer, preview } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';

const RUNS = 3;
const WINDOW_MS = 10_000;
const DEMO = 'demo@kivo.example';
const mode = process.argv[2] === 'dev' ? 'dev' : 'built';
const root = new URL('..', import.meta.url).pathname;
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
const quiet = { logLevel: 'warn' };

let server;
if (mode === 'dev') {
  server = await createServer({ ...quiet, root, server: { port: 0, host: '127.0.0.1' } });
  await server.listen();
} else {
  const outDir = join(root, 'bench', '.out', 'home');
  await build({ ...quiet, root, build: { outDir, emptyOutDir: true } });
  server = await preview({ ...quiet, root, build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
}
const base = server.resolvedUrls.local[0];
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu'],
});

/**
 * The development build's code screen cannot be typed into reliably, so there the demo account logs
 * in through the app's own cloud client, and the app then logs in by itself.
 */
async function logInThroughModules(page) {
  await page.goto(`${base}e2e/blank.html`);
  await page.waitForFunction(() => window.__kivoTest !== undefined);
  const loggedIn = await page.evaluate(async (email) => {
    // The test hook's module map (src/test-modules.ts).
    const { logInThroughCloudClient } = await window.__kivoTest.modules.logIn();
    return logInThroughCloudClient(email, async (address) => {
      const reply = await fetch(`/__sim/cloud/login-code?email=${encodeURIComponent(address)}`);
      return (await reply.json()).code;
    });
  }, DEMO);
  if (!loggedIn) throw new Error('The demo account could not log in');
  await page.goto(base);
}

/** Logs the demo account in through the app's own screens, with the code the simulated service sent. */
async function logInThroughScreens(page) {
  await page.goto(base);
  await page.getByRole('button', { name: 'Log in', exact: true }).click({ timeout: 60_000 });
  await page.getByLabel('E-mail address').fill(DEMO);
  await page.getByLabel('E-mail address').press('Enter');
  await page.getByRole('heading', { name: /Enter your code/i }).waitFor();
  const reply = await page.request.get(`${base}__sim/cloud/login-code?email=${encodeURIComponent(DEMO)}`);
  await page.keyboard.type((await reply.json()).code);
}

/** The longest task (ms) during the window, with or without the indication stream. */
function measure(page, streaming) {
  return page.evaluate(
    ({ streaming, windowMs }) =>
      new Promise((resolve) => {
        let longest = 0;
        let count = 0;
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            longest = Math.max(longest, entry.duration);
            count += 1;
          }
        });
        observer.observe({ type: 'longtask' });
        let tick = 0;
        const sim = window.__kivoSim;
        const timer = streaming
          ? setInterval(() => {
              tick += 1;
              sim.raiseIndication('kickitLevelChanged', 2 + (tick % 3));
              sim.raiseIndication('ancLevelChanged', tick % 2 === 0 ? 2 : 4);
            }, 100)
          : null;
        setTimeout(() => {
          if (timer !== null) clearInterval(timer);
          observer.disconnect();
          resolve({ longest, count, ticks: tick });
        }, windowMs);
      }),
    { streaming, windowMs: WINDOW_MS },
  );
}

const results = { rest: [], streaming: [] };
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await (mode === 'dev' ? logInThroughModules : logInThroughScreens)(page);
    await page.getByRole('button', { name: 'Maybe later' }).click({ timeout: 60_000 });
    await page.getByRole('heading', { name: /^Connected to/ }).waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.waitForTimeout(2_000);
    results.rest.push(await measure(page, false));
    results.streaming.push(await measure(page, true));
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

// The browser reports only tasks over 50 ms.
const fmt = (list) =>
  list
    .map((r) => (r.count === 0 ? 'none over 50 ms' : `${r.longest.toFixed(0)} ms (${r.count} long tasks)`))
    .join(', ');
const worst = (list) => {
  const longest = Math.max(...list.map((r) => r.longest));
  return longest === 0 ? 'none over 50 ms' : `${longest.toFixed(0)} ms`;
};
console.log(
  `runs: ${RUNS}, 4x CPU throttling, ${WINDOW_MS / 1000} s each, ${mode === 'dev' ? 'dev server' : 'built app'}`,
);
console.log(`at rest, longest task per run: ${fmt(results.rest)}`);
console.log(
  `indications at 10 Hz (${results.streaming[0].ticks} ticks, 2 indications each), longest task per run: ${fmt(results.streaming)}`,
);
console.log(
  `worst: at rest ${worst(results.rest)}, streaming ${worst(results.streaming)} (goal: none over 50 ms)`,
);
