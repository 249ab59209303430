// The clipboard of the platform the app runs on.
import { isNativePlatform } from '../platform-info/phone-platform';
import type { Clipboard } from '.';
import { BrowserClipboard } from './browser-clipboard';
import { CapacitorClipboard } from './capacitor-clipboard';

export function defaultClipboard(): Clipboard {
  if (import.meta.env.MODE === 'phone' || isNativePlatform()) return new CapacitorClipboard();
  return new BrowserClipboard();
}
