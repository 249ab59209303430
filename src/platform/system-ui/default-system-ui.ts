// The system bars and the intent launcher for the platform the app runs on. A browser page has no
// system bars, so a mode change there has nothing to do; a browser cannot start Android activities by
// intent, which fails with a clear error. On Android the native-settings plugin opens them.
import { isNativePlatform, phonePlatform } from '../platform-info/phone-platform';
import { CapacitorIntentLauncher } from './capacitor-intent-launcher';
import { PlatformServiceUnavailableError, type IntentLauncher, type SystemUi, type SystemUiMode } from '.';

class BrowserSystemUi implements SystemUi {
  setEnabledSystemUIMode(_mode: SystemUiMode): Promise<void> {
    return Promise.resolve();
  }
}

class UnavailableSystemUi implements SystemUi {
  setEnabledSystemUIMode(): Promise<void> {
    return Promise.reject(new PlatformServiceUnavailableError('The system interface mode'));
  }
}

class UnavailableIntentLauncher implements IntentLauncher {
  launch(action: string): Promise<void> {
    return Promise.reject(new PlatformServiceUnavailableError(`Starting ${action}`));
  }
}

export function defaultSystemUi(): SystemUi {
  if (import.meta.env.MODE === 'phone' || isNativePlatform()) return new UnavailableSystemUi();
  return new BrowserSystemUi();
}

export function defaultIntentLauncher(): IntentLauncher {
  if (isNativePlatform() && phonePlatform() === 'android') return new CapacitorIntentLauncher();
  return new UnavailableIntentLauncher();
}
