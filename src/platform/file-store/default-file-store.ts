import { CapacitorFileStore } from './capacitor-file-store';
import type { FileStore } from '.';
import { IndexedDbFileStore } from './indexed-db-file-store';
import { isNativePlatform } from '../platform-info/phone-platform';

/** Capacitor's Filesystem inside a phone shell, IndexedDB in the browser. */
export function defaultFileStore(): FileStore {
  return isNativePlatform() ? new CapacitorFileStore() : new IndexedDbFileStore();
}
