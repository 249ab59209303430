// The phone's notification settings page the views open; tests provide their own.
import { createContext, use } from 'react';
import type { NotificationSettings } from '../../platform/notification-settings';
import { defaultNotificationSettings } from '../../platform/notification-settings/default-notification-settings';

export const NotificationSettingsContext = createContext<NotificationSettings | null>(null);

/**
 * Shared by all callers that have no provider above them; stays null until the first such call.
 */
let fallback: NotificationSettings | null = null;

export function useNotificationSettings(): NotificationSettings {
  const provided = use(NotificationSettingsContext);
  if (provided !== null) return provided;
  // Assigns only while null, so later calls return the same object and its identity is stable
  // across renders.
  fallback ??= defaultNotificationSettings();
  return fallback;
}
