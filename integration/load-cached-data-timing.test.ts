// How long the post-connect read takes on a typical phone link, per family: in frames over the air
// (round trips), in bytes and in simulated milliseconds on the fake clock. Prints its table with
// `npx vitest run integration/load-cached-data-timing.test.ts --silent=false`.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JournalEntry } from '../sim/headset/headset-simulator';
import { DEFAULT_HEADSET_TIMINGS } from '../sim/headset/link/headset-timings';
import { perByteMs, TYPICAL_PHONE_LINK } from '../sim/headset/link/link-timing';
import { HEADSET_FAMILIES, type HeadsetFamily } from '../sim/headset/model/headset-family';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import { AppOnSimulator, settle } from './app-on-simulator';
import { leastReadFrames } from './least-read-frames';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

interface Measurement {
  readonly family: HeadsetFamily;
  readonly android: boolean;
  readonly bulk: boolean;
  /** Frames handed to the headset ("command.app_enc" and "command.raw" calls). */
  readonly roundTrips: number;
  /**
   * The fewest frames the link allows for what must be read: the bulk read's bound for its questions
   * and the MTU, plus one frame for each value the headset model answers only on its own. Worked out
   * without the journal, so a repeated or needless frame makes the count exceed it.
   */
  readonly minimum: number;
  /** App-encrypted commands those frames carried. */
  readonly commands: number;
  readonly bytesOut: number;
  readonly bytesIn: number;
  /** Fake time from the call to the end of the read. */
  readonly simulatedMs: number;
  /** What the link model alone charges for these frames, each a round trip plus its bytes. */
  readonly linkModelMs: number;
  /** The identity reads before it (device type, MTU, device information): calls and fake time. */
  readonly identityCalls: number;
  readonly identityMs: number;
}

const OVER_THE_AIR = new Set(['command.app_enc', 'command.raw']);

function frames(entries: readonly JournalEntry[]): JournalEntry[] {
  return entries.filter((e) => OVER_THE_AIR.has(e.method));
}

async function measure(family: HeadsetFamily, android = false): Promise<Measurement> {
  const app = new AppOnSimulator(
    {
      scenario: readyScenario(family),
      link: TYPICAL_PHONE_LINK,
      timings: DEFAULT_HEADSET_TIMINGS,
    },
    { android },
  );
  await app.start();
  await settle(app.bridge.connect(false));
  await app.untilState('waitingForVanel');

  const identityFrom = app.sim.journal.length;
  const identityStart = Date.now();
  await app.readIdentity();
  const identityMs = Date.now() - identityStart;
  const identityCalls = app.sim.journal.length - identityFrom;

  const keys = app.headsetKeys;
  await settle(app.bridge.connectProceed(keys.key, keys.nonce));
  await app.untilState('connected');

  const from = app.sim.journal.length;
  const start = Date.now();
  await settle(app.bridge.loadCachedData());
  const simulatedMs = Date.now() - start;

  const sent = frames(app.sim.journal.slice(from));
  const perByte = perByteMs(TYPICAL_PHONE_LINK, app.sim.scenario.mtu);
  const bulk = app.sim.model.supports('bulkCommands');
  return {
    family,
    android,
    bulk,
    roundTrips: sent.length,
    minimum: leastReadFrames(app.bridge, app.sim.model, app.sim.scenario.mtu, android),
    commands: sent.reduce((n, e) => n + e.appCommandIds.length, 0),
    bytesOut: sent.reduce((n, e) => n + e.requestBytes, 0),
    bytesIn: sent.reduce((n, e) => n + e.replyBytes, 0),
    simulatedMs,
    linkModelMs: sent.reduce(
      (ms, e) => ms + TYPICAL_PHONE_LINK.roundTripMs + (e.requestBytes + e.replyBytes) * perByte,
      0,
    ),
    identityCalls,
    identityMs,
  };
}

const measurements: Measurement[] = [];

function table(rows: readonly Measurement[]): string {
  const header = [
    'family',
    'android',
    'bulk',
    'round trips',
    'minimum',
    'commands',
    'bytes out',
    'bytes in',
    'simulated ms',
    'link model ms',
    'identity calls',
    'identity ms',
  ];
  const lines = rows.map((m) => [
    m.family,
    m.android ? 'yes' : 'no',
    m.bulk ? 'yes' : 'no',
    String(m.roundTrips),
    String(m.minimum),
    String(m.commands),
    String(m.bytesOut),
    String(m.bytesIn),
    String(m.simulatedMs),
    m.linkModelMs.toFixed(1),
    String(m.identityCalls),
    String(m.identityMs),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i]!.length)));
  const row = (cells: readonly string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  return [row(header), row(widths.map((w) => '-'.repeat(w))), ...lines.map(row)].join('\n');
}

describe(`loadCachedData on the typical phone link (${TYPICAL_PHONE_LINK.roundTripMs} ms round trip, ${TYPICAL_PHONE_LINK.connectionIntervalMs} ms per MTU of bytes)`, () => {
  afterAll(() => {
    console.log(`loadCachedData after the identity reads, ready scenarios, MTU 182:\n${table(measurements)}`);
  });

  it.each(HEADSET_FAMILIES.flatMap((family) => [[family, false] as const, [family, true] as const]))(
    '%s (Android %s)',
    async (family, android) => {
      const m = await measure(family, android);
      measurements.push(m);
      // Each question is asked once, in no more frames than the link needs.
      expect(m.roundTrips).toBe(m.minimum);

      if (m.bulk) {
        // Bulk frames carry many commands each.
        expect(m.roundTrips).toBeLessThan(m.commands / 2);
      } else {
        expect(m.roundTrips).toBe(m.commands);
      }
      // Every frame costs at least the fixed round trip, and nothing but the link costs time.
      expect(m.simulatedMs).toBeGreaterThanOrEqual(m.roundTrips * TYPICAL_PHONE_LINK.roundTripMs);
      expect(m.simulatedMs).toBeLessThanOrEqual(m.linkModelMs + 2 * m.roundTrips);
      // Three calls answered by the phone's side and the device-information frame.
      expect(m.identityCalls).toBe(3);
      expect(m.simulatedMs).toBeLessThan(2000);
    },
  );

  it('bulk reading makes the true-wireless families faster than the single-unit ones', async () => {
    // Measured by the cases above; measured here when they did not run.
    const ms = async (family: HeadsetFamily) =>
      (measurements.find((m) => m.family === family && !m.android) ?? (await measure(family))).simulatedMs;
    const single = Math.min(await ms('kivoarc'), await ms('kivorail'));
    for (const family of ['kivovale', 'kivomist', 'kivopeak', 'kivostride'] as const) {
      expect(await ms(family)).toBeLessThan(single);
    }
  });
});
