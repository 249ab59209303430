// Picks, from pictures of one design at several pixel widths, the one that suits the room on screen
// (its width times the device pixel ratio), and shows what the builder makes of its address.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** How a width is chosen: not above the target, the nearest, or not below the target. */
export const SCALE_PREFERENCES = ['atMost', 'nearest', 'atLeast'] as const;
export type ScalePreference = (typeof SCALE_PREFERENCES)[number];
/** What the app passes: a picture at least as sharp as the screen, where there is one. */
export const AUTO_SCALE_PREFERENCE: ScalePreference = 'atLeast';

/** The chosen width: the nearest to the target that the preference allows; a tie keeps the earlier. */
export function chooseWidth(widths: readonly number[], target: number, preference: ScalePreference): number {
  let best = widths[0]!;
  for (const width of widths.slice(1)) {
    const closer = Math.abs(width - target) < Math.abs(best - target);
    const allowed = preference === 'nearest' || (preference === 'atMost' ? width <= target : width >= target);
    if (closer && allowed) best = width;
  }
  return best;
}

export interface ResponsiveImageProps {
  /** Width in physical pixels to address, in the order given; at least one. */
  readonly srcSet: ReadonlyMap<number, string>;
  readonly scalePreference?: ScalePreference;
  readonly builder: (url: string) => ReactNode;
}

export function ResponsiveImage({
  srcSet,
  scalePreference = AUTO_SCALE_PREFERENCE,
  builder,
}: ResponsiveImageProps) {
  const box = useRef<HTMLDivElement>(null);
  const [target, setTarget] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = (): void => setTarget(element.clientWidth * (window.devicePixelRatio || 1));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const widths = [...srcSet.keys()];
  const chosen = target === null ? null : srcSet.get(chooseWidth(widths, target, scalePreference))!;
  return <div ref={box}>{chosen !== null && builder(chosen)}</div>;
}
