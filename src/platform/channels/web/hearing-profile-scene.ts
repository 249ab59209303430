// The browser's picture of a hearing profile: one lobe per ear around a common centre, each traced
// through its twelve curve values, filled with a gradient of the profile's two colours. Neutral
// sound draws both lobes as circles; the curves show as the personalised value grows, and the
// picture grows in as the progress goes from 0 to 1.

/** What one frame shows. */
export interface HearingProfileScene {
  readonly left: readonly number[];
  readonly right: readonly number[];
  readonly colour: number;
  /** 0 neutral to 1 personalised. */
  readonly personalised: number;
  /** 0 to 1. */
  readonly progress: number;
  /** Seconds of the texture's slow idle motion; 0 for a still picture. */
  readonly time: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Red, green and blue of the first and the second colour, each 0 to 1. */
export type ProfilePalette = readonly [number, number, number, number, number, number];

export const CURVE_LENGTH = 12;
/** Curve values are level changes of about ±15; larger ones draw as ±15. */
const FULL_SCALE = 15;
const CURVE_DEPTH = 0.3;
const LOBE_RADIUS = 0.3;
const LOBE_OFFSET = 0.05;
const TURN_SECONDS = 40;
const BREATH_SECONDS = 5;
const BREATH_DEPTH = 0.015;

function clamp(x: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, Number.isFinite(x) ? x : 0));
}

function hslToRgb(hueDegrees: number, saturation: number, lightness: number): [number, number, number] {
  const h = (((hueDegrees % 360) + 360) % 360) / 360;
  const q = lightness < 0.5 ? lightness * (1 + saturation) : lightness + saturation - lightness * saturation;
  const p = 2 * lightness - q;
  const channel = (t: number): number => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3), channel(h), channel(h - 1 / 3)];
}

/** The two colours of a profile's colour value: 0 gives a blue over a magenta, others turn the hue. */
export function profilePalette(colour: number): ProfilePalette {
  const hue = 228 + 360 * (Number.isFinite(colour) ? colour : 0);
  const first = hslToRgb(hue, 0.87, 0.64);
  const second = hslToRgb(hue + 110, 0.81, 0.44);
  return [...first, ...second];
}

/** The CSS text of palette colour 0 (first) or 1 (second) at an opacity. */
export function paletteColour(palette: ProfilePalette, which: 0 | 1, alpha = 1): string {
  const at = which * 3;
  const byte = (i: number): number => Math.round(clamp(palette[at + i]!, 0, 1) * 255);
  return `rgba(${byte(0)}, ${byte(1)}, ${byte(2)}, ${alpha})`;
}

/** The value at curve position i, or 0 where the curve is short or the value is not a number. */
function curveValue(values: readonly number[], i: number): number {
  return clamp(values[i] ?? 0, -FULL_SCALE, FULL_SCALE) / FULL_SCALE;
}

/** Radius of the lobes at this frame, as a share of the picture's size. */
export function lobeRadius(scene: HearingProfileScene): number {
  const grow = 0.55 + 0.45 * clamp(scene.progress, 0, 1);
  const breath = 1 + BREATH_DEPTH * Math.sin((2 * Math.PI * scene.time) / BREATH_SECONDS);
  return LOBE_RADIUS * grow * breath;
}

/**
 * The twelve points of one ear's lobe, starting at the top and going round clockwise, in a picture
 * of the given size. The left lobe sits a little to the left of the centre, the right one to the right.
 */
export function lobePoints(scene: HearingProfileScene, side: 'left' | 'right', size: number): Point[] {
  const values = side === 'left' ? scene.left : scene.right;
  const depth = CURVE_DEPTH * clamp(scene.personalised, 0, 1) * clamp(scene.progress, 0, 1);
  const radius = lobeRadius(scene) * size;
  const offset = (side === 'left' ? -LOBE_OFFSET : LOBE_OFFSET) * size;
  const turn = (2 * Math.PI * scene.time) / TURN_SECONDS;
  const cx = size / 2 + offset;
  const cy = size / 2;
  const points: Point[] = [];
  for (let i = 0; i < CURVE_LENGTH; i++) {
    // The left ear's curve runs anticlockwise so that both lobes mirror each other.
    const step = ((side === 'left' ? -i : i) * 2 * Math.PI) / CURVE_LENGTH;
    const angle = -Math.PI / 2 + step + (side === 'left' ? -turn : turn);
    const r = radius * (1 + depth * curveValue(values, i));
    points.push({ x: cx + r * Math.cos(angle), y: cy + r * Math.sin(angle) });
  }
  return points;
}

/** Cubic Bézier segments of a smooth closed curve through the points (Catmull-Rom). */
export function smoothClosedCurve(
  points: readonly Point[],
): { from: Point; c1: Point; c2: Point; to: Point }[] {
  const n = points.length;
  const at = (i: number): Point => points[((i % n) + n) % n]!;
  const segments = [];
  for (let i = 0; i < n; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    segments.push({
      from: p1,
      c1: { x: p1.x + (p2.x - p0.x) / 6, y: p1.y + (p2.y - p0.y) / 6 },
      c2: { x: p2.x - (p3.x - p1.x) / 6, y: p2.y - (p3.y - p1.y) / 6 },
      to: p2,
    });
  }
  return segments;
}
