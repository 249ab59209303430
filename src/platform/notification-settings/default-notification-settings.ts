// The notification settings of the platform the app runs on. A browser has no such page: there the
// request fails with a clear error.
import { isNativePlatform } from '../platform-info/phone-platform';
import { PlatformServiceUnavailableError } from '../system-ui';
import type { NotificationSettings } from '.';
import { CapacitorNotificationSettings } from './capacitor-notification-settings';

class UnavailableNotificationSettings implements NotificationSettings {
  open(): Promise<void> {
    return Promise.reject(new PlatformServiceUnavailableError("The phone's notification settings"));
  }
}

export function defaultNotificationSettings(): NotificationSettings {
  if (import.meta.env.MODE === 'phone' || isNativePlatform()) return new CapacitorNotificationSettings();
  return new UnavailableNotificationSettings();
}
