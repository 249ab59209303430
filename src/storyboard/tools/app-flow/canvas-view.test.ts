/*
 * Checks the pan and zoom arithmetic on plain numbers, without a DOM. Most cases share one canvas
 * larger than its viewport: at scale 1, x may run from -3650 to 50 and y from -2250 to 50.
 */
import { describe, expect, it } from 'vitest';
import { type CanvasBounds, clampView, panView, visibleCanvasRect, zoomView } from './canvas-view';

const BOUNDS: CanvasBounds = {
  canvasWidth: 4000,
  canvasHeight: 3000,
  viewportWidth: 400,
  viewportHeight: 800,
  margin: 50,
  minScale: 0.001,
  maxScale: 1,
};

describe('the canvas view', () => {
  it.each<[string, number, number, number, number]>([
    ['within the canvas', -500, -600, -500, -600],
    ['past the start: 50 of margin at most', 300, 200, 50, 50],
    ['past the end: 50 of margin beyond it at most', -9000, -9000, 400 - 4050, 800 - 3050],
  ])('pans %s', (_case, dx, dy, x, y) => {
    expect(panView({ x: 0, y: 0, scale: 1 }, dx, dy, BOUNDS)).toEqual({ x, y, scale: 1 });
  });

  it.each<[string, number, number]>([
    ['never beyond one canvas pixel per screen pixel', 4, 1],
    ['down to the smallest scale', 1e-6, 0.001],
  ])('zooms %s', (_case, factor, scale) => {
    // Starting from 0.5, a factor of 4 asks for 2 and is held at 1; a factor of 1e-6 ends at the
    // lower limit.
    expect(zoomView({ x: 0, y: 0, scale: 0.5 }, factor, 0, 0, BOUNDS).scale).toBeCloseTo(scale, 6);
  });

  it('keeps the point under the pointer in place while zooming', () => {
    const start = { x: -1000, y: -1000, scale: 1 };
    // The result is x = 200 - 1200 × 0.5 = -400 and y = 400 - 1400 × 0.5 = -300. Both lie inside
    // the bounds, so clamping does not disturb the fixed point.
    const zoomed = zoomView(start, 0.5, 200, 400, BOUNDS);
    // Canvas point (1200, 1400) was under the pointer, and still is.
    expect((200 - zoomed.x) / zoomed.scale).toBeCloseTo(1200);
    expect((400 - zoomed.y) / zoomed.scale).toBeCloseTo(1400);
  });

  it('keeps a canvas smaller than the viewport at its start', () => {
    // At this scale the lowest x would be 400 - 4050 × 0.05 = 197.5, above the highest, 50 × 0.05
    // = 2.5; the highest then wins on both axes.
    expect(clampView({ x: -300, y: 100, scale: 0.05 }, BOUNDS)).toEqual({ x: 2.5, y: 2.5, scale: 0.05 });
  });

  it('sees the viewport in canvas pixels, widened on every side', () => {
    // Half a viewport is 200 px across, so left is (100 - 200) / 0.5 = -200 and right is (400 +
    // 100 + 200) / 0.5 = 1400.
    expect(visibleCanvasRect({ x: -100, y: -200, scale: 0.5 }, 400, 800, 0.5)).toEqual({
      left: -200,
      top: -400,
      right: 1400,
      bottom: 2800,
    });
  });
});
