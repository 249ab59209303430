// The geometry of the social-mode ring: seven steps on a circle with a 72° gap at twelve o'clock.
// Canvas angles run clockwise from the positive x axis (y points down); the mathematical angles of
// touches run counter-clockwise from the right.
import { roundHalfAwayFromZero } from '../../../extensions/numbers';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const SOCIAL_SLIDER_DIVISIONS = 6;
/** How far from the ring a touch may land and still be taken. */
const TOUCH_TOLERANCE = 20;

/** The step of a percentage: p × 6 rounded, halves away from zero. */
export function percentageToValue(p: number): number {
  return roundHalfAwayFromZero(p * SOCIAL_SLIDER_DIVISIONS);
}

export function computeHandleAngle(p: number): number {
  return -2 * Math.PI * (0.1 + 0.8 * p);
}

export function radiansToCoordinates(c: Point, a: number, r: number): Point {
  return { x: c.x + r * Math.cos(a), y: c.y + r * Math.sin(a) };
}

export function coordinatesToRadians(c: Point, q: Point): number {
  return Math.atan2(c.y - q.y, q.x - c.x);
}

const mod = (a: number, m: number) => ((a % m) + m) % m;

/** The fraction from the top (clockwise from twelve o'clock), divided by 0.8 and then less 0.1. */
export function radiansToPercentage(a: number): number {
  const f = mod(Math.PI / 2 - a, 2 * Math.PI) / (2 * Math.PI);
  return 1 - Math.min(1, Math.max(0, f / 0.8 - 0.1));
}

export function isPointAlongCircle(q: Point, c: Point, r: number): boolean {
  return Math.abs(Math.hypot(q.x - c.x, q.y - c.y) - r) < TOUCH_TOLERANCE;
}

/** The ring of a w × h box: its centre and radius. */
export function ringOf(w: number, h: number): { readonly centre: Point; readonly radius: number } {
  return { centre: { x: w / 2, y: h / 2 }, radius: Math.min(w / 2, h / 2) - 4 - 20 };
}

/** The step a touch at `q` sets. */
export function valueAt(centre: Point, q: Point): number {
  return percentageToValue(radiansToPercentage(coordinatesToRadians(centre, q)));
}

/** An SVG arc of the circle from canvas angle `start` sweeping `sweep` (negative: counter-clockwise). */
export function arcPath(c: Point, r: number, start: number, sweep: number): string {
  if (Math.abs(sweep) < 1e-9) return '';
  const from = radiansToCoordinates(c, start, r);
  const to = radiansToCoordinates(c, start + sweep, r);
  const large = Math.abs(sweep) > Math.PI ? 1 : 0;
  const clockwise = sweep > 0 ? 1 : 0;
  return `M ${from.x} ${from.y} A ${r} ${r} 0 ${large} ${clockwise} ${to.x} ${to.y}`;
}
