// The large labelled progress ring of the calibration runner and the connecting view. The ring
// follows its subject smoothly: a step of 0.3 takes 0.3 s, the whole ring 1 s.
import { useEffect, useState, type CSSProperties } from 'react';
import type { ValueStream } from '../../misc/value-subject';
import { useAppConfig } from '../../misc/app-config';
import { CircularProgress } from './circular-progress';
import { LinearTween } from '../hooks/linear-tween';
import styles from './kivo-custom-progress-indicator.module.css';

export interface KivoCustomProgressIndicatorProps {
  /** 0..1, null counting as 0; absent: an indeterminate ring. */
  readonly progress?: ValueStream<number | null> | null;
  /** Final text in the middle of the ring. */
  readonly text: string;
  /** Outer diameter, logical pixels. */
  readonly size: number;
  readonly onDark: boolean;
}

/**
 * Milliseconds the tween takes for a change of 1, so its speed is constant and the duration grows
 * with the distance.
 */
const MS_PER_UNIT = 1000;

/** The subject's value, animated; the tween keeps its value across a change of subject. */
function useTweenedProgress(progress: ValueStream<number | null> | null): number {
  // Kept in state so that one tween lives as long as the component: the initialiser runs on the
  // first render only, and a later subject retargets the same tween.
  const [tween] = useState(() => new LinearTween(progress?.valueOrNull ?? 0, MS_PER_UNIT));
  const [value, setValue] = useState(() => tween.target);

  useEffect(() => {
    // Without a subject nothing is followed. The last value stays in state, but the component then
    // hands null to the ring, which ignores it.
    if (progress === null) return;
    // The pending frame, or null while the ring is at rest. It keeps a single loop running,
    // however often the subject emits.
    let frame: number | null = null;
    const tick = (): void => {
      // One time reading serves both the drawn value and the decision to go on, so the last value
      // drawn belongs to the moment the tween was found finished.
      const now = performance.now();
      setValue(tween.valueAt(now));
      frame = tween.isRunning(now) ? requestAnimationFrame(tick) : null;
    };
    const subscription = progress.subscribe((next) => {
      tween.retarget(next ?? 0, performance.now());
      // A value arriving in mid-animation needs no new frame: the pending tick reads the
      // retargeted tween.
      if (frame === null) frame = requestAnimationFrame(tick);
    });
    // Runs on unmount and on a change of subject. A frame left pending would keep setting state
    // and requesting further frames beside the new subject's loop.
    return () => {
      subscription.unsubscribe();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [progress, tween]);
  return value;
}

interface Look {
  readonly border: string;
  readonly borderWidth: number;
  readonly fill: string;
  /**
   * Taken off the diameter, so half of it falls on each side: size 195 with an inset of 24 gives a
   * ring of 171.
   */
  readonly ringInset: number;
  readonly stroke: number;
  readonly ring: string;
  readonly label: string;
  readonly labelSize: string;
}

/**
 * The dark page is decided first; there the brand changes only the inset and the label size.
 */
function lookOf(quarn: boolean, onDark: boolean): Look {
  if (onDark) {
    return {
      border: 'rgb(255 255 255 / 0.5)',
      borderWidth: 1,
      fill: 'rgb(0 0 0 / 0.05)',
      ringInset: quarn ? 12 : 22,
      stroke: 3,
      ring: '#FFFFFF',
      label: '#FFFFFF',
      labelSize: quarn ? 'inherit' : '18px',
    };
  }
  if (quarn) {
    return {
      border: '#BCC5CF',
      borderWidth: 2,
      fill: 'none',
      ringInset: 14,
      stroke: 2,
      ring: 'var(--kivo-primary)',
      label: 'inherit',
      labelSize: 'inherit',
    };
  }
  return {
    border: '#C4C4C4',
    borderWidth: 4,
    fill: 'none',
    ringInset: 24,
    stroke: 4,
    ring: '#547DF4',
    label: 'inherit',
    labelSize: '18px',
  };
}

export function KivoCustomProgressIndicator({
  progress = null,
  text,
  size,
  onDark,
}: KivoCustomProgressIndicatorProps) {
  const quarn = useAppConfig().quarn;
  const value = useTweenedProgress(progress);
  const look = lookOf(quarn, onDark);
  // The radius exceeds half the size (about 306 for 195), and CSS scales such radii down, which
  // leaves a circle.
  const style = {
    inlineSize: size,
    blockSize: size,
    borderRadius: (size * Math.PI) / 2,
    border: `${look.borderWidth}px solid ${look.border}`,
    background: look.fill,
  } as CSSProperties;
  return (
    <div className={styles.outer} style={style}>
      <span className={styles.ring}>
        <CircularProgress
          value={progress === null ? null : value}
          size={size - look.ringInset}
          strokeWidth={look.stroke}
          color={look.ring}
        />
      </span>
      <span className={styles.label} style={{ color: look.label, fontSize: look.labelSize }}>
        {text}
      </span>
    </div>
  );
}
