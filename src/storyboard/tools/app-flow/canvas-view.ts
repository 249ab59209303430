// The canvas viewer's transform: a pan and a zoom, kept within the scale limits and so that the canvas,
// widened by a margin on every side, covers the viewport wherever it can.
import { clamp } from '../../../extensions/numbers';
import type { CanvasRect } from './app-flow-layout';

export interface CanvasView {
  /** Where the canvas's origin sits in the viewport. */
  readonly x: number;
  readonly y: number;
  readonly scale: number;
}

export interface CanvasBounds {
  readonly canvasWidth: number;
  readonly canvasHeight: number;
  readonly viewportWidth: number;
  readonly viewportHeight: number;
  /** In canvas pixels, on every side. */
  readonly margin: number;
  readonly minScale: number;
  readonly maxScale: number;
}

function clampAxis(offset: number, canvas: number, viewport: number, margin: number, scale: number): number {
  const highest = margin * scale;
  const lowest = viewport - (canvas + margin) * scale;
  // A canvas smaller than the viewport stays at its start.
  return lowest > highest ? highest : clamp(offset, lowest, highest);
}

export function clampView(view: CanvasView, bounds: CanvasBounds): CanvasView {
  const scale = clamp(view.scale, bounds.minScale, bounds.maxScale);
  return {
    scale,
    x: clampAxis(view.x, bounds.canvasWidth, bounds.viewportWidth, bounds.margin, scale),
    y: clampAxis(view.y, bounds.canvasHeight, bounds.viewportHeight, bounds.margin, scale),
  };
}

export function panView(view: CanvasView, dx: number, dy: number, bounds: CanvasBounds): CanvasView {
  return clampView({ ...view, x: view.x + dx, y: view.y + dy }, bounds);
}

/** Zooms by `factor`, keeping the canvas point under the viewport point (px, py) in place. */
export function zoomView(
  view: CanvasView,
  factor: number,
  px: number,
  py: number,
  bounds: CanvasBounds,
): CanvasView {
  const scale = clamp(view.scale * factor, bounds.minScale, bounds.maxScale);
  const ratio = scale / view.scale;
  return clampView({ scale, x: px - (px - view.x) * ratio, y: py - (py - view.y) * ratio }, bounds);
}

/** The part of the canvas the viewport shows, widened by `overscan` viewports on every side. */
export function visibleCanvasRect(
  view: CanvasView,
  viewportWidth: number,
  viewportHeight: number,
  overscan: number,
): CanvasRect {
  const extraX = viewportWidth * overscan;
  const extraY = viewportHeight * overscan;
  return {
    left: (-view.x - extraX) / view.scale,
    top: (-view.y - extraY) / view.scale,
    right: (viewportWidth - view.x + extraX) / view.scale,
    bottom: (viewportHeight - view.y + extraY) / view.scale,
  };
}

export function intersects(a: CanvasRect, b: CanvasRect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}
