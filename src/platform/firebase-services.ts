// The push-messaging, remote-configuration, analytics and notification-channel services for the
// platform the app runs on: Firebase and Capacitor's local notifications inside a phone shell; the
// cloud simulator's services (and recorders) in the browser build. Android's notification channels
// exist only on Android, and in the browser build when it emulates Android.
import type { AnalyticsService } from './analytics';
import type { InAppMessagingService } from './in-app-messaging';
import { CapacitorInAppMessaging } from './in-app-messaging/capacitor-in-app-messaging';
import { SimulatedInAppMessaging } from './in-app-messaging/simulated-in-app-messaging';
import { CapacitorAnalytics } from './analytics/capacitor-analytics';
import { CapacitorNotificationChannels } from './notification-channels/capacitor-notification-channels';
import { CapacitorPushMessaging } from './push-messaging/capacitor-push-messaging';
import { CapacitorRemoteConfig } from './remote-config/capacitor-remote-config';
import type { NotificationChannelService } from './notification-channels';
import { isNativePlatform, phonePlatform, type PhonePlatform } from './platform-info/phone-platform';
import type { PushMessagingService } from './push-messaging';
import { RecordingAnalytics } from './analytics/recording-analytics';
import { RecordingNotificationChannels } from './notification-channels/recording-notification-channels';
import type { RemoteConfigService } from './remote-config';
import { SimulatedPushMessaging } from './push-messaging/simulated-push-messaging';
import { SimulatedRemoteConfig } from './remote-config/simulated-remote-config';

export interface FirebaseServices {
  readonly messaging: PushMessagingService;
  readonly remoteConfig: RemoteConfigService;
  readonly analytics: AnalyticsService;
  /** Null where the platform has no notification channels. */
  readonly notificationChannels: NotificationChannelService | null;
}

/** In-app messaging of the platform: Firebase's on a phone, the simulated service in the browser build. */
export function defaultInAppMessaging(native: boolean = isNativePlatform()): InAppMessagingService {
  if (import.meta.env.MODE === 'phone' || native) return new CapacitorInAppMessaging();
  return new SimulatedInAppMessaging();
}

export function defaultFirebaseServices(
  platform: PhonePlatform = phonePlatform(),
  native: boolean = isNativePlatform(),
): FirebaseServices {
  // A phone build carries none of the simulated services.
  if (import.meta.env.MODE === 'phone' || native) {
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
