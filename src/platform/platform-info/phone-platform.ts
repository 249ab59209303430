// The phone platform, detected once. The browser build can emulate a phone with ?platform=android|ios.
import { Capacitor } from '@capacitor/core';

export type PhonePlatform = 'android' | 'ios' | 'web';

export function parsePlatformOverride(search: string): PhonePlatform | null {
  const value = new URLSearchParams(search).get('platform');
  return value === 'android' || value === 'ios' ? value : null;
}

function detect(): PhonePlatform {
  const native = Capacitor.getPlatform();
  if (native === 'android' || native === 'ios') return native;
  if (typeof location !== 'undefined') return parsePlatformOverride(location.search) ?? 'web';
  return 'web';
}

let detected: PhonePlatform | null = null;

export function phonePlatform(): PhonePlatform {
  detected ??= detect();
  return detected;
}

/** True when the app runs inside a native phone shell (not only emulating one in a browser). */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
