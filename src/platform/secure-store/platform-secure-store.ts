// The secure store of the running platform: the Capacitor plugin inside a phone shell, the WebCrypto
// store in a browser (also when the browser emulates a phone platform).
import { isNativePlatform } from '../platform-info/phone-platform';
import { CapacitorSecureStore } from './capacitor-secure-store';
import type { SecureStore } from '.';
import { WebSecureStore } from './web-secure-store';

export function platformSecureStore(): SecureStore {
  return isNativePlatform() ? new CapacitorSecureStore() : new WebSecureStore();
}
