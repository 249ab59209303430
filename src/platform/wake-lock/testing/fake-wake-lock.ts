// A wake lock that only remembers whether it is held.
import type { WakeLock } from '../index';

export class FakeWakeLock implements WakeLock {
  held = false;

  enable(): Promise<void> {
    this.held = true;
    return Promise.resolve();
  }

  disable(): Promise<void> {
    this.held = false;
    return Promise.resolve();
  }
}
