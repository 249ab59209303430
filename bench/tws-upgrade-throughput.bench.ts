// How fast the true-wireless upgrade moves a firmware image through the real upgrade manager and
// bridges to the simulated headset on the default link model, plain and over RWCP, next to what the
// link itself carries for the same packet size; and how the time-remaining estimate compares with the
// time that really remained. Real timers, with the browser build's unclamped scheduling.
// BENCH_IMAGE_BYTES sets the image size (1 MB by default); BENCH_PATHS picks "plain", "rwcp" or both;
// BENCH_SCHEDULER=timeout schedules with plain `setTimeout` instead, for comparison.
import { it } from 'vitest';
import { timeoutScheduler, unclampedScheduler } from '../src/platform/channels/unclamped-macrotask';
import { UpgradeOnSimulator } from '../integration/upgrade-on-simulator';
import { DEFAULT_HEADSET_TIMINGS } from '../sim/headset/link/headset-timings';
import { perByteMs, TYPICAL_PHONE_LINK } from '../sim/headset/link/link-timing';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import { DATA_FRAME_OVERHEAD } from '../sim/headset/upgrade/upgrade-responder';

const IMAGE_BYTES = Number(process.env.BENCH_IMAGE_BYTES ?? 1024 * 1024);
const PATHS = (process.env.BENCH_PATHS ?? 'plain,rwcp').split(',');
const SCHEDULER = process.env.BENCH_SCHEDULER === 'timeout' ? timeoutScheduler : unclampedScheduler;
const MTU = 185;
/** The headset's reply to a command: a V3 response frame. */
const REPLY_BYTES = 4;

/** Straight to the terminal: the app's own console logging is silenced in benchmarks. */
function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

interface Path {
  readonly name: string;
  readonly phone: { readonly isIOS: boolean; readonly isIOS9: boolean };
  readonly packetBytes: number;
  /** What the link model charges for one data packet on this path. */
  readonly packetMs: number;
}

const perByte = perByteMs(TYPICAL_PHONE_LINK, MTU);
const PLAIN: Path = {
  name: 'plain (Android, one command per packet)',
  phone: { isIOS: false, isIOS9: false },
  packetBytes: 250,
  packetMs: TYPICAL_PHONE_LINK.roundTripMs + (250 + DATA_FRAME_OVERHEAD + REPLY_BYTES) * perByte,
};
const RWCP: Path = {
  name: 'RWCP (iOS, windowed batches)',
  phone: { isIOS: true, isIOS9: false },
  packetBytes: 173,
  packetMs: (173 + DATA_FRAME_OVERHEAD) * perByte,
};

interface Sample {
  readonly at: number;
  readonly progress: number;
  readonly estimateMs: number | null;
}

async function transfer(path: Path): Promise<void> {
  const u = new UpgradeOnSimulator({
    scenario: readyScenario('kivovale', { mtu: MTU }),
    link: TYPICAL_PHONE_LINK,
    timings: DEFAULT_HEADSET_TIMINGS,
    scheduler: SCHEDULER,
    phone: path.phone,
    imageLength: IMAGE_BYTES,
  });
  u.app.sim.upgrade.script.validationWaitsMs = [];
  await u.connect((promise) => promise);
  let start: number | null = null;
  let end: number | null = null;
  const samples: Sample[] = [];
  const outcome = await u.run(u.manager(), {
    onLog: (text) => {
      if (start === null && text.startsWith('<- V3IndicationDataBytesRequest')) start = performance.now();
      if (text.startsWith('finished sending all data')) end = performance.now();
    },
    onProgress: (progress, remaining) => {
      if (progress !== null && end === null)
        samples.push({ at: performance.now(), progress, estimateMs: remaining?.inMilliseconds ?? null });
    },
  });
  if (outcome.error !== null || start === null || end === null)
    throw outcome.error ?? new Error('No transfer');
  const seconds = (end - start) / 1000;
  const achieved = IMAGE_BYTES / seconds;
  const linkOwn = path.packetBytes / (path.packetMs / 1000);
  print(`\n${path.name}: ${IMAGE_BYTES} image bytes, ${path.packetBytes} per packet, MTU ${MTU}`);
  print(`  transfer        ${seconds.toFixed(1)} s`);
  print(`  image bytes/s   ${achieved.toFixed(0)}`);
  print(`  link's own      ${linkOwn.toFixed(0)} bytes/s (${path.packetMs.toFixed(2)} ms per packet)`);
  print(`  ratio           ${(achieved / linkOwn).toFixed(3)}`);
  print('  time remaining: progress, estimate, real');
  for (const mark of [0.1, 0.25, 0.5, 0.75, 0.9]) {
    const sample = samples.find((s) => s.progress >= mark);
    if (sample === undefined) continue;
    const estimate = sample.estimateMs === null ? 'none' : `${(sample.estimateMs / 1000).toFixed(1)} s`;
    const real = `${((end - sample.at) / 1000).toFixed(1)} s`;
    print(
      `    ${(sample.progress * 100).toFixed(0).padStart(3)} %   ${estimate.padStart(8)}   ${real.padStart(8)}`,
    );
  }
  u.app.sim.dispose();
}

it("transfers an image at the link model's pace", async () => {
  if (PATHS.includes('plain')) await transfer(PLAIN);
  if (PATHS.includes('rwcp')) await transfer(RWCP);
});
