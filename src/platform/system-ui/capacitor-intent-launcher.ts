// Android's settings screens by intent action, through the native-settings plugin. Only the actions
// the app uses are known; any other is refused.
import { PlatformServiceUnavailableError, type IntentLauncher } from '.';

const BLUETOOTH_SETTINGS = 'android.settings.BLUETOOTH_SETTINGS';

export class CapacitorIntentLauncher implements IntentLauncher {
  async launch(action: string): Promise<void> {
    if (action !== BLUETOOTH_SETTINGS) throw new PlatformServiceUnavailableError(`Starting ${action}`);
    const { NativeSettings, AndroidSettings } = await import('capacitor-native-settings');
    const { status } = await NativeSettings.openAndroid({ option: AndroidSettings.Bluetooth });
    if (!status) throw new PlatformServiceUnavailableError(`Starting ${action}`);
  }
}
