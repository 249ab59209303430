// Start-up's installation of the push, remote-configuration and analytics services.
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { AppAnalytics } from '../../platform/analytics/app-analytics';
import { FakePushMessaging, pushMessage } from '../../platform/push-messaging/testing/fake-push-messaging';
import type { FirebaseServices } from '../../platform/firebase-services';
import { RecordingAnalytics } from '../../platform/analytics/recording-analytics';
import { RecordingNotificationChannels } from '../../platform/notification-channels/recording-notification-channels';
import { MemoryRemoteConfig } from '../../platform/remote-config';
import type { AppLifecycleState } from '../../types/common/app-lifecycle-state';
import { installFirebaseServices } from './install-firebase-services';
import { KivoFCM } from './kivo-fcm';
import { KivoFRC } from './kivo-frc';

/**
 * Gives the fetch a known result: one flag set to false, activated at once, so a value read
 * through `KivoFRC` can be traced to this instance.
 */
class ServedRemoteConfig extends MemoryRemoteConfig {
  fetchAndActivate(): Promise<void> {
    this.activate(new Map([['show_push_notification_dialog', false]]));
    return Promise.resolve();
  }
}

/**
 * Taken at module load, before a test installs anything, because the analytics service is held
 * statically and would otherwise stay replaced after the test.
 */
const originalAnalytics = AppAnalytics.service;

afterEach(() => {
  // Closing ends the listeners but leaves the instance in place until another install replaces it.
  KivoFCM.current.close();
  AppAnalytics.replaceService(originalAnalytics);
});

describe('installFirebaseServices', () => {
  it('puts the given services behind KivoFCM, KivoFRC and the app analytics', async () => {
    const services: FirebaseServices = {
      messaging: new FakePushMessaging(),
      remoteConfig: new ServedRemoteConfig(),
      analytics: new RecordingAnalytics(),
      notificationChannels: new RecordingNotificationChannels(),
    };
    // The switch answers false so that the later check differs from null, the value held before
    // any reading.
    installFirebaseServices({ getAndroidNotificationsEnabled: () => Promise.resolve(false) }, services);

    // Configuring ends by rereading the channels and the Android switch, so the status below is
    // filled although the boot set-up has not run.
    await KivoFCM.configureNotificationChannels(['news']);
    expect(KivoFCM.getCurrentStatus().get('currentAndroidEnabled')).toBe(false);
    expect([...(services.notificationChannels as RecordingNotificationChannels).channels.keys()]).toEqual([
      'news',
    ]);
    expect(await KivoFCM.getToken()).toBe('fake-push-token');
    // The message listeners are registered here, so the delivery below has to come after it.
    await KivoFCM.setupBoot({
      appLifecycleStream: new Subject<AppLifecycleState>(),
      updateToken: () => Promise.resolve(),
    });
    (services.messaging as FakePushMessaging).deliver(pushMessage({ pn: '1' }));
    expect(KivoFCM.unhandledMessages).toHaveLength(1);

    await KivoFRC.setupBoot((tag) => tag);
    expect(KivoFRC.showPushNotificationDialog).toBe(false);

    // Compares identity: the very object passed in must be in use, not an equal one.
    expect(AppAnalytics.service).toBe(services.analytics);
  });
});
