// How long a whole connection takes through the device manager, per family, on the simulated headset's
// default link and timings, with the cloud service at a fixed round trip: from "connect" to
// `BluetoothStateConnected`, in simulated milliseconds on the fake clock, frames over the air and posts
// to the service. Beside each figure, the least that the steps the connection cannot skip allow.
// Prints its table with `npx vitest run integration/connect-timing.test.ts --silent=false`.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_HEADSET_TIMINGS } from '../sim/headset/link/headset-timings';
import { perByteMs, TYPICAL_PHONE_LINK } from '../sim/headset/link/link-timing';
import { HEADSET_FAMILIES, type HeadsetFamily } from '../sim/headset/model/headset-family';
import type { HeadsetSimulator } from '../sim/headset/headset-simulator';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import { DeviceManagerHarness } from './device-manager-harness';
import { settle } from './app-on-simulator';
import { leastReadFrames } from './least-read-frames';

/** The simulated service's round trip per post. */
const CLOUD_ROUND_TRIP_MS = 100;
const OVER_THE_AIR = new Set(['command.app_enc', 'command.raw']);

interface ConnectMeasurement {
  readonly family: HeadsetFamily;
  readonly simulatedMs: number;
  /** Frames over the air, all of them, and those of the post-connect read. */
  readonly frames: number;
  readonly readFrames: number;
  /** End-to-end posts (session start and its call home), and other posts (logs). */
  readonly endToEndPosts: number;
  readonly otherPosts: number;
  /** Calls the phone's own side answers (states, cached identity, key hand-over). */
  readonly localCalls: number;
  /** The least the unskippable steps take, on the same link model. */
  readonly leastMs: number;
  readonly leastFrames: number;
}

const h: { current: DeviceManagerHarness | null } = { current: null };

/**
 * Frames after the read that the headset's own state calls for, from its model and state before the
 * connection: the neckband's MSP versions, and the immersion switch and ANC level that the app keeps
 * equal in the first two slots of the pair-slot headset. (The ready headsets need no other fix-up.)
 */
function postConnectFrames(sim: HeadsetSimulator): number {
  const { model, state } = sim;
  const msp = model.supports('mspVersion') ? 1 : 0;
  const slot = state.currentProfile;
  if (sim.scenario.family !== 'kivomist' || slot > 1) return msp;
  const [current, other] = [state.slots[slot]!, state.slots[1 - slot]!];
  const copies =
    (current.immersionEnabled === other.immersionEnabled ? 0 : 1) +
    (current.ancLevel === other.ancLevel ? 0 : 1);
  return msp + copies;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  h.current?.dispose();
  h.current = null;
  vi.useRealTimers();
});

async function measure(family: HeadsetFamily): Promise<ConnectMeasurement> {
  const harness = new DeviceManagerHarness({
    scenario: readyScenario(family),
    link: TYPICAL_PHONE_LINK,
    timings: DEFAULT_HEADSET_TIMINGS,
    cloudRoundTripMs: CLOUD_ROUND_TRIP_MS,
  });
  h.current = harness;
  const manager = await harness.ready();
  const corrections = postConnectFrames(harness.sim);
  const journalFrom = harness.sim.journal.length;
  const postsFrom = harness.cloud.journal.entries.length;
  const start = Date.now();
  await settle(manager.connection.connectIfPossible());
  await harness.untilState((s) => s.connected);
  const simulatedMs = Date.now() - start;

  const calls = harness.sim.journal.slice(journalFrom);
  const frames = calls.filter((e) => OVER_THE_AIR.has(e.method));
  const posts = harness.cloud.journal.entries.slice(postsFrom);
  const endToEndPosts = posts.filter((e) => e.endpoint?.startsWith('end_to_end/')).length;

  // The frames no connection can skip, worked out from the headset model and the MTU alone: the
  // device information, the GAIA probe where the headset has one, the session start's packet relayed
  // to the headset, the post-connect read at its least, and the fix-ups the headset's state calls for.
  const deviceInformation = 1;
  const gaiaProbe = harness.sim.model.supports('gaiaStatus') ? 1 : 0;
  const relayedPacket = 1;
  const leastFrames =
    deviceInformation +
    gaiaProbe +
    relayedPacket +
    leastReadFrames(harness.bridge, harness.sim.model, harness.sim.scenario.mtu, false) +
    corrections;
  const read = frames.filter((e) => e.method === 'command.app_enc');

  // What no connection can skip: the native connect and proceed steps, the two posts of the session
  // start, and each needed frame's round trip and bytes on the link.
  const perByte = perByteMs(TYPICAL_PHONE_LINK, harness.sim.scenario.mtu);
  const frameMs = frames.reduce(
    (ms, e) => ms + TYPICAL_PHONE_LINK.roundTripMs + (e.requestBytes + e.replyBytes) * perByte,
    0,
  );
  const leastMs =
    3 * DEFAULT_HEADSET_TIMINGS.connectStepMs +
    DEFAULT_HEADSET_TIMINGS.proceedMs +
    endToEndPosts * CLOUD_ROUND_TRIP_MS +
    frameMs;
  return {
    family,
    simulatedMs,
    frames: frames.length,
    readFrames: read.length,
    endToEndPosts,
    otherPosts: posts.length - endToEndPosts,
    localCalls: calls.length - frames.length,
    leastMs,
    leastFrames,
  };
}

const measurements: ConnectMeasurement[] = [];

function table(rows: readonly ConnectMeasurement[]): string {
  const header = [
    'family',
    'simulated ms',
    'least ms',
    'frames',
    'least frames',
    'read frames',
    'end-to-end posts',
    'other posts',
    'local calls',
  ];
  const lines = rows.map((m) => [
    m.family,
    String(m.simulatedMs),
    m.leastMs.toFixed(0),
    String(m.frames),
    String(m.leastFrames),
    String(m.readFrames),
    String(m.endToEndPosts),
    String(m.otherPosts),
    String(m.localCalls),
  ]);
  const widths = header.map((title, i) => Math.max(title.length, ...lines.map((l) => l[i]!.length)));
  const row = (cells: readonly string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  return [row(header), row(widths.map((w) => '-'.repeat(w))), ...lines.map(row)].join('\n');
}

describe(`connecting through the device manager (link ${TYPICAL_PHONE_LINK.roundTripMs} ms round trip, cloud ${CLOUD_ROUND_TRIP_MS} ms per post)`, () => {
  afterAll(() => {
    console.log(`From "connect" to connected, ready scenarios, MTU 182:\n${table(measurements)}`);
  });

  it.each(HEADSET_FAMILIES)('%s', async (family) => {
    const m = await measure(family);
    measurements.push(m);
    // The session start and its call home, and nothing else on the way.
    expect(m.endToEndPosts).toBe(2);
    expect(m.otherPosts).toBe(0);
    expect(m.frames).toBe(m.leastFrames);
    // Nothing waits beyond the link, the service and the native steps (and a millisecond per local call;
    // the fake clock drops the fractions of a millisecond that each frame's bytes cost).
    expect(m.simulatedMs).toBeGreaterThanOrEqual(m.leastMs - m.frames);
    expect(m.simulatedMs).toBeLessThanOrEqual(m.leastMs + m.localCalls * TYPICAL_PHONE_LINK.localMs + 5);
  });
});
