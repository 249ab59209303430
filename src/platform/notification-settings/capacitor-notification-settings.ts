// The app's notification settings through the native-settings plugin: Android's app notification
// page, and on iOS the app's page of the Settings app (the one page Apple lets apps open).
import type { NotificationSettings } from '.';

export class CapacitorNotificationSettings implements NotificationSettings {
  async open(): Promise<void> {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    await NativeSettings.open({
      optionAndroid: AndroidSettings.AppNotification,
      optionIOS: IOSSettings.App,
    });
  }
}
