import { BrowserPlatformInfo } from './browser-platform-info';
import { CapacitorPlatformInfo } from './capacitor-platform-info';
import { isNativePlatform } from './phone-platform';
import type { PlatformInfo } from '.';

/** Capacitor's plugins inside a phone shell, the browser's own facts elsewhere. */
export function defaultPlatformInfo(): PlatformInfo {
  return isNativePlatform() ? new CapacitorPlatformInfo() : new BrowserPlatformInfo();
}
