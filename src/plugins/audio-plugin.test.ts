/*
 * Drives the audio plugin against a fake player and a fake audio session, with the routed device's
 * address fed in by hand. The playback tests check the order of calls from loading a track to
 * playing it, and what a failure leaves behind. The auto-resume tests run on fake timers: a
 * request opens a three-second window in which a check every 100 ms resumes playback once a device
 * is routed. Log events serve as evidence too, since each check writes a message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOG, type LogEvent } from '../debug/log';
import { MUSIC_SESSION } from '../platform/audio-player';
import {
  type AudioCall,
  FakeAudioPlayer,
  FakeAudioSession,
} from '../platform/audio-player/testing/fake-audio-player';
import { FileNotFoundError } from '../platform/file-store';
import { ValueSubject } from '../misc/value-subject';
import { AudioPlugin } from './audio-plugin';

const MAC = '00:02:5B:00:FF:01';

/**
 * Player and session write to the same journal, so a test can check the order of calls across
 * both. `routedMAC` starts without a value, which the plugin's log shows as null. The player is
 * passed as a spied factory so that its creation can be counted.
 */
function setUp() {
  const journal: AudioCall[] = [];
  const player = new FakeAudioPlayer(journal);
  const session = new FakeAudioSession(journal);
  const routedMAC = new ValueSubject<string | null>();
  const makePlayer = vi.fn(() => player);
  const plugin = AudioPlugin.create({ player: makePlayer, session, routedMAC });
  return { journal, player, session, routedMAC, plugin, makePlayer };
}

/**
 * The session has to be configured before it is activated; the tests compare this order exactly.
 */
const TAKE_FOCUS: AudioCall[] = [
  { op: 'configure', configuration: MUSIC_SESSION },
  { op: 'setActive', active: true },
];

describe('AudioPlugin playback', () => {
  it('makes its player on first use only', async () => {
    const { plugin, makePlayer } = setUp();
    expect(makePlayer).not.toHaveBeenCalled();
    await plugin.startDefault();
    await plugin.stop();
    expect(makePlayer).toHaveBeenCalledTimes(1);
  });

  it('plays the default track in a loop from the start after taking the audio focus', async () => {
    const { journal, player, plugin } = setUp();
    await plugin.startDefault();
    // The track is loaded before the focus is taken, and `play` comes last, once loop mode and
    // position are set.
    expect(journal).toEqual([
      { op: 'setAsset', path: 'assets/audio/view2_original_mix.mp3' },
      ...TAKE_FOCUS,
      { op: 'setLoopMode', mode: 'one' },
      { op: 'seek', positionMs: 0 },
      { op: 'play' },
    ]);
    expect(player.playing).toBe(true);
  });

  it('plays a downloaded file the same way', async () => {
    const { journal, player, plugin } = setUp();
    player.files.add('demo/song.mp3');
    await plugin.startFilePath('demo/song.mp3');
    expect(journal[0]).toEqual({ op: 'setFilePath', path: 'demo/song.mp3' });
    expect(journal.slice(1).map((c) => c.op)).toEqual([
      'configure',
      'setActive',
      'setLoopMode',
      'seek',
      'play',
    ]);
  });

  it('fails for a file that does not exist and leaves the player stopped', async () => {
    const { journal, player, plugin } = setUp();
    await expect(plugin.startFilePath('missing.mp3')).rejects.toThrow(FileNotFoundError);
    expect(player.playing).toBe(false);
    // The load fails first, so the audio focus is never requested for a track that cannot play.
    expect(journal.map((c) => c.op)).toEqual(['setFilePath']);
  });

  it('does not wait for playback and logs a refused start', async () => {
    const { player, plugin } = setUp();
    player.playBehaviour = 'fail';
    const events: LogEvent[] = [];
    const stop = LOG.listen((e) => events.push(e));
    try {
      // Resolves although `play` fails, because the start does not wait for playback; the failure
      // shows only in the log.
      await plugin.startDefault();
      // Gives the handler of the failed `play` a turn to write its log entry before the events are
      // read.
      await Promise.resolve();
    } finally {
      // The log is shared, so the listener is removed even when the start throws.
      stop();
    }
    expect(events.filter((e) => e.level === 'error').map((e) => e.message)).toEqual([
      '[AudioPlugin] Playback failed',
    ]);
  });

  it('stops the player and waits for it', async () => {
    const { journal, player, plugin } = setUp();
    await plugin.startDefault();
    await plugin.stop();
    expect(journal.at(-1)).toEqual({ op: 'stop' });
    expect(player.playing).toBe(false);
  });
});

describe('AudioPlugin auto-resume', () => {
  let events: LogEvent[];
  let stopListening: () => void;
  beforeEach(() => {
    // The fake clock must be in place before a test calls `autoResume`, or the checks would run on
    // real time.
    vi.useFakeTimers();
    events = [];
    stopListening = LOG.listen((event) => events.push(event));
  });
  afterEach(() => {
    stopListening();
    vi.useRealTimers();
  });

  const checks = () => events.filter((e) => e.message.startsWith('[AudioPlugin] PlayingChecker'));
  const plays = (journal: AudioCall[]) => journal.filter((c) => c.op === 'play').length;

  it('does nothing while the player plays', async () => {
    const { player, plugin } = setUp();
    player.playing = true;
    plugin.autoResume();
    await vi.advanceTimersByTimeAsync(1000);
    // Not even the starting message is logged when the player is already playing.
    expect(events).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('resumes on the next tick once audio is routed to a device again', async () => {
    const { journal, player, routedMAC, plugin } = setUp();
    plugin.autoResume();
    expect(events.map((e) => [e.level, e.message])).toEqual([['info', '[AudioPlugin] Starting autoResume']]);
    // Checks fall at 100, 200, up to 900 ms, which makes nine; the next is due at 1000 ms, reached
    // by the 50 ms step below. Without a route, no check touches the session or the player.
    await vi.advanceTimersByTimeAsync(950);
    expect(checks()).toHaveLength(9);
    expect(checks()[0]?.message).toBe('[AudioPlugin] PlayingChecker player.playing false, routedMAC null');
    expect(journal).toEqual([]);

    routedMAC.next(MAC);
    await vi.advanceTimersByTimeAsync(50);
    expect(checks().at(-1)?.message).toBe(
      `[AudioPlugin] PlayingChecker player.playing false, routedMAC ${MAC}`,
    );
    expect(journal).toEqual([...TAKE_FOCUS, { op: 'play' }]);
    expect(player.playing).toBe(true);

    // Five more ticks pass without a second `play`, since the player is now playing.
    await vi.advanceTimersByTimeAsync(500);
    expect(plays(journal)).toBe(1);
  });

  it('does not resume when the route comes back after the window, and then stops checking', async () => {
    const { journal, routedMAC, plugin } = setUp();
    plugin.autoResume();
    await vi.advanceTimersByTimeAsync(3000);
    const checksInWindow = checks().length;
    // The ticks from 100 to 2900 ms make 29. The bound leaves open whether one at exactly 3000 ms
    // still logs a check.
    expect(checksInWindow).toBeGreaterThanOrEqual(29);
    routedMAC.next(MAC);
    await vi.advanceTimersByTimeAsync(1000);
    expect(checks()).toHaveLength(checksInWindow);
    expect(journal).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closes the window at once on stop', async () => {
    const { journal, routedMAC, plugin } = setUp();
    plugin.autoResume();
    await vi.advanceTimersByTimeAsync(500);
    await plugin.stop();
    // The timer is gone as soon as `stop` has resolved, before the clock moves again.
    expect(vi.getTimerCount()).toBe(0);
    routedMAC.next(MAC);
    await vi.advanceTimersByTimeAsync(3000);
    expect(journal).toEqual([{ op: 'stop' }]);
  });

  it('keeps a second request open until three seconds after it', async () => {
    const { journal, routedMAC, plugin } = setUp();
    plugin.autoResume();
    await vi.advanceTimersByTimeAsync(2000);
    plugin.autoResume();
    // The second request came at 2000 ms, so the window now runs to 5000 ms. This step reaches
    // 4900 ms, well past the 3000 ms at which the first request alone would have ended, and leaves
    // one more tick to see the route.
    await vi.advanceTimersByTimeAsync(2900);
    routedMAC.next(MAC);
    await vi.advanceTimersByTimeAsync(100);
    expect(plays(journal)).toBe(1);
  });

  it('ends the window three seconds after the second request', async () => {
    const { journal, routedMAC, plugin } = setUp();
    plugin.autoResume();
    await vi.advanceTimersByTimeAsync(2000);
    plugin.autoResume();
    // Reaches 5000 ms, the end of the extended window, so the route that follows comes too late.
    await vi.advanceTimersByTimeAsync(3000);
    routedMAC.next(MAC);
    await vi.advanceTimersByTimeAsync(500);
    expect(plays(journal)).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('makes one resume attempt at a time', async () => {
    const { journal, player, routedMAC, plugin } = setUp();
    // Leaves `play` pending, so the ticks of the next second meet an attempt that is still running
    // and must not start another.
    player.playBehaviour = 'wait';
    routedMAC.next(MAC);
    plugin.autoResume();
    await vi.advanceTimersByTimeAsync(1000);
    expect(plays(journal)).toBe(1);
    player.startPending();
    await vi.advanceTimersByTimeAsync(1000);
    expect(plays(journal)).toBe(1);
    expect(player.playing).toBe(true);
  });

  // A failed attempt does not close the window: the tick at 100 ms fails and is logged, and the
  // one at 200 ms plays.
  it('tries again on a later tick after a failed attempt, and logs the failure', async () => {
    const { journal, player, routedMAC, plugin } = setUp();
    player.playBehaviour = 'fail';
    routedMAC.next(MAC);
    plugin.autoResume();
    await vi.advanceTimersByTimeAsync(100);
    expect(plays(journal)).toBe(1);
    expect(events.filter((e) => e.level === 'error').map((e) => e.message)).toEqual([
      '[AudioPlugin] Auto-resume failed',
    ]);
    player.playBehaviour = 'start';
    await vi.advanceTimersByTimeAsync(100);
    expect(plays(journal)).toBe(2);
    expect(player.playing).toBe(true);
  });

  it('starts no playback when stop comes while an attempt takes the audio focus', async () => {
    const { journal, routedMAC, plugin, session } = setUp();
    let releaseFocus!: () => void;
    // Holds the attempt at the point where it waits for the audio focus, until the test releases
    // it.
    vi.spyOn(session, 'setActive').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          releaseFocus = resolve;
        }),
    );
    routedMAC.next(MAC);
    plugin.autoResume();
    await vi.advanceTimersByTimeAsync(100);
    // The stop arrives while the attempt is suspended. When the focus is then granted, the attempt
    // has to notice the stop instead of going on to `play`.
    await plugin.stop();
    releaseFocus();
    await vi.advanceTimersByTimeAsync(100);
    expect(plays(journal)).toBe(0);
  });
});
