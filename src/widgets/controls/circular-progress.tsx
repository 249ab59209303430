// A circular progress ring: a fraction 0..1 as an arc, or an endless spinning arc when there is none.
// `still` stops the spinner at a quarter (animations switched off).
import type { CSSProperties } from 'react';
import styles from './circular-progress.module.css';

export interface CircularProgressProps {
  /** 0..1; null: indeterminate. Values outside the range are clamped. */
  readonly value: number | null;
  /** Outer diameter, logical pixels. */
  readonly size?: number;
  readonly strokeWidth?: number;
  /** Any CSS colour; the text colour when absent. */
  readonly color?: string;
  /** An indeterminate spinner stands still at a quarter. */
  readonly still?: boolean;
  /** The accessible name; without one the ring is hidden from assistive technology. */
  readonly label?: string | null;
}

export function CircularProgress({
  value,
  size = 36,
  strokeWidth = 4,
  color,
  still = false,
  label = null,
}: CircularProgressProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const fraction = value === null ? (still ? 0.25 : 0.3) : Math.min(1, Math.max(0, value));
  const spinning = value === null && !still;
  const style = { inlineSize: size, blockSize: size, color } as CSSProperties;
  const accessibility =
    label === null
      ? { 'aria-hidden': true as const }
      : {
          role: 'progressbar',
          'aria-label': label,
          'aria-valuemin': value === null ? undefined : 0,
          'aria-valuemax': value === null ? undefined : 100,
          'aria-valuenow': value === null ? undefined : Math.round(fraction * 100),
        };
  return (
    <span
      className={[styles.ring, spinning ? styles.spinning : ''].join(' ')}
      style={style}
      {...accessibility}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} data-fraction={fraction}>
        <circle
          className={styles.arc}
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke="currentColor"
          strokeWidth={strokeWidth}
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - fraction)}
          strokeLinecap={spinning ? 'round' : 'butt'}
        />
      </svg>
    </span>
  );
}
