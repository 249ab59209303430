// Start-up's one step for push messaging, remote configuration and analytics: the platform's
// services (Firebase on a phone, the simulator's in the browser build) behind `KivoFCM`, `KivoFRC`
// and the app's analytics, with the miscellaneous bridge's notification switch.
import { AppAnalytics } from '../../platform/analytics/app-analytics';
import { defaultFirebaseServices, type FirebaseServices } from '../../platform/firebase-services';
import type { AndroidNotificationsPort } from '../global-event-ports';
import { KivoFCM } from './kivo-fcm';
import { KivoFRC } from './kivo-frc';

export function installFirebaseServices(
  androidNotifications: AndroidNotificationsPort,
  services: FirebaseServices = defaultFirebaseServices(),
): FirebaseServices {
  KivoFCM.install({
    messaging: services.messaging,
    notificationChannels: services.notificationChannels,
    androidNotifications,
  });
  KivoFRC.install(services.remoteConfig);
  AppAnalytics.replaceService(services.analytics);
  return services;
}
