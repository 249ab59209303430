// The sister brand's dot grid: small grey dots on a square grid whose first and last columns touch
// the two edges. It fills the area it is laid out in.
import { useLayoutEffect, useRef, useState } from 'react';
import { cssColour, withOpacity } from './colours';

const RADIUS = 1.3;
const TARGET_SPACING = 15;
export const QUARN_DOT_COLOUR = withOpacity(0xff73808e, 0.4);

export interface DotCentre {
  readonly x: number;
  readonly y: number;
}

/** The centres of the dots on an area of the given size; rows that would cross the bottom edge are left out. */
export function quarnDotCentres(width: number, height: number): DotCentre[] {
  const usable = width - 2 * RADIUS;
  const gaps = Math.floor(usable / TARGET_SPACING);
  if (!(gaps > 0) || !(height >= 2 * RADIUS)) return [];
  const spacing = usable / gaps;
  const columns = gaps + 1;
  const rows = Math.floor((height - 2 * RADIUS) / TARGET_SPACING) + 1;
  const centres: DotCentre[] = [];
  for (let row = 0; row < rows; row++) {
    const y = RADIUS + spacing * row;
    if (y + RADIUS > height) break;
    for (let column = 0; column < columns; column++) centres.push({ x: RADIUS + spacing * column, y });
  }
  return centres;
}

export function QuarnDots() {
  const box = useRef<SVGSVGElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  useLayoutEffect(() => {
    const element = box.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry !== undefined) setSize({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const fill = cssColour(QUARN_DOT_COLOUR);
  return (
    <svg
      ref={box}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
    >
      {size !== null &&
        quarnDotCentres(size.width, size.height).map(({ x, y }) => (
          <circle key={`${x},${y}`} cx={x} cy={y} r={RADIUS} fill={fill} />
        ))}
    </svg>
  );
}
