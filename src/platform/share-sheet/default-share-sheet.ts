// The share sheet of the platform the app runs on.
import { isNativePlatform } from '../platform-info/phone-platform';
import type { ShareSheet } from '.';
import { BrowserShareSheet } from './browser-share-sheet';
import { CapacitorShareSheet } from './capacitor-share-sheet';

export function defaultShareSheet(): ShareSheet {
  if (import.meta.env.MODE === 'phone' || isNativePlatform()) return new CapacitorShareSheet();
  return new BrowserShareSheet();
}
