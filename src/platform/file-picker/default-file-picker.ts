// The file picker of the platform the app runs on.
import { isNativePlatform } from '../platform-info/phone-platform';
import type { FilePicker } from '.';
import { BrowserFilePicker } from './browser-file-picker';
import { CapacitorFilePicker } from './capacitor-file-picker';

export function defaultFilePicker(): FilePicker {
  if (import.meta.env.MODE === 'phone' || isNativePlatform()) return new CapacitorFilePicker();
  return new BrowserFilePicker();
}
