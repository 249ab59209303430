/*
 * Checks the slider geometry as pure numbers, without rendering anything. The bubble tests vary
 * one shared input and compare the rectangle with values worked out by hand or by the same
 * formula. The track tests build their rectangle with `standardTrackRect` and feed it to
 * `centredTrack`, so they cover the two functions working together.
 */
import { describe, expect, it } from 'vitest';
import { centredTrack, standardTrackRect, valueBubble } from './slider-shape-geometry';

/**
 * Gives a bubble of 30 + 32 = 62 by 18 + 21 = 39. At 200 of 400 it overflows neither side, so its
 * shift is 0.
 */
const base = {
  labelWidth: 30,
  labelHeight: 18,
  activation: 1,
  thumbGlobalX: 200,
  availableWidth: 400,
  textScale: 1,
  rotated: false,
};

describe('valueBubble', () => {
  it('draws nothing while the slider is not being dragged', () => {
    expect(valueBubble({ ...base, activation: 0 })).toBeNull();
  });

  it('sits centred over a thumb in the middle, with its pointer', () => {
    const bubble = valueBubble(base)!;
    expect(bubble.rect).toEqual({ left: -31, top: -8 - 39, width: 62, height: 39 });
    expect(bubble.pointer).not.toBeNull();
  });

  // The half width of 31 overflows by 31 - 10 + 8 = 29, so the left edge moves from -31 to -2
  // relative to the thumb, which is 8 on the screen.
  it('keeps 8 from the left edge when the thumb is near it', () => {
    const bubble = valueBubble({ ...base, thumbGlobalX: 10 })!;
    // The bubble's left edge lies 8 in from the screen's edge.
    expect(10 + bubble.rect.left).toBeCloseTo(8, 9);
  });

  it.each([
    ['left', 10, 'overflowLeft − 8t'],
    ['right', 390, '−overflowRight + 8t'],
  ])('shifts a bubble wider than the room near the %s edge by %s', (_edge, thumb) => {
    // A bubble of 532 cannot fit into 400, so only the side with the larger overflow counts. At
    // thumb 10 the left overflow is 264, the shift 256 and the left edge -10; at 390 the shift is
    // -256 and the left edge -522.
    const wide = { ...base, labelWidth: 500, thumbGlobalX: thumb };
    const bubble = valueBubble(wide)!;
    const w = 532;
    const overflowLeft = Math.max(0, w / 2 - thumb + 8);
    const overflowRight = Math.max(0, w / 2 - (400 - thumb - 8));
    const shift = overflowLeft - overflowRight > 0 ? overflowLeft - 8 : -overflowRight + 8;
    expect(bubble.rect.left).toBeCloseTo(-w / 2 + shift, 9);
  });

  it('turned, has no pointer and a higher top offset', () => {
    const bubble = valueBubble({ ...base, rotated: true })!;
    expect(bubble.pointer).toBeNull();
    expect(bubble.rect.top).toBe(-32 - 39);
  });
});

describe('centredTrack', () => {
  // The inset is 48 / 2 = 24, so the track runs from 24 to 276 and is 252 wide.
  const track = standardTrackRect(300, 48, 20, 48, 2);
  // 126 + 20 = 146, while the midpoint lies at 24 + 126 = 150.
  const c = track.width / 2 + 20;

  it('puts the fixed point 4 before the midpoint for the standard thumb and overlay at offset zero', () => {
    expect(track.left + track.width / 2 - c).toBe(4);
  });

  it.each([
    ['at the fixed point', c, c, c],
    ['left of it', 60, 60, c],
    ['right of it', 250, c, 250],
  ])('with the thumb %s highlights from the nearer to the farther', (_case, thumb, from, to) => {
    const [before, active, after] = centredTrack({
      track,
      thumbCentreX: thumb,
      thumbWidth: 20,
      trackHeight: 2,
    });
    expect(active!.rect.left).toBe(from);
    expect(active!.rect.width).toBe(to - from);
    expect(active!.rect.height).toBe(track.height + 2);
    // The parts must cover the track without gap or overlap. With the thumb at 60 they are 36, 86
    // and 130 wide, together 252; at the fixed point the active part is still returned, with width
    // 0.
    expect(before!.rect.width + active!.rect.width + after!.rect.width).toBe(track.width);
  });

  it.each([null, 0, -1])('draws no track for a track height of %s', (trackHeight) => {
    expect(centredTrack({ track, thumbCentreX: 100, thumbWidth: 20, trackHeight })).toEqual([]);
  });
});
