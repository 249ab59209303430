// "/home" connected to the simulated headset in Chromium with 4× CPU throttling, 10 s while the headset
// streams indications at 10 Hz (immersion and ANC level changes, which the slider and the social-mode
// button redraw for), beside 10 s of the same page at rest and 10 s in which the page itself moves the
// slider's drawn thumb at each tick with no headset involved (the least home must draw per level), the
// three in turn over three runs. Each window is traced: the longest task of the page's main thread,
// and the share of the window that thread was busy. The streaming window also checks that the stream
// happened: every indication was carried by the link, and the page showed each level before the next
// was sent; a window that fails those checks (a loaded machine runs fewer ticks and shows levels
// late) is reported with a warning beside its figures. The trace holds V8's garbage collections, so
// that each long task (over 50 ms) is reported with the collections that ran inside it.
// By default the app is built and served as `npm start` serves it; `dev` serves the sources instead
// (unbundled modules, React's development build), an upper bound of the built app's. Given another
// checkout (an older commit's tree with its node_modules installed), its app is measured in the same
// run, its runs in turn with this one's (the order reversed every other run), so that the machine's
// drift falls on both alike. Each run also measures the floor: a page that moves one element at each
// tick and does nothing else, the least any page showing each level must do, so that a figure can be
// read against what this machine gives at the time.
// Run by hand: node bench/home-long-tasks.mjs [built|dev] [other checkout]
/* global window, document, MutationObserver -- used in the page */
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build, createServer, preview } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';

const RUNS = 3;
const WINDOW_MS = 10_000;
const DEMO = 'demo@kivo.example';
/** The goals while streaming. */
const LONGEST_TASK_GOAL_MS = 50;
const BUSY_GOAL = 0.15;
const mode = process.argv[2] === 'dev' ? 'dev' : 'built';
const otherRoot = process.argv[3] === undefined ? null : resolve(process.argv[3]);
const root = new URL('..', import.meta.url).pathname;
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
const quiet = { logLevel: 'warn' };

/** The app of the checkout at `appRoot`, served with its own configuration (the simulated cloud). */
async function serveApp(name, appRoot) {
  let server;
  if (mode === 'dev') {
    server = await createServer({ ...quiet, root: appRoot, server: { port: 0, host: '127.0.0.1' } });
    await server.listen();
  } else {
    const outDir = join(root, 'bench', '.out', `home-${name}`);
    await build({ ...quiet, root: appRoot, build: { outDir, emptyOutDir: true } });
    server = await preview({
      ...quiet,
      root: appRoot,
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1' },
    });
  }
  return { name, server, base: server.resolvedUrls.local[0] };
}

const apps = [await serveApp('app', root)];
if (otherRoot !== null) apps.push(await serveApp('other', otherRoot));
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu'],
});

/**
 * The development build's code screen cannot be typed into reliably, so there the demo account logs
 * in through the app's own cloud client, and the app then logs in by itself.
 */
async function logInThroughModules(page, base) {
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
async function logInThroughScreens(page, base) {
  await page.goto(base);
  await page.getByRole('button', { name: 'Log in', exact: true }).click({ timeout: 60_000 });
  const address = page.getByLabel(/^e-?mail address$/i);
  await address.fill(DEMO);
  await address.press('Enter');
  await page.getByRole('heading', { name: /Enter your code/i }).waitFor();
  const reply = await page.request.get(`${base}__sim/cloud/login-code?email=${encodeURIComponent(DEMO)}`);
  await page.keyboard.type((await reply.json()).code);
}

/** The floor: one element the size of the slider's thumb, moved by a transform at each tick. */
const FLOOR_PAGE = `<!doctype html><html><body style="margin:0">
<div id="floor-thumb" style="width:20px;height:20px;border-radius:50%;background:#000;will-change:transform"></div>
</body></html>`;

const WINDOW_START = 'home-bench-window-start';
const WINDOW_END = 'home-bench-window-end';

/**
 * In the page: one window of one kind, between two marks in the trace. At rest nothing is sent. While
 * streaming, each tick first reads the slider, which must show the level the tick before sent, then
 * sends the next immersion and ANC levels. With the thumb only, each tick moves home's drawn thumb
 * itself, as a new level would, with no headset: the least home must draw. On the floor page, each
 * tick moves its one element.
 */
function pageWindow({ kind, windowMs, start, end }) {
  return new Promise((resolve) => {
    const sim = window.__kivoSim;
    const slider = document.querySelector('[data-route="/home"] input[type="range"]');
    // The drawn thumb lies just before the input it stands for; an older slider without one moves
    // the input's own thumb instead.
    const drawn = kind === 'floor' ? document.getElementById('floor-thumb') : slider?.previousElementSibling;
    if (kind === 'floor' && drawn === null) throw new Error('The floor page has no element to move');
    if (kind !== 'floor' && (sim === undefined || slider === null))
      throw new Error('No simulated headset or no immersion slider');
    let mutations = 0;
    const observer = new MutationObserver((records) => {
      mutations += records.length;
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    let ticks = 0;
    let carried = 0;
    let shownInTime = 0;
    let lastLevel = null;
    console.timeStamp(start);
    const tick = () => {
      const streaming = kind === 'streaming';
      if (streaming && lastLevel !== null && slider.value === String(lastLevel)) shownInTime += 1;
      ticks += 1;
      lastLevel = 2 + (ticks % 3);
      if (!streaming) {
        if (kind === 'floor') drawn.style.transform = `translateX(${lastLevel * 40}px)`;
        else if (drawn !== null) drawn.style.transform = `translateX(${(lastLevel * 100) / 6}%)`;
        else slider.value = String(lastLevel);
        return;
      }
      if (sim.raiseIndication('kickitLevelChanged', lastLevel)) carried += 1;
      if (sim.raiseIndication('ancLevelChanged', ticks % 2 === 0 ? 2 : 4)) carried += 1;
    };
    const timer = kind === 'rest' ? null : setInterval(tick, 100);
    setTimeout(() => {
      if (timer !== null) clearInterval(timer);
      console.timeStamp(end);
      observer.disconnect();
      resolve({ ticks, carried, shownInTime, lastLevel, mutations });
    }, windowMs);
  });
}

/** The scheduler's top-level task, as older and newer Chromium name it. */
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** Tasks of one thread that overlap [from, to], clipped to it (trace times are microseconds). */
function tasksWithin(events, pid, tid, from, to) {
  return events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && TASK_NAMES.has(e.name))
    .map((e) => {
      const [a, b] = [Math.max(e.ts, from), Math.min(e.ts + (e.dur ?? 0), to)];
      // The thread's own running time, in the share of the task that lies in the window.
      const cpu = e.dur > 0 ? ((e.tdur ?? 0) * (b - a)) / e.dur : 0;
      return [a, b, cpu];
    })
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
}

/** A task longer than this is a long task, as the browser's own long-task entries count them. */
const LONG_TASK_MS = 50;

/** The garbage collector's pauses on a thread, as V8 names them (MinorGC, MajorGC, V8.GC…). */
const isGc = (name) => name === 'MinorGC' || name === 'MajorGC' || name.startsWith('V8.GC');

/**
 * The garbage collections that ran on one thread within [from, to], outermost only (a collection's
 * phases lie inside it): [start, end, name], in order.
 */
function collectionsWithin(events, pid, tid, from, to) {
  const gcs = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && isGc(e.name))
    .map((e) => [e.ts, e.ts + (e.dur ?? 0), e.name])
    .filter(([a, b]) => b > from && a < to)
    .sort((x, y) => x[0] - y[0] || y[1] - x[1]);
  const outermost = [];
  for (const gc of gcs) {
    const last = outermost.at(-1);
    if (last !== undefined && gc[1] <= last[1]) continue;
    outermost.push(gc);
  }
  return outermost;
}

/**
 * The kinds of collection among `names`: a collection's V8.GC_… steps around it (its prologue and
 * epilogue) name no kind of their own, unless nothing else ran.
 */
function gcKinds(names) {
  const kinds = names.filter((name) => !name.startsWith('V8.GC_'));
  return [...new Set(kinds.length > 0 ? kinds : names)];
}

/**
 * The window's long tasks: each one's start in the window and length (ms), and the garbage
 * collections that fell inside it, with the time they took within it (ms).
 */
function longTasksOf(tasks, collections, windowStart) {
  // A task run inside another's loop is part of the outer one.
  let reach = -Infinity;
  const outermost = tasks.filter(([, b]) => {
    if (b <= reach) return false;
    reach = b;
    return true;
  });
  return outermost
    .filter(([a, b]) => b - a > LONG_TASK_MS * 1000)
    .map(([a, b]) => {
      const inside = collections.filter(([ga, gb]) => gb > a && ga < b);
      const gcMs = inside.reduce((sum, [ga, gb]) => sum + Math.min(gb, b) - Math.max(ga, a), 0) / 1000;
      return {
        atMs: (a - windowStart) / 1000,
        ms: (b - a) / 1000,
        gcMs,
        gcNames: gcKinds(inside.map(([, , name]) => name)),
      };
    });
}

/**
 * The main thread's longest task (ms) and busy share between the window's two marks, and the share of
 * the window in which the thread ran on a processor (a machine busy with other work stretches the
 * tasks but not that).
 */
function mainThreadLoad(trace) {
  const events = trace.traceEvents ?? trace;
  const mark = (name) => events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === name);
  const start = mark(WINDOW_START);
  const end = mark(WINDOW_END);
  if (start === undefined || end === undefined) throw new Error('The trace holds no window marks');
  const tasks = tasksWithin(events, start.pid, start.tid, start.ts, end.ts);
  if (tasks.length === 0) throw new Error('The trace holds no tasks of the main thread');
  // Nested tasks (a task run inside another's loop) count once.
  let busy = 0;
  let cpu = 0;
  let reach = start.ts;
  let longest = 0;
  for (const [a, b, running] of tasks) {
    longest = Math.max(longest, b - a);
    if (b > reach) {
      busy += b - Math.max(a, reach);
      if (a >= reach) cpu += running;
      reach = b;
    }
  }
  const length = end.ts - start.ts;
  const collections = collectionsWithin(events, start.pid, start.tid, start.ts, end.ts);
  return {
    longestMs: longest / 1000,
    busy: busy / length,
    cpu: cpu / length,
    tasks: tasks.length,
    longTasks: longTasksOf(tasks, collections, start.ts),
    gcMs: collections.reduce((sum, [a, b]) => sum + Math.min(b, end.ts) - Math.max(a, start.ts), 0) / 1000,
  };
}

async function measure(page, kind) {
  // V8's categories add its collections (MinorGC, MajorGC and their V8.GC… phases), so that a long
  // task can be told apart from one the garbage collector stretched.
  await browser.startTracing(page, {
    categories: ['toplevel', 'devtools.timeline', 'v8', 'disabled-by-default-v8.gc'],
  });
  let shown;
  let trace;
  try {
    shown = await page.evaluate(pageWindow, {
      kind,
      windowMs: WINDOW_MS,
      start: WINDOW_START,
      end: WINDOW_END,
    });
  } finally {
    trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  }
  const load = mainThreadLoad(trace);
  // What kept the window from being what it claims to be: reported beside its figures, which a
  // loaded machine skews (fewer ticks, levels shown late) but does not void.
  const warnings = [];
  if (kind !== 'rest' && shown.ticks < 0.9 * (WINDOW_MS / 100))
    warnings.push(`only ${shown.ticks} of ${WINDOW_MS / 100} ticks ran`);
  if (kind === 'streaming') {
    // The last level must show once the page has had time to draw it.
    await page.waitForTimeout(500);
    const slider = page.locator('[data-route="/home"] input[type="range"]');
    const finalValue = await slider.inputValue();
    if (shown.carried !== 2 * shown.ticks)
      warnings.push(`the link carried ${shown.carried} of ${2 * shown.ticks} indications`);
    if (finalValue !== String(shown.lastLevel))
      warnings.push(`the slider shows ${finalValue}, not the last level sent (${shown.lastLevel})`);
    if (shown.shownInTime < 0.9 * (shown.ticks - 1))
      warnings.push(`only ${shown.shownInTime} of ${shown.ticks - 1} levels showed within 100 ms`);
  }
  return { ...shown, ...load, warnings };
}

/** A new page at the phone's size, its CPU slowed as the app's is. */
async function throttledPage() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, throttle: () => cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 }) };
}

async function measureFloor() {
  const { context, page, throttle } = await throttledPage();
  await page.setContent(FLOOR_PAGE);
  await throttle();
  await page.waitForTimeout(2_000);
  const result = await measure(page, 'floor');
  await context.close();
  return result;
}

/** The windows measured on each app, in this order on the first run and turned by one on each next. */
const KINDS = ['rest', 'thumb', 'streaming'];
const results = new Map(apps.map((app) => [app, Object.fromEntries(KINDS.map((kind) => [kind, []]))]));
const floors = [];
try {
  for (let run = 0; run < RUNS; run++) {
    floors.push(await measureFloor());
    for (const app of run % 2 === 0 ? apps : [...apps].reverse()) {
      const { context, page, throttle } = await throttledPage();
      await (mode === 'dev' ? logInThroughModules : logInThroughScreens)(page, app.base);
      await page.getByRole('button', { name: 'Maybe later' }).click({ timeout: 60_000 });
      await page.getByRole('heading', { name: /^Connected to/ }).waitFor({ timeout: 60_000 });
      await throttle();
      await page.waitForTimeout(2_000);
      // In turn, so that none always runs on the fresher page.
      const windows = results.get(app);
      for (const kind of [...KINDS.slice(run % KINDS.length), ...KINDS.slice(0, run % KINDS.length)]) {
        windows[kind].push(await measure(page, kind));
      }
      await context.close();
    }
  }
} finally {
  await browser.close();
  for (const app of apps) await app.server.close();
}

const pct = (share) => `${(share * 100).toFixed(1)} %`;
const row = (list) =>
  list
    .map(
      (r) =>
        `${r.longestMs.toFixed(0)} ms / ${pct(r.busy)} (${pct(r.cpu)}) / ${r.gcMs.toFixed(0)} ms / ${r.mutations}`,
    )
    .join(', ');
const longTask = (t) =>
  `${t.ms.toFixed(0)} ms at ${(t.atMs / 1000).toFixed(1)} s (` +
  (t.gcNames.length === 0 ? 'no collection' : `${t.gcNames.join(', ')}: ${t.gcMs.toFixed(0)} ms`) +
  ')';
const longTasksRow = (list) =>
  list
    .map(
      (r, i) => `run ${i + 1}: ${r.longTasks.length === 0 ? 'none' : r.longTasks.map(longTask).join(', ')}`,
    )
    .join('; ');
/** One line per window whose own checks failed, so that its figures are read with that in mind. */
const warn = (label, list) =>
  list.forEach((r, i) => {
    if (r.warnings.length > 0) console.log(`  warning: ${label}, run ${i + 1}: ${r.warnings.join('; ')}`);
  });
const times = (busy, floor) => `${(busy / floor.busy).toFixed(1)}×`;
const worstTask = (list) => Math.max(...list.map((r) => r.longestMs));
const worstBusy = (list) => Math.max(...list.map((r) => r.busy));
console.log(
  `runs: ${RUNS}${apps.length > 1 ? ' of each app, in turn' : ''}, 4x CPU throttling, ${WINDOW_MS / 1000} s each, ${mode === 'dev' ? 'dev server' : 'built app'}`,
);
console.log(
  'per run: longest main-thread task / main thread busy (running on a processor) / garbage collection on the main thread / DOM mutation records',
);
console.log(
  `long tasks (over ${LONG_TASK_MS} ms): length, start in the window, and the garbage collections (MinorGC, MajorGC, V8.GC…) that ran inside it, with their time in it`,
);
console.log(`floor (one element moved at each tick): ${row(floors)}`);
warn('floor', floors);
for (const [app, { rest, thumb, streaming: streamed }] of results) {
  if (apps.length > 1) console.log(app.name === 'app' ? 'this checkout:' : `other checkout (${otherRoot}):`);
  console.log(`  at rest:   ${row(rest)}`);
  console.log(`  thumb only: ${row(thumb)}`);
  console.log(`  streaming: ${row(streamed)}`);
  console.log(`  long tasks at rest: ${longTasksRow(rest)}`);
  console.log(`  long tasks, thumb only: ${longTasksRow(thumb)}`);
  console.log(`  long tasks while streaming: ${longTasksRow(streamed)}`);
  console.log(
    `  stream: ${streamed.map((r) => `${r.carried} indications carried, ${r.shownInTime}/${r.ticks - 1} levels shown within 100 ms`).join('; ')}`,
  );
  warn('thumb only', thumb);
  warn('streaming', streamed);
  console.log(
    `  busy against the same run's floor: thumb only ${thumb.map((r, i) => times(r.busy, floors[i])).join(', ')}; ` +
      `streaming ${streamed.map((r, i) => times(r.busy, floors[i])).join(', ')}`,
  );
  const taskOk = worstTask(streamed) <= LONGEST_TASK_GOAL_MS;
  const busyOk = worstBusy(streamed) <= BUSY_GOAL;
  console.log(
    `  worst while streaming: longest task ${worstTask(streamed).toFixed(0)} ms (goal ≤ ${LONGEST_TASK_GOAL_MS}: ${taskOk ? 'met' : 'missed'}), ` +
      `busy ${pct(worstBusy(streamed))} (goal ≤ ${pct(BUSY_GOAL)}: ${busyOk ? 'met' : 'missed'}); ` +
      `at rest: ${worstTask(rest).toFixed(0)} ms, ${pct(worstBusy(rest))}` +
      (streamed.some((r) => r.warnings.length > 0) ? ' (with the warnings above)' : ''),
  );
}
