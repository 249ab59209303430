// The OAE endurance tester against both simulators and the real device manager: cycles that finish,
// a cycle whose OAE test stops because the headset is off the head, a link dropped mid-cycle, and the
// loop's end when its page goes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appCommand } from '../sim/headset/faults/fault-injector';
import { DEFAULT_HEADSET_TIMINGS } from '../sim/headset/link/headset-timings';
import { TYPICAL_PHONE_LINK } from '../sim/headset/link/link-timing';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import { FakeWakeLock } from '../src/platform/wake-lock/testing/fake-wake-lock';
import { OAETesterLoop } from '../src/storyboard/tools/oae-tester/oae-tester-loop';
import { DeviceManagerHarness } from './device-manager-harness';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The manager has to be ready before the headset connects, so the loop starts on a live
 * connection. Each caller disposes the loop first and the harness after it, because the loop works
 * through the manager's faces.
 */
async function loopOnSimulators() {
  // The phone link's pace: with an instant link the sweep's status polls would spin.
  const h = new DeviceManagerHarness({
    scenario: readyScenario('kivovale'),
    link: TYPICAL_PHONE_LINK,
    timings: DEFAULT_HEADSET_TIMINGS,
  });
  const manager = await h.ready();
  await h.connect();
  const wakeLock = new FakeWakeLock();
  // The lock starts out held, so the later check that it is no longer held can only pass if the
  // loop released it.
  wakeLock.held = true;
  let audioStops = 0;
  const loop = new OAETesterLoop({
    faces: manager.faces,
    services: {
      audio: {
        // The count rises at the moment of the call, and void turns the old count into undefined,
        // so the promise carries no value.
        stop: () => Promise.resolve(void audioStops++),
        stopOtherMusic: () => Promise.resolve(),
      },
      wakeLock,
    },
  });
  // The pattern is 17 characters long (8 for the time, 1 for the dot, 6 for the fraction, 2
  // spaces), so the slice leaves the text from the cycle number on. A line with nothing after its
  // stamp becomes an empty string.
  const lines = () => loop.logVS.value.map((line) => line.slice('HH:MM:SS.ffffff  '.length));
  const counts = () => loop.countsVS.value;
  // The stop count is handed out as a function, since returning the number itself would freeze it
  // at 0.
  return { h, manager, loop, wakeLock, lines, counts, audioStops: () => audioStops };
}

describe('the OAE tester', () => {
  it('counts finished cycles as successes and an off-head stop as a failure, and goes on', async () => {
    const { h, loop, wakeLock, lines, counts, audioStops } = await loopOnSimulators();
    loop.start();
    expect(loop.runningVS.value).toBe(true);
    await h.runUntil(() => counts().successes === 1);
    expect(wakeLock.held).toBe(false);
    expect(audioStops()).toBeGreaterThanOrEqual(1);
    // This reads the simulated headset's own state, so it covers what really reached the headset
    // and not just what the loop logged.
    expect(h.sim.state.capsenseEnabled).toBe(false);
    // Only the first 16 entries are compared, 14 with text and the two empty ones that close a
    // cycle, because the loop goes on by itself and may already have logged part of cycle 001.
    expect(lines().slice(0, 16)).toEqual([
      '000 starting calibration sequence...',
      '000 started calibration sequence.',
      '000 preparing headset for calibration...',
      '000 prepared headset for calibration.',
      '000 preloading sweep commands...',
      '000 playing pre-sweep prompt...',
      '000 played pre-sweep prompt.',
      '000 running sweep commands...',
      '000 finished sweep',
      '000 preloading OAE commands...',
      '000 playing pre-OAE prompt...',
      '000 played pre-OAE prompt.',
      '000 running OAE commands...',
      '000 finished OAE, status: OAEGlobalStatus.finished',
      '',
      '',
    ]);

    // The stop must count as a failure and not as an error: the cycle runs to a status,
    // abortedOffHead, instead of throwing.
    h.sim.setEars({ onHead: false });
    await h.runUntil(() => counts().failures === 1);
    expect(lines()).toContain('001 finished OAE, status: OAEGlobalStatus.abortedOffHead');
    // The headset goes back on the head before the wait, or the following cycles would meet the
    // same off-head state and the second success would not come.
    h.sim.setEars({ onHead: true });
    await h.runUntil(() => counts().successes === 2);
    expect(counts()).toEqual({ successes: 2, failures: 1, errors: 0 });
    loop.dispose();
    h.dispose();
  });

  it('counts a link dropped mid-cycle as an error, reconnects, and counts the next cycle', async () => {
    const { h, manager, loop, lines, counts } = await loopOnSimulators();
    loop.start();
    // Waiting for this entry places the drop inside the sweep. An earlier drop would break another
    // step, and the failure text would then follow a different entry.
    await h.runUntil(() => lines().includes('000 running sweep commands...'));
    h.sim.dropLink();
    await h.runUntil(() => counts().errors === 1);
    // The failure's text follows the step it broke, then two empty lines.
    const afterSweep = lines().slice(lines().indexOf('000 running sweep commands...') + 1);
    // The pattern is tied to the start only, so the cycle number and the kind of exception are
    // fixed while the rest of the message stays free.
    expect(afterSweep[0]).toMatch(/^000 PlatformException\(NoConnectedDevice/);
    expect(afterSweep.slice(1, 3)).toEqual(['', '']);
    // The link stays down until the loop itself has noticed it. Restored sooner, the loop might
    // never need to reconnect and this entry would not appear.
    await h.runUntil(() => lines().some((line) => line.endsWith(' not connected, attempting to reconnect')));
    h.sim.restoreLink();
    await h.runUntil(() => counts().successes === 1);
    expect(manager.connection.deviceConnected).toBe(true);
    expect(counts()).toEqual({ successes: 1, failures: 0, errors: 1 });
    loop.dispose();
    h.dispose();
  });

  it('a prompt that fails while the sweep is held counts an error, and the next cycle runs', async () => {
    const { h, loop, lines, counts } = await loopOnSimulators();
    // The play-prompt command (0x0043) of the first pre-sweep prompt is refused once.
    h.sim.faults.plant(appCommand(0x0043), { kind: 'status', status: 2 });
    // The refusal is planted before the start so that the first prompt of cycle 000 meets it. It
    // works once, which leaves the next cycle's prompt unharmed.
    loop.start();
    await h.runUntil(() => counts().errors === 1);
    expect(lines()).toContain('000 playing pre-sweep prompt...');
    // The first entry present and the second absent place the failure between them, while the
    // prompt was being played.
    expect(lines()).not.toContain('000 played pre-sweep prompt.');
    // The held sweep request of the failed cycle does not keep the next cycle waiting.
    await h.runUntil(() => counts().successes === 1);
    expect(counts()).toEqual({ successes: 1, failures: 0, errors: 1 });
    loop.dispose();
    h.dispose();
  });

  it('starts no further cycle once its page is gone', async () => {
    const { h, loop, counts } = await loopOnSimulators();
    loop.start();
    await h.runUntil(() => counts().successes === 1);
    loop.dispose();
    // The count is taken after the dispose and used as the baseline, because the loop may already
    // have begun a second cycle by then; comparing with 1 could fail for that reason.
    const starts = h.requestsTo('calibration_sequence/start').length;
    // There is no event to wait for when nothing should happen, so two minutes of fake time pass
    // instead, giving a stray cycle room to start.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(h.requestsTo('calibration_sequence/start')).toHaveLength(starts);
    h.dispose();
  });
});
