// The height a page can use: the screen height less the top and bottom safe-area insets.
import { useSyncExternalStore } from 'react';
import { useSimulatedScreen } from './simulated-screen';

export interface ScreenMetrics {
  readonly height: number;
  readonly insetTop: number;
  readonly insetBottom: number;
}

export function availableHeight(metrics: ScreenMetrics): number {
  return metrics.height - metrics.insetTop - metrics.insetBottom;
}

function pixels(value: string): number {
  const parsed = Number.parseFloat(value);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** The window's height and its safe-area insets, read through a hidden probe element. */
function measureScreen(): ScreenMetrics {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const metrics = {
    height: window.innerHeight,
    insetTop: pixels(style.paddingTop),
    insetBottom: pixels(style.paddingBottom),
  };
  probe.remove();
  return metrics;
}

let measured: {
  readonly windowHeight: number;
  readonly available: number;
  readonly insetBottom: number;
} | null = null;

function subscribe(onChange: () => void): () => void {
  const listener = (): void => {
    measured = null;
    onChange();
  };
  window.addEventListener('resize', listener);
  window.addEventListener('orientationchange', listener);
  return () => {
    window.removeEventListener('resize', listener);
    window.removeEventListener('orientationchange', listener);
  };
}

function measuredScreen(): NonNullable<typeof measured> {
  if (measured === null || measured.windowHeight !== window.innerHeight) {
    const metrics = measureScreen();
    measured = {
      windowHeight: metrics.height,
      available: availableHeight(metrics),
      insetBottom: metrics.insetBottom,
    };
  }
  return measured;
}

function getSnapshot(): number {
  return measuredScreen().available;
}

function getBottomInset(): number {
  return measuredScreen().insetBottom;
}

/** The available height, redrawn when the window changes size; a simulated screen has no insets. */
export function useAvailableHeight(): number {
  const simulated = useSimulatedScreen();
  const onWindow = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return simulated?.height ?? onWindow;
}

/** The bottom safe-area inset (the home indicator's room), redrawn when the window changes size. */
export function useBottomInset(): number {
  const simulated = useSimulatedScreen();
  const onWindow = useSyncExternalStore(subscribe, getBottomInset, getBottomInset);
  return simulated === null ? onWindow : 0;
}
