// The lifecycle source of the running build: the Capacitor app plugin in the phone build and inside a
// phone shell, the page's visibility and history in a browser.
import { isNativePlatform } from '../platform-info/phone-platform';
import { BrowserAppLifecycle } from './browser-app-lifecycle';
import { CapacitorAppLifecycle } from './capacitor-app-lifecycle';
import type { AppLifecycleSource } from '.';

export function defaultAppLifecycle(): AppLifecycleSource {
  if (import.meta.env.MODE === 'phone' || isNativePlatform()) return new CapacitorAppLifecycle();
  return new BrowserAppLifecycle();
}
