// Analytics on a phone: Firebase Analytics through its Capacitor plugin.
import { registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { AnalyticsService } from '.';

/**
 * Narrowed to the two methods used here, so that a test can pass a small object in place of the
 * whole plugin.
 */
export type FirebaseAnalyticsBackend = Pick<FirebaseAnalyticsPlugin, 'setUserId' | 'setCurrentScreen'>;

let plugin: FirebaseAnalyticsPlugin | null = null;

/**
 * Registers the plugin on first use and keeps it, so later instances share one. A constructor
 * given its own backend never evaluates this default.
 */
function defaultBackend(): FirebaseAnalyticsPlugin {
  plugin ??= registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');
  return plugin;
}

export class CapacitorAnalytics implements AnalyticsService {
  constructor(private readonly backend: FirebaseAnalyticsBackend = defaultBackend()) {}

  setUserId(userId: string | null): Promise<void> {
    return this.backend.setUserId({ userId });
  }

  logScreenView(screenName: string): Promise<void> {
    return this.backend.setCurrentScreen({ screenName });
  }
}
