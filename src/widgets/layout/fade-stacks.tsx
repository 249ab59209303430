// Views that show one of their children at a time with fades: a one-time fade-in, a stack that
// cross-fades to the next child every interval, and one that fades each child in and out in turn.
// With animations switched off the stacks show their first child, still.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { Duration } from '../../extensions/duration';
import { useAppConfig } from '../../misc/app-config';
import { unawaited } from '../hooks/unawaited';
import styles from './fade-stacks.module.css';

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

const msOf = (duration: Duration) => duration.inMicroseconds / 1000;

export interface FadeInWidgetProps {
  readonly duration: Duration;
  readonly children: ReactNode;
}

/** Fades its child in once, right after the first frame; later renders do not fade it again. */
export function FadeInWidget({ duration, children }: FadeInWidgetProps) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div
      className={styles.fade}
      style={{ opacity: shown ? 1 : 0, transitionDuration: `${msOf(duration)}ms` }}
    >
      {children}
    </div>
  );
}

export interface CrossFadeIndexedStackProps {
  readonly children: readonly ReactNode[];
  readonly interval: Duration;
  readonly fadeDuration: Duration;
  /** Lays every child out unseen, so the stack is as large as its largest child. */
  readonly sizeToLargest?: boolean;
  readonly paused?: boolean;
}

interface CrossFadeState {
  readonly index: number;
  readonly fading: boolean;
}

const START: CrossFadeState = { index: 0, fading: false };

export function CrossFadeIndexedStack({
  children,
  interval,
  fadeDuration,
  sizeToLargest = false,
  paused = false,
}: CrossFadeIndexedStackProps) {
  const { enableAnimations } = useAppConfig();
  const count = children.length;
  const [state, setState] = useState<CrossFadeState>(START);
  const [wasPaused, setWasPaused] = useState(paused);
  // Resuming starts again from the first child.
  if (wasPaused !== paused) {
    setWasPaused(paused);
    if (!paused) setState(START);
  }
  const intervalMs = msOf(interval);
  const fadeMs = msOf(fadeDuration);

  useEffect(() => {
    if (!enableAnimations || count <= 1 || paused) return;
    const controller = new AbortController();
    const timer = setInterval(() => {
      setState((current) => ({ ...current, fading: true }));
      unawaited(
        sleep(fadeMs, controller.signal).then(() => {
          // A pause or an unmount during the fade leaves the index where it is.
          if (controller.signal.aborted) return;
          setState((current) => ({ index: (current.index + 1) % count, fading: false }));
        }),
        'The cross-fade failed',
      );
    }, intervalMs);
    return () => {
      clearInterval(timer);
      controller.abort();
    };
  }, [enableAnimations, count, paused, intervalMs, fadeMs]);

  const index = state.index % Math.max(1, count);
  const layer = (opacity: number): CSSProperties => ({
    opacity,
    transitionDuration: state.fading ? `${fadeMs}ms` : '0ms',
  });
  return (
    <div className={styles.stack}>
      {sizeToLargest &&
        children.map((child, at) => (
          <div key={`size-${at}`} className={styles.sizer} aria-hidden="true" inert>
            {child}
          </div>
        ))}
      <div
        key={`child-${index}`}
        className={styles.layer}
        style={layer(state.fading ? 0 : 1)}
        aria-hidden={state.fading || undefined}
      >
        {children[index]}
      </div>
      {count >= 2 && (
        <div
          key={`child-${(index + 1) % count}`}
          className={styles.layer}
          style={layer(state.fading ? 1 : 0)}
          aria-hidden={!state.fading || undefined}
        >
          {children[(index + 1) % count]}
        </div>
      )}
    </div>
  );
}

export interface SequentialFadeIndexedStackProps {
  /** At least one. */
  readonly children: readonly [ReactNode, ...ReactNode[]];
  readonly showDuration: Duration;
  readonly fadeDuration: Duration;
}

export function SequentialFadeIndexedStack({
  children,
  showDuration,
  fadeDuration,
}: SequentialFadeIndexedStackProps) {
  const { enableAnimations } = useAppConfig();
  const count = children.length;
  const [index, setIndex] = useState(0);
  const [visible, setVisible] = useState(!enableAnimations);
  const showMs = msOf(showDuration);
  const fadeMs = msOf(fadeDuration);

  useEffect(() => {
    if (!enableAnimations) return;
    const controller = new AbortController();
    const run = async (): Promise<void> => {
      // After the first frame, so the first child fades in from nothing.
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      while (!controller.signal.aborted) {
        setVisible(true);
        await sleep(showMs, controller.signal);
        if (controller.signal.aborted) return;
        setVisible(false);
        await sleep(fadeMs, controller.signal);
        if (controller.signal.aborted) return;
        setIndex((current) => (current + 1) % count);
      }
    };
    unawaited(run(), 'The sequential fade failed');
    return () => controller.abort();
  }, [enableAnimations, count, showMs, fadeMs]);

  return (
    <div className={styles.stack}>
      <div
        className={styles.layer}
        style={{ opacity: visible || !enableAnimations ? 1 : 0, transitionDuration: `${fadeMs}ms` }}
      >
        {children[index % count]}
      </div>
    </div>
  );
}
