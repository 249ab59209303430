/*
 * Checks the two reveal sequences and the stage helpers on a fake clock. A recorder plays the
 * view: it holds the stage and logs each change and action with its offset from the start, so one
 * comparison covers order and timing together. A timed test starts the sequence without awaiting
 * it, advances the timers, and only then awaits the promise; awaiting first would hang, because
 * the fake timers would never fire. Removing the view in the middle of a wait shows where a
 * sequence stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PROFILE_REVEAL_START,
  profileRevealAfterToggle,
  profileRevealFixedStage,
  runProfileRevealSequence,
  runSongRevealSequence,
  SONG_REVEAL_START,
  type SequenceOps,
} from './kivomist-reveal-sequences';

// The fake clock replaces `Date` as well as `setTimeout`, so offsets are exact. It has to be in
// place before a recorder reads its start time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A view's side of a sequence: its stage, what happened when (in ms from the start), and its removal. */
function recorder<S extends object>(start: S) {
  // `set` replaces this object instead of mutating it, so the recorder exposes a getter; a
  // captured value would go stale and the shared start constant stays unchanged.
  let stage = start;
  let shown = true;
  const events: [number, string][] = [];
  const t0 = Date.now();
  const note = (what: string) => events.push([Date.now() - t0, what]);
  const ops: SequenceOps<S> = {
    shown: () => shown,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    // One call gives one log entry however many keys it changes, in the order they were written:
    // hiding both lines logs 'line1=false,line2=false'.
    set: (change) => {
      stage = { ...stage, ...change };
      note(
        Object.entries(change)
          .map(([key, value]) => `${key}=${String(value)}`)
          .join(','),
      );
    },
  };
  return { ops, events, note, stage: () => stage, remove: () => (shown = false) };
}

describe('profile reveal', () => {
  // The times are sums of 2000 ms per change plus its extra wait: 1000, then 4000 to 5000, 6000 to
  // 11,000 and 3000 to 14,000. The step after the song takes 3000, or 5000 on iOS, and the hearing
  // profile 9000, which gives 26,000 or 28,000.
  it.each([
    [false, 26_000],
    [true, 28_000],
  ])('on iOS %s starts the song at 14 s and shows the toggle at %d ms', async (ios, toggleAt) => {
    const view = recorder(PROFILE_REVEAL_START);
    const done = runProfileRevealSequence(view.ops, {
      ios,
      hideStatusBar: () => view.note('statusBar'),
      playDemoSong: () => view.note('song'),
    });
    await vi.runAllTimersAsync();
    await done;
    expect(view.events).toEqual([
      [0, 'statusBar'],
      [1000, 'line1=true'],
      [5000, 'line2=true'],
      [11_000, 'line1=false,line2=false'],
      [14_000, 'song'],
      [14_000, 'step2=true'],
      [ios ? 19_000 : 17_000, 'hearingProfile=true'],
      [toggleAt, 'toggle=true,prompt=true'],
    ]);
    // The sequence ends with the prompt; only a movement of the toggle brings up "continue".
    expect(view.stage().continueShown).toBe(false);
  });

  it('stops at the first stage after its view has gone: no song, nothing shown', async () => {
    const view = recorder(PROFILE_REVEAL_START);
    const song = vi.fn();
    const done = runProfileRevealSequence(view.ops, {
      ios: false,
      hideStatusBar: () => {},
      playDemoSong: song,
    });
    // At 12 s the sequence is inside the wait that runs from 11 s to 14 s. That wait still
    // finishes, and the check after it ends the run just before the song.
    await vi.advanceTimersByTimeAsync(12_000);
    view.remove();
    await vi.runAllTimersAsync();
    await done;
    expect(song).not.toHaveBeenCalled();
    expect(view.events.map(([, what]) => what)).toEqual([
      'line1=true',
      'line2=true',
      'line1=false,line2=false',
    ]);
  });

  it.each([
    [0, { line1: true, line2: true }],
    [1, { step2: true, hearingProfile: true, toggle: true, prompt: true }],
    [2, { step2: true, hearingProfile: true, toggle: true, continueShown: true }],
    [null, { step2: true, hearingProfile: true, toggle: true, continueShown: true }],
  ])('preview step %o shows %o at once', (step, shown) => {
    expect(profileRevealFixedStage(step)).toEqual({ ...PROFILE_REVEAL_START, ...shown });
  });

  it('the first toggle swaps the prompt for continue; later ones keep the stage', () => {
    const first = profileRevealAfterToggle(profileRevealFixedStage(1));
    expect([first.prompt, first.continueShown]).toEqual([false, true]);
    // `toBe` demands the same object, not an equal copy.
    expect(profileRevealAfterToggle(first)).toBe(first);
  });
});

describe('song reveal', () => {
  // The song starts at 1000 + 2000 = 3000 ms. The art follows 1000 ms later, or 3000 on iOS, and
  // then 5000 + 6000 ms pass before moving on: 15,000 or 17,000.
  it.each([
    [false, 4000, 15_000],
    [true, 6000, 17_000],
  ])(
    'on iOS %s shows the album art at %d ms and moves on by itself at %d ms',
    async (ios, artAt, continueAt) => {
      const view = recorder(SONG_REVEAL_START);
      const done = runSongRevealSequence(view.ops, {
        ios,
        playDemoSong: () => view.note('song'),
        onContinue: () => view.note('continue'),
      });
      await vi.runAllTimersAsync();
      await done;
      expect(view.events).toEqual([
        [1000, 'songInfo=true'],
        [3000, 'song'],
        [artAt, 'albumArt=true'],
        [continueAt, 'continue'],
      ]);
    },
  );

  it('does not move on once its view has gone', async () => {
    const view = recorder(SONG_REVEAL_START);
    const onContinue = vi.fn();
    const done = runSongRevealSequence(view.ops, { ios: false, playDemoSong: () => {}, onContinue });
    // 10 s falls in the last pause, from 9 s to 15 s, so `onContinue` is the only step left to
    // suppress.
    await vi.advanceTimersByTimeAsync(10_000);
    view.remove();
    await vi.runAllTimersAsync();
    await done;
    expect(onContinue).not.toHaveBeenCalled();
  });
});
