// A one-shot signal for the dialogs that belong to the connected headset: it settles the first time
// the connection state is anything but connected, and its subscription is released by `cancel`.
import type { Subscription } from 'rxjs';
import type { ValueStream } from '../../misc/value-subject';
import { BluetoothStateConnected, type BluetoothState } from '../../types/device/bluetooth-state';

export interface CloseSignal {
  /** Settles once the headset is no longer connected (never after `cancel`). */
  readonly closed: Promise<void>;
  /** Releases the subscription; safe to call more than once. */
  cancel(): void;
}

export function closeSignal(bluetoothState: ValueStream<BluetoothState>): CloseSignal {
  let settle!: () => void;
  const closed = new Promise<void>((resolve) => {
    settle = resolve;
  });
  let done = false;
  let subscription: Subscription | null = null;
  const finish = (): void => {
    done = true;
    subscription?.unsubscribe();
    subscription = null;
  };
  subscription = bluetoothState.subscribe((state) => {
    if (done || state instanceof BluetoothStateConnected) return;
    settle();
    finish();
  });
  // A state delivered during subscribe has already finished the signal.
  if (done) {
    subscription.unsubscribe();
    subscription = null;
  }
  return { closed, cancel: finish };
}
