// The system bars and the intent launcher for the platform the app runs on. A browser page has no
// system bars, so a mode change there has nothing to do; neither a browser nor this repository's
// phone shell can start Android activities by intent, which fails with a clear error.
import { isNativePlatform } from '../platform-info/phone-platform';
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
  return new UnavailableIntentLauncher();
}
