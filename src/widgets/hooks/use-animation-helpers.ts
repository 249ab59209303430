// State changes of a view that only happen while the view is still shown, for animations and other
// work that finishes after the view may have gone.
import { useEffect, useMemo, useRef } from 'react';
import type { Duration } from '../../extensions/duration';

export interface AnimationHelpers {
  /** Runs the state change only while the view is mounted; otherwise does nothing. */
  setStateIfMounted(this: void, change: () => void): void;
  /**
   * While the view is mounted: runs the state change, then waits the duration. When it is not mounted it
   * returns at once without waiting.
   */
  setStateIfMountedAndWait(duration: Duration, change: () => void): Promise<void>;
}

export function useAnimationHelpers(): AnimationHelpers {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      setStateIfMounted(change: () => void): void {
        if (mounted.current) change();
      },
      async setStateIfMountedAndWait(duration: Duration, change: () => void): Promise<void> {
        if (!mounted.current) return;
        change();
        await new Promise<void>((resolve) => setTimeout(resolve, duration.inMicroseconds / 1000));
      },
    }),
    [],
  );
}
