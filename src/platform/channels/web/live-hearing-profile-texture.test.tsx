/*
 * Checks when the live texture marks its canvas as animating and when it settles, along with its
 * size, palette and disposal. Fake timers drive both the clock the texture reads and the timer
 * that clears the mark, so advancing them by ANIMATION_MS ends a movement exactly. No frame
 * callback is run and the worker is switched off, so the cases look at the canvas and its
 * attributes, not at drawn pixels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANIMATION_MS } from './hearing-profile-animation';
import { CURVE_LENGTH, profilePalette } from './hearing-profile-scene';
import { LiveHearingProfileTexture } from './live-hearing-profile-texture';

const CURVE = Array<number>(CURVE_LENGTH).fill(0.5);
const INIT = {
  width: 120,
  height: 80,
  left: CURVE,
  right: CURVE,
  colour: 0,
  personalised: true,
  progress: 1,
  backgroundBrightness: 0,
};

function texture(): LiveHearingProfileTexture {
  // Date.now is faked as well, so this clock moves together with setTimeout. With real time, a
  // movement would not be over when its timer fires.
  const clock = { now: () => Date.now(), requestFrame: () => 0, cancelFrame: () => undefined };
  return new LiveHearingProfileTexture(INIT, { clock, pixelRatio: 2, worker: false });
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('LiveHearingProfileTexture', () => {
  it('sizes its canvas in device pixels and shows it at the logical size', () => {
    const { surface } = texture();
    // Device pixels are the logical size times the ratio: 120 × 2 = 240 and 80 × 2 = 160.
    expect([surface.width, surface.height]).toEqual([240, 160]);
    expect([surface.style.width, surface.style.height]).toEqual(['120px', '80px']);
  });

  it.each([
    ['new data', (t: LiveHearingProfileTexture) => t.setData(CURVE, CURVE, 0.4)],
    ['an animated progress', (t: LiveHearingProfileTexture) => t.setProgress(0.2, true)],
    ['an animated look', (t: LiveHearingProfileTexture) => t.setPersonalised(false, true)],
  ])('marks %s as moving until the movement is over', (_, change) => {
    const t = texture();
    expect(t.surface.dataset.animating).toBe('false');
    change(t);
    expect(t.surface.dataset.animating).toBe('true');
    vi.advanceTimersByTime(ANIMATION_MS - 1);
    expect(t.surface.dataset.animating).toBe('true');
    vi.advanceTimersByTime(1);
    expect(t.surface.dataset.animating).toBe('false');
  });

  it('a change within a movement keeps it moving until the later one is over, marked once', () => {
    const t = texture();
    // Observing starts after construction, so the first "false" is not counted. The test never
    // yields, so the records stay queued for takeRecords.
    const observer = new MutationObserver(() => {});
    observer.observe(t.surface, { attributes: true, attributeFilter: ['data-animating'] });
    t.setProgress(0.2, true);
    vi.advanceTimersByTime(ANIMATION_MS / 2);
    t.setPersonalised(false, true);
    // This is where the first movement ends; the second began halfway through it and ends at one
    // and a half times ANIMATION_MS.
    vi.advanceTimersByTime(ANIMATION_MS / 2);
    expect(t.surface.dataset.animating).toBe('true');
    vi.advanceTimersByTime(ANIMATION_MS / 2);
    expect(t.surface.dataset.animating).toBe('false');
    // Moving, then settled: the second change found the mark already set.
    expect(observer.takeRecords()).toHaveLength(2);
    observer.disconnect();
  });

  it('settles at once on a jump or an unanimated change, and reports the palette of the latest colour', () => {
    const t = texture();
    t.setData(CURVE, CURVE, 0.4);
    t.jump();
    expect(t.surface.dataset.animating).toBe('false');
    t.setProgress(0.5, false);
    expect(t.surface.dataset.animating).toBe('false');
    expect(t.palette()).toEqual(profilePalette(0.4));
  });

  it('leaves no timer behind when disposed while moving', () => {
    const t = texture();
    document.body.append(t.surface);
    t.setProgress(0.2, true);
    t.dispose();
    expect(t.surface.isConnected).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // A change after disposal must not reach the code that starts the settle timer.
    t.setProgress(0.9, true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
