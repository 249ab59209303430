// The wake lock through the keep-awake plugin: native on phones, the Screen Wake Lock API in browsers.
// A browser without that API keeps the screen as it is, which only costs the user a dimmed screen.
import { KeepAwake, type KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { LOG } from '../../debug/log';
import type { WakeLock } from './index';

export class CapacitorWakeLock implements WakeLock {
  constructor(private readonly plugin: KeepAwakePlugin = KeepAwake) {}

  async enable(): Promise<void> {
    if (!(await this.supported())) return;
    await this.plugin.keepAwake();
  }

  async disable(): Promise<void> {
    if (!(await this.supported())) return;
    await this.plugin.allowSleep();
  }

  private async supported(): Promise<boolean> {
    const { isSupported } = await this.plugin.isSupported();
    if (!isSupported) LOG.i('Keeping the screen on is not supported here');
    return isSupported;
  }
}
