// Paints a hearing-profile scene into a 2D canvas context.
import {
  type HearingProfileScene,
  lobePoints,
  paletteColour,
  profilePalette,
  smoothClosedCurve,
} from './hearing-profile-scene';

export type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function traceLobe(
  context: Canvas2D,
  scene: HearingProfileScene,
  side: 'left' | 'right',
  size: number,
): void {
  const segments = smoothClosedCurve(lobePoints(scene, side, size));
  context.beginPath();
  context.moveTo(segments[0]!.from.x, segments[0]!.from.y);
  for (const s of segments) context.bezierCurveTo(s.c1.x, s.c1.y, s.c2.x, s.c2.y, s.to.x, s.to.y);
  context.closePath();
}

/**
 * Draws the scene centred in a square of the canvas's shorter side. `background` is a brightness
 * from 0 (black) to 1 (white), or null for a transparent background.
 */
export function paintHearingProfile(
  context: Canvas2D,
  width: number,
  height: number,
  scene: HearingProfileScene,
  background: number | null,
): void {
  context.save();
  context.clearRect(0, 0, width, height);
  if (background !== null) {
    const level = Math.round(Math.min(1, Math.max(0, background)) * 255);
    context.fillStyle = `rgb(${level}, ${level}, ${level})`;
    context.fillRect(0, 0, width, height);
  }
  const size = Math.min(width, height);
  context.translate((width - size) / 2, (height - size) / 2);
  const palette = profilePalette(scene.colour);
  const alpha = 0.45 + 0.4 * Math.min(1, Math.max(0, scene.progress));

  for (const side of ['right', 'left'] as const) {
    // The left lobe runs from the first colour at the top to the second; the right one the other way.
    const gradient = context.createLinearGradient(0, size * 0.15, 0, size * 0.85);
    gradient.addColorStop(0, paletteColour(palette, side === 'left' ? 0 : 1, alpha));
    gradient.addColorStop(1, paletteColour(palette, side === 'left' ? 1 : 0, alpha));
    traceLobe(context, scene, side, size);
    context.fillStyle = gradient;
    context.shadowColor = paletteColour(palette, side === 'left' ? 0 : 1, 0.6);
    context.shadowBlur = size * 0.04;
    context.fill();
    context.shadowBlur = 0;
    context.lineWidth = Math.max(1, size * 0.006);
    context.strokeStyle = paletteColour(palette, side === 'left' ? 0 : 1, 0.95);
    context.stroke();
  }
  context.restore();
}
