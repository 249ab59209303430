// The app's wake lock: the keep-awake plugin serves phones and browsers alike.
import { CapacitorWakeLock } from './capacitor-wake-lock';
import type { WakeLock } from '.';

let instance: WakeLock | null = null;

/** The app's one wake lock. */
export function defaultWakeLock(): WakeLock {
  instance ??= new CapacitorWakeLock();
  return instance;
}
