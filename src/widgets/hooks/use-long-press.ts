// A long press on a control: the pointer held down for half a second without leaving it. The tap
// that ends a long press is swallowed, so the control's own click does not run as well.
import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

const LONG_PRESS_MS = 500;

export interface LongPressHandlers {
  onPointerDown(this: void, event: PointerEvent): void;
  onPointerUp(this: void): void;
  onPointerLeave(this: void): void;
  onPointerCancel(this: void): void;
  onContextMenu(this: void, event: MouseEvent): void;
  /** Wraps the control's click handler. */
  click(this: void, handler: () => void): (event: MouseEvent) => void;
}

export function useLongPress(onLongPress: (() => void) | null): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const cancel = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown(event) {
      fired.current = false;
      if (onLongPress === null || event.button !== 0) return;
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu(event) {
      if (onLongPress !== null) event.preventDefault();
    },
    click(handler) {
      return () => {
        if (fired.current) {
          fired.current = false;
          return;
        }
        handler();
      };
    },
  };
}
