// Runs a reveal's timed sequence from the view's first frame, with the stage kept as the view's state;
// the sequence sees the view as gone once it unmounts. With animations off, or a preview step given,
// the fixed stage is shown at once instead.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppConfig } from '../../misc/app-config';
import { unawaited } from '../../widgets/hooks/unawaited';
import type { SequenceOps } from './kivomist-reveal-sequences';

export interface RevealSequence<S> {
  readonly stage: S;
  readonly setStage: (change: (stage: S) => S) => void;
  /** The sequence does not run: animations are off or a preview step was given. */
  readonly fixed: boolean;
}

export function useIsIOS(): boolean {
  return useAppConfig().platform === 'ios';
}

export interface RevealSequenceOptions<S> {
  readonly start: S;
  /** A preview step was given: the sequence does not run. */
  readonly preview: boolean;
  /** The stage shown at once when the sequence does not run. */
  readonly fixedStage: S;
  readonly run: (ops: SequenceOps<S>) => Promise<void>;
}

export function useRevealSequence<S extends object>({
  start,
  preview,
  fixedStage,
  run,
}: RevealSequenceOptions<S>): RevealSequence<S> {
  const { enableAnimations } = useAppConfig();
  const fixed = !enableAnimations || preview;
  const [stage, setStage] = useState<S>(start);
  const runRef = useRef(run);
  const fixedRef = useRef(fixedStage);
  useLayoutEffect(() => {
    runRef.current = run;
    fixedRef.current = fixedStage;
  });

  useEffect(() => {
    if (fixed) {
      // One change after the first frame shows the fixed stage.
      const frame = requestAnimationFrame(() => setStage(fixedRef.current));
      return () => cancelAnimationFrame(frame);
    }
    let shown = true;
    const ops: SequenceOps<S> = {
      shown: () => shown,
      wait: (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds)),
      set: (change) => setStage((current) => ({ ...current, ...change })),
    };
    const frame = requestAnimationFrame(() => {
      unawaited(runRef.current(ops), 'A reveal sequence failed');
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [fixed]);

  return { stage, setStage, fixed };
}

/** Calls `prepare` once per view, however often its effects run. */
export function usePrepareOnce(prepare: () => void): void {
  const done = useRef(false);
  // No dependency list: the first run calls it, and every later run finds it done.
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    prepare();
  });
}
