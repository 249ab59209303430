// A page or view that fades in when it appears and out when it is told to go, over a given
// duration. The route table's cross-fade pages use it; its owner decides when the view goes away.
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Duration } from '../extensions/duration';

export interface FadeTransitionProps {
  /** True to fade in (from the first render on), false to fade out. */
  readonly visible: boolean;
  readonly duration: Duration;
  /** Called once each fade has run its duration, with the `visible` it faded to. */
  readonly onFinished?: (visible: boolean) => void;
  readonly children?: ReactNode;
}

export function FadeTransition({ visible, duration, onFinished, children }: FadeTransitionProps) {
  // Transparent until the first frame has been drawn, so that the fade-in has a start.
  const [started, setStarted] = useState(false);
  const finished = useRef(onFinished);

  useLayoutEffect(() => {
    finished.current = onFinished;
  });

  useEffect(() => {
    // Two frames: the transparent style has then been drawn once, and the fade starts from it.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setStarted(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const milliseconds = duration.inMilliseconds;
  useEffect(() => {
    if (!started) return;
    const timer = setTimeout(() => finished.current?.(visible), milliseconds);
    return () => clearTimeout(timer);
  }, [started, visible, milliseconds]);

  return (
    <div
      style={{
        opacity: started && visible ? 1 : 0,
        transition: `opacity ${milliseconds}ms ease`,
        width: '100%',
        height: '100%',
      }}
    >
      {children}
    </div>
  );
}
