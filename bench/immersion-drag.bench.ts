// Run: npx vitest run --config bench/vitest.config.ts bench/immersion-drag.bench.ts
// Drags the immersion slider at 60 Hz for 2 s against the simulated headset on the typical phone link,
// once through the device manager's coalesced setter and once writing every movement straight into
// the cached value, and prints, side by side, the level writes sent, the most in flight at once,
// whether the last value landed, and how long after the drag it did. The link carries one frame at a
// time, so writes beyond its capacity queue (and the indications each write causes share the link).
import { it, vi } from 'vitest';
import { DEFAULT_HEADSET_TIMINGS } from '../sim/headset/link/headset-timings';
import { perByteMs, TYPICAL_PHONE_LINK } from '../sim/headset/link/link-timing';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import { DeviceManagerHarness } from '../integration/device-manager-harness';

/** The true-wireless command that sets a slot's immersion level. */
const SET_KICKIT_STATE = 0x011d;
const FRAME_MS = 1000 / 60;
const DRAG_MS = 2000;
const LEVELS = 7;

interface Run {
  readonly writes: number;
  readonly mostInFlight: number;
  readonly lastLanded: boolean;
  readonly settledAfterMs: number;
  /** The mean time from handing a level write over to its answer, queueing included. */
  readonly meanWriteMs: number;
  /** How many level writes the drag's 2 s could carry one after another, each alone on the link. */
  readonly linkCapacity: number;
}

/** A finger sweeping the slider back and forth between 0 and 6, one level per frame. */
function levelAt(frame: number): number {
  const step = frame % (2 * (LEVELS - 1));
  return step < LEVELS ? step : 2 * (LEVELS - 1) - step;
}

async function drag(mode: 'coalesced' | 'every movement'): Promise<Run> {
  const h = new DeviceManagerHarness({
    scenario: readyScenario('kivovale'),
    link: TYPICAL_PHONE_LINK,
    timings: DEFAULT_HEADSET_TIMINGS,
  });
  try {
    h.sim.state.slots[0].immersionEnabled = true;
    const manager = await h.ready();
    await h.connect();
    let inFlight = 0;
    let mostInFlight = 0;
    let writes = 0;
    let writeMs = 0;
    const channel = h.bridge.channel;
    const invoke = channel.invokeMethod.bind(channel);
    channel.invokeMethod = (async (method: string, args: never) => {
      const payload = (args as { payload?: unknown } | null)?.payload;
      const isLevelWrite =
        method === 'command.app_enc' &&
        payload instanceof Uint8Array &&
        payload[0] === SET_KICKIT_STATE >> 8 &&
        payload[1] === (SET_KICKIT_STATE & 0xff);
      if (!isLevelWrite) return invoke(method, args);
      writes += 1;
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      const start = Date.now();
      try {
        return await invoke(method, args);
      } finally {
        inFlight -= 1;
        writeMs += Date.now() - start;
      }
    }) as typeof channel.invokeMethod;

    const frames = Math.round(DRAG_MS / FRAME_MS);
    let last = -1;
    for (let frame = 0; frame < frames; frame++) {
      last = levelAt(frame);
      if (mode === 'coalesced') manager.faces.sound.setImmersionLevel(last);
      else
        h.bridge.immersionLevelCVs
          .get(0)
          .storeValue(last)
          .catch(() => undefined);
      await vi.advanceTimersByTimeAsync(FRAME_MS);
    }
    const dragEnd = Date.now();
    while (h.sim.state.slots[0].immersionLevel !== last || inFlight > 0) {
      if (Date.now() - dragEnd > 10_000) break;
      await vi.advanceTimersByTimeAsync(1);
    }
    // A write's own exchange on the link model: the round trip and its bytes both ways.
    const perByte = perByteMs(TYPICAL_PHONE_LINK, h.sim.scenario.mtu);
    const levelWrites = h.sim.journal.filter((e) => e.appCommandIds.includes(SET_KICKIT_STATE));
    const exchangeMs =
      levelWrites.reduce(
        (ms, e) => ms + TYPICAL_PHONE_LINK.roundTripMs + (e.requestBytes + e.replyBytes) * perByte,
        0,
      ) / levelWrites.length;
    return {
      writes,
      mostInFlight,
      lastLanded: h.sim.state.slots[0].immersionLevel === last,
      settledAfterMs: Date.now() - dragEnd,
      meanWriteMs: Math.round(writeMs / writes),
      linkCapacity: Math.floor(DRAG_MS / exchangeMs),
    };
  } finally {
    h.dispose();
  }
}

function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

it('immersion slider drag, 60 Hz for 2 s, typical phone link', { timeout: 120_000 }, async () => {
  vi.useFakeTimers();
  try {
    const runs = { coalesced: await drag('coalesced'), 'every movement': await drag('every movement') };
    print(`slider events: ${Math.round(DRAG_MS / FRAME_MS)} in ${DRAG_MS} ms`);
    print(
      ['', 'writes', 'most in flight', 'last landed', 'landed after ms', 'mean write ms', 'link capacity']
        .map((cell) => cell.padStart(16))
        .join(''),
    );
    for (const [name, run] of Object.entries(runs)) {
      const cells = [
        name,
        run.writes,
        run.mostInFlight,
        run.lastLanded,
        run.settledAfterMs,
        run.meanWriteMs,
        run.linkCapacity,
      ];
      print(cells.map((cell) => String(cell).padStart(16)).join(''));
    }
    const ratio = runs.coalesced.writes / runs['every movement'].writes;
    print(`writes ratio (coalesced / every movement): ${ratio.toFixed(2)}`);
  } finally {
    vi.useRealTimers();
  }
});
