// Runs a callback once after each frame in which the calling view was drawn.
import { useEffect, useRef } from 'react';

export function useAfterEveryFrame(callback: () => void): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  // No dependency list: every render of the view schedules one call after its frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => latest.current());
    return () => cancelAnimationFrame(frame);
  });
}
