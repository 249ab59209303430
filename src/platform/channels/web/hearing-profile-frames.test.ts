/*
 * Drives the frame loop by hand and counts the pictures it paints. A proxy stands in for the 2D
 * context and a manual clock for the browser's animation frames, so nothing is rendered and no
 * real time passes. Constructing the frames paints one picture and asks for the next frame; each
 * call of `frame` then runs what is waiting, which paints and asks again. Expected counts
 * therefore include the picture from the constructor.
 */
import { describe, expect, it } from 'vitest';
import type { Canvas2D } from './hearing-profile-painter';
import { HearingProfileFrames, type FrameClock } from './hearing-profile-frames';
import { CURVE_LENGTH } from './hearing-profile-scene';
import type { ProfileTextureInit } from './profile-texture';

/** A 2D context that counts the pictures drawn into it (one clear per picture) and their fill colour. */
function recordingContext(width = 100, height = 100) {
  const record = { pictures: 0, fills: [] as unknown[] };
  const context = new Proxy(
    {},
    {
      get(_, key) {
        if (key === 'canvas') return { width, height };
        if (key === 'clearRect') return () => (record.pictures += 1);
        if (key === 'createLinearGradient') return () => ({ addColorStop: () => undefined });
        // Any other property reads as a function that does nothing, which is enough for the
        // painter's path and state calls.
        return () => undefined;
      },
      set(_, key, value) {
        // Strokes are recorded rather than fills because the painter strokes with a colour string,
        // while the lobes are filled with a gradient object that would not show its colours here.
        if (key === 'strokeStyle') record.fills.push(value);
        // A `set` trap that does not return true makes the assignment throw in strict mode, which
        // modules use.
        return true;
      },
    },
  ) as unknown as Canvas2D;
  return { context, record };
}

/** Frames run when the test says so. */
function manualClock() {
  let now = 0;
  let next = 1;
  const waiting = new Map<number, () => void>();
  const clock: FrameClock = {
    now: () => now,
    requestFrame: (callback) => {
      waiting.set(next, callback);
      return next++;
    },
    cancelFrame: (handle) => waiting.delete(handle),
  };
  const frame = (ms = 16) => {
    now += ms;
    // Copied and cleared before anything runs, because each callback asks for another frame.
    // Looping over the live map would reach those new entries too and never end.
    const due = [...waiting.values()];
    waiting.clear();
    for (const callback of due) callback();
  };
  return { clock, frame, waiting };
}

const INIT: ProfileTextureInit = {
  width: 100,
  height: 100,
  left: Array<number>(CURVE_LENGTH).fill(0.5),
  right: Array<number>(CURVE_LENGTH).fill(0.5),
  colour: 0,
  personalised: true,
  progress: 1,
  backgroundBrightness: 0,
};

describe('HearingProfileFrames', () => {
  it('draws at once and then on every frame, with one frame asked for at a time', () => {
    const { context, record } = recordingContext();
    const { clock, frame, waiting } = manualClock();
    new HearingProfileFrames(context, INIT, clock);
    expect(record.pictures).toBe(1);
    for (let i = 0; i < 5; i++) frame();
    expect(record.pictures).toBe(6);
    expect(waiting.size).toBe(1);
  });

  // Only messages that ask for a picture at once add one here; changed values wait for the frame
  // already requested.
  it.each([
    ['redraw', 1, { kind: 'redraw' } as const],
    ['jump', 1, { kind: 'jump' } as const],
    ['new data', 0, { kind: 'setData', left: INIT.left, right: INIT.right, colour: 0.3 } as const],
    ['progress', 0, { kind: 'setProgress', progress: 0.2, animated: true } as const],
  ])('%s draws %i extra pictures before the next frame', (_, extra, message) => {
    const { context, record } = recordingContext();
    const { clock } = manualClock();
    const frames = new HearingProfileFrames(context, INIT, clock);
    frames.handle(message);
    expect(record.pictures).toBe(1 + extra);
  });

  it('draws new data with its colour on the next frame', () => {
    const { context, record } = recordingContext();
    const { clock, frame } = manualClock();
    const frames = new HearingProfileFrames(context, INIT, clock);
    const before = record.fills.at(-1);
    frames.handle({ kind: 'setData', left: INIT.left, right: INIT.right, colour: 0.5 });
    frame();
    // The colour is not eased, so a single frame of 16 ms is enough to show it in full.
    expect(record.fills.at(-1)).not.toEqual(before);
  });

  it('stops drawing when disposed: no frame is left waiting and later messages draw nothing', () => {
    const { context, record } = recordingContext();
    const { clock, frame, waiting } = manualClock();
    const frames = new HearingProfileFrames(context, INIT, clock);
    frame();
    frames.handle({ kind: 'dispose' });
    expect(waiting.size).toBe(0);
    frames.handle({ kind: 'redraw' });
    frame();
    // One picture from the constructor and one from the frame before disposal; the redraw and the
    // last frame add none.
    expect(record.pictures).toBe(2);
  });
});
