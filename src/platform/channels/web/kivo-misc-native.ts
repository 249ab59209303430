// The browser's side of "kivo_misc": status-bar requests are kept (a page has no status bar), and
// whether notifications are allowed is the browser's notification permission.
import type { ChannelValue } from '../channel-value';
import type { SimulatedNative } from '../simulated-channel-transport';
import { argumentMap, boolArgument } from './channel-arguments';

export const KIVO_MISC_CHANNEL = 'kivo_misc';

/** The browser's notification permission is granted. */
export function browserNotificationsGranted(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

export class KivoMiscNative implements SimulatedNative {
  /** Every visibility asked for, in order. */
  readonly statusBarRequests: boolean[] = [];

  constructor(private readonly notificationsGranted: () => boolean = browserNotificationsGranted) {}

  /** The status bar as last asked for; shown until asked otherwise. */
  get statusBarVisible(): boolean {
    return this.statusBarRequests.at(-1) ?? true;
  }

  handle(channel: string, method: string, args: ChannelValue): ChannelValue | undefined {
    if (channel !== KIVO_MISC_CHANNEL) return undefined;
    switch (method) {
      case 'set_status_bar_visibility':
        this.statusBarRequests.push(boolArgument(argumentMap(args), 'visible'));
        return null;
      case 'get_notifications_enabled':
        return this.notificationsGranted();
      default:
        return undefined;
    }
  }
}
