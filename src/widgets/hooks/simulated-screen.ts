// A screen size that stands in for the window's below a view: the developer canvas draws screens as
// they would look on a phone or tablet of another size. Without one, views measure the window.
import { createContext, use } from 'react';

export interface SimulatedScreen {
  /** Logical pixels. */
  readonly width: number;
  readonly height: number;
}

export const SimulatedScreenContext = createContext<SimulatedScreen | null>(null);

/** The simulated screen around the calling view, or null on the real one. */
export function useSimulatedScreen(): SimulatedScreen | null {
  return use(SimulatedScreenContext);
}
