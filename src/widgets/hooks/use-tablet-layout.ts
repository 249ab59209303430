// The tablet layout: screens at least 0.69 as wide as they are high keep their parts in one centred
// column. The choice is made again whenever the window changes size.
import { useSyncExternalStore } from 'react';
import { useSimulatedScreen } from './simulated-screen';

export const TABLET_ASPECT_RATIO = 0.69;

export function isTabletLayout(width: number, height: number): boolean {
  return height > 0 && width / height >= TABLET_ASPECT_RATIO;
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The choice for the window, or for the simulated screen around the view. */
export function useTabletLayout(): boolean {
  const simulated = useSimulatedScreen();
  const onWindow = useSyncExternalStore(
    subscribeToResize,
    () => isTabletLayout(window.innerWidth, window.innerHeight),
    () => false,
  );
  return simulated === null ? onWindow : isTabletLayout(simulated.width, simulated.height);
}
