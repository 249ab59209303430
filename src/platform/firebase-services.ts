// The push-messaging, remote-configuration, analytics and notification-channel services for the
// platform the app runs on: Firebase and Capacitor's local notifications inside a phone shell; the
// cloud simulator's services (and recorders) in the browser build. Android's notification channels
// exist only on Android, and in the browser build when it emulates Android.
import type { AnalyticsService } from './analytics';
import { CapacitorAnalytics } from './capacitor-analytics';
import { CapacitorNotificationChannels } from './capacitor-notification-channels';
import { CapacitorPushMessaging } from './capacitor-push-messaging';
import { CapacitorRemoteConfig } from './capacitor-remote-config';
import type { NotificationChannelService } from './notification-channels';
import { isNativePlatform, phonePlatform, type PhonePlatform } from './platform';
import type { PushMessagingService } from './push-messaging';
import { RecordingAnalytics } from './recording-analytics';
import { RecordingNotificationChannels } from './recording-notification-channels';
import type { RemoteConfigService } from './remote-config';
import { SimulatedPushMessaging } from './simulated-push-messaging';
import { SimulatedRemoteConfig } from './simulated-remote-config';

export interface FirebaseServices {
  readonly messaging: PushMessagingService;
  readonly remoteConfig: RemoteConfigService;
  readonly analytics: AnalyticsService;
  /** Null where the platform has no notification channels. */
  readonly notificationChannels: NotificationChannelService | null;
}

export function defaultFirebaseServices(
  platform: PhonePlatform = phonePlatform(),
  native: boolean = isNativePlatform(),
): FirebaseServices {
  if (native) {
    return {
      messaging: new CapacitorPushMessaging(),
      remoteConfig: new CapacitorRemoteConfig(),
      analytics: new CapacitorAnalytics(),
      notificationChannels: platform === 'android' ? new CapacitorNotificationChannels() : null,
    };
  }
  return {
    messaging: new SimulatedPushMessaging(),
    remoteConfig: new SimulatedRemoteConfig(),
    analytics: new RecordingAnalytics(),
    notificationChannels: platform === 'android' ? new RecordingNotificationChannels() : null,
  };
}
