// Text that shrinks to fit its box: it starts at its largest size and steps down until the text fits
// (in at most `maxLines` lines), never below the smallest size; text that still does not fit there is
// cut with an ellipsis. The search is bounded by the number of steps, so it always ends.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import styles from './auto-size-text.module.css';

export interface AutoSizeTextProps {
  readonly text: string;
  /** Logical pixels. */
  readonly maxFontSize: number;
  readonly minFontSize: number;
  readonly stepGranularity?: number;
  readonly maxLines?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export interface FitResult {
  readonly fontSize: number;
  readonly ellipsis: boolean;
}

/**
 * The largest size from `max` down to `min` in steps of `step` at which `fits` holds; at `min` with an
 * ellipsis when none does. Asks `fits` at most once per step.
 */
export function fitFontSize(
  max: number,
  min: number,
  step: number,
  fits: (size: number) => boolean,
): FitResult {
  const safeStep = step > 0 && Number.isFinite(step) ? step : 1;
  const steps = Math.max(0, Math.floor((max - min) / safeStep));
  for (let index = 0; index <= steps; index++) {
    const size = max - index * safeStep;
    if (fits(size)) return { fontSize: size, ellipsis: false };
  }
  return { fontSize: Math.min(min, max), ellipsis: true };
}

export function AutoSizeText({
  text,
  maxFontSize,
  minFontSize,
  stepGranularity = 1,
  maxLines = 2,
  className,
  style,
}: AutoSizeTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<FitResult>({ fontSize: maxFontSize, ellipsis: false });

  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = (): void => {
      const previous = element.style.fontSize;
      element.classList.remove(styles.ellipsis!);
      const result = fitFontSize(maxFontSize, minFontSize, stepGranularity, (size) => {
        element.style.fontSize = `${size}px`;
        return (
          element.scrollHeight <= element.clientHeight + 0.5 &&
          element.scrollWidth <= element.clientWidth + 0.5
        );
      });
      element.style.fontSize = previous;
      setFit((current) =>
        current.fontSize === result.fontSize && current.ellipsis === result.ellipsis ? current : result,
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      // Only a change of the room, not of the size this view chose, starts a new search.
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      measure();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, maxFontSize, minFontSize, stepGranularity, maxLines]);

  return (
    <span
      ref={box}
      className={[styles.text, fit.ellipsis ? styles.ellipsis : '', className ?? ''].join(' ')}
      style={{ ...style, fontSize: fit.fontSize, '--max-lines': maxLines } as CSSProperties}
      data-font-size={fit.fontSize}
    >
      {text}
    </span>
  );
}
