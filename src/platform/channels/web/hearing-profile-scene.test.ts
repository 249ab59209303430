/*
 * Checks the geometry and colours of the picture as plain numbers, without a canvas. Most cases
 * measure how far each lobe point lies from its lobe's centre: at size 100, full progress and time
 * 0 the radius is 30, and a curve value moves its point in or out from there. Time 0 matters,
 * since it removes the breathing and turning that would shift the points. The rest cover the
 * closed curve through the points and the palette.
 */
import { describe, expect, it } from 'vitest';
import {
  type HearingProfileScene,
  lobePoints,
  lobeRadius,
  paletteColour,
  profilePalette,
  smoothClosedCurve,
} from './hearing-profile-scene';

const FLAT = Array<number>(12).fill(0);
const scene = (overrides: Partial<HearingProfileScene> = {}): HearingProfileScene => ({
  left: FLAT,
  right: FLAT,
  colour: 0,
  personalised: 1,
  progress: 1,
  time: 0,
  ...overrides,
});

function distances(s: HearingProfileScene, side: 'left' | 'right', size = 100): number[] {
  // The centres lie 5 to either side of the middle, which is the lobe offset of 0.05 at size 100;
  // the helper fits only that size.
  const cx = size / 2 + (side === 'left' ? -5 : 5);
  return lobePoints(s, side, size).map((p) => Math.hypot(p.x - cx, p.y - size / 2));
}

describe('hearing-profile scene', () => {
  it('draws flat curves and neutral sound as circles', () => {
    const peaked = [15, ...Array<number>(11).fill(0)];
    for (const s of [scene(), scene({ left: peaked, right: peaked, personalised: 0 })]) {
      for (const d of distances(s, 'left')) expect(d).toBeCloseTo(30, 6);
    }
  });

  it('pushes each lobe out where its own ear has a high value', () => {
    const left = [0, 0, 0, 15, 0, 0, 0, 0, 0, 0, 0, 0];
    const d = distances(scene({ left }), 'left');
    // A value of 15 is full scale and adds the whole curve depth of 0.3, giving 39, while the
    // neighbouring points stay at 30.
    expect(d[3]).toBeCloseTo(30 * 1.3, 6);
    expect(d[2]).toBeCloseTo(30, 6);
    expect(distances(scene({ left }), 'right').every((r) => Math.abs(r - 30) < 1e-9)).toBe(true);
  });

  it('shows the curves in proportion to the personalised value and the progress', () => {
    const right = [-15, ...Array<number>(11).fill(0)];
    // Half personalised halves the depth to 0.15, so a value of -15 pulls the point in to 25.5.
    expect(distances(scene({ right, personalised: 0.5 }), 'right')[0]).toBeCloseTo(30 * 0.85, 6);
    const half = scene({ right, progress: 0.5 });
    // Progress acts twice: it shrinks the radius to 23.25 and halves the curve depth, so the point
    // lies at about 19.76.
    expect(distances(half, 'right')[0]).toBeCloseTo(lobeRadius(half) * 100 * 0.85, 6);
    expect(lobeRadius(half)).toBeLessThan(lobeRadius(scene()));
  });

  it('draws values beyond the scale, and missing or broken values, within bounds', () => {
    const d = distances(scene({ left: [1e9, Number.NaN], right: [] }), 'left');
    // 1e9 is held at 15 and draws at 39; NaN counts as 0 and stays on the circle.
    expect(d[0]).toBeCloseTo(39, 6);
    expect(d[1]).toBeCloseTo(30, 6);
    expect(lobePoints(scene({ right: [] }), 'right', 100)).toHaveLength(12);
  });

  it('mirrors the two lobes: both start at the top and go round in opposite directions', () => {
    const [l0, l1] = lobePoints(scene(), 'left', 100);
    const [r0, r1] = lobePoints(scene(), 'right', 100);
    expect(l0!.y).toBeCloseTo(20, 6);
    expect(r0!.y).toBeCloseTo(20, 6);
    expect(l1!.x).toBeLessThan(l0!.x);
    expect(r1!.x).toBeGreaterThan(r0!.x);
  });

  it('gives a closed curve that passes through every point', () => {
    const points = lobePoints(scene({ left: [5, -5, 10, 0, 3, -8, 2, 0, 1, 4, -3, 6] }), 'left', 200);
    const segments = smoothClosedCurve(points);
    expect(segments.map((s) => s.from)).toEqual(points);
    // The last segment ends on the first point, so the outline closes without a gap.
    expect(segments.at(-1)?.to).toEqual(points[0]);
  });

  it.each([0, 0.01, 0.5, 0.99])('reports six colour channels from 0 to 1 (colour %s)', (colour) => {
    const palette = profilePalette(colour);
    expect(palette).toHaveLength(6);
    expect(palette.every((v) => v >= 0 && v <= 1)).toBe(true);
  });

  it('starts from a blue over a magenta and turns the hue with the colour value', () => {
    const [r1, g1, b1, r2, , b2] = profilePalette(0);
    expect(b1).toBeGreaterThan(r1!);
    expect(b1).toBeGreaterThan(g1!);
    expect(r2).toBeGreaterThan(b2!);
    expect(profilePalette(0.25)).not.toEqual(profilePalette(0));
    // A colour value of 1 adds 360 degrees, a full turn back to the same hue. The comparison is
    // approximate because of floating-point rounding.
    expect(profilePalette(1)[0]).toBeCloseTo(profilePalette(0)[0], 9);
  });

  it('writes palette colours as CSS', () => {
    // 0.5 * 255 is 127.5, which rounds up to 128.
    expect(paletteColour([1, 0, 0.5, 0, 1, 0], 0, 0.5)).toBe('rgba(255, 0, 128, 0.5)');
    expect(paletteColour([1, 0, 0.5, 0, 1, 0], 1)).toBe('rgba(0, 255, 0, 1)');
  });
});
