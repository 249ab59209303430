// The bridge to "kivo_misc": the status bar, the Android notification permission and the Android
// Bluetooth settings.
import { LOG } from '../debug/log';
import { MethodChannel } from '../platform/channels/method-channel';
import { type PhonePlatform, phonePlatform } from '../platform/platform-info/phone-platform';
import type { IntentLauncher, SystemUi, SystemUiMode } from '../platform/system-ui';
import { invokeLogged, replies } from './logged-channel-call';

const BRIDGE = 'KivoMiscPlugin';

export const BLUETOOTH_SETTINGS_ACTION = 'android.settings.BLUETOOTH_SETTINGS';

const BARS_SHOWN: SystemUiMode = { kind: 'manual', overlays: ['top', 'bottom'] };
const BARS_HIDDEN: SystemUiMode = { kind: 'immersiveSticky' };

export interface KivoMiscPluginOptions {
  readonly channel?: MethodChannel;
  /** Defaults to the detected phone platform. */
  readonly platform?: PhonePlatform;
  readonly systemUi: SystemUi;
  readonly intentLauncher: IntentLauncher;
}

export class KivoMiscPlugin {
  static readonly channelName = 'kivo_misc';

  private static _singleton: KivoMiscPlugin | null = null;

  /** The app's one bridge; `initialise` makes it at start-up. */
  static get instance(): KivoMiscPlugin {
    if (KivoMiscPlugin._singleton === null) throw new Error('KivoMiscPlugin is made at start-up');
    return KivoMiscPlugin._singleton;
  }

  static initialise(options: KivoMiscPluginOptions): KivoMiscPlugin {
    KivoMiscPlugin._singleton = KivoMiscPlugin.create(options);
    return KivoMiscPlugin._singleton;
  }

  static create(options: KivoMiscPluginOptions): KivoMiscPlugin {
    return new KivoMiscPlugin(
      options.channel ?? new MethodChannel(KivoMiscPlugin.channelName),
      options.platform ?? phonePlatform(),
      options.systemUi,
      options.intentLauncher,
    );
  }

  private constructor(
    private readonly channel: MethodChannel,
    private readonly platform: PhonePlatform,
    private readonly systemUi: SystemUi,
    private readonly intentLauncher: IntentLauncher,
  ) {}

  /**
   * Shows or hides the system bars: on Android through the system interface mode (hidden bars come
   * back while the user swipes them in), elsewhere through native code.
   */
  async setStatusBarVisibility(visible: boolean): Promise<void> {
    if (this.platform === 'android') {
      await this.systemUi.setEnabledSystemUIMode(visible ? BARS_SHOWN : BARS_HIDDEN);
      return;
    }
    await invokeLogged(this.channel, {
      bridge: BRIDGE,
      method: 'set_status_bar_visibility',
      args: { visible },
      read: replies.ignored,
    });
  }

  /** Whether the app may post notifications; iOS has no such question here and answers true. */
  async getAndroidNotificationsEnabled(): Promise<boolean> {
    if (this.platform === 'ios') {
      LOG.e('Called getAndroidNotificationsEnabled on iOS');
      return true;
    }
    return invokeLogged(this.channel, {
      bridge: BRIDGE,
      method: 'get_notifications_enabled',
      read: replies.bool,
    });
  }

  showAndroidBluetoothSettings(): Promise<void> {
    return this.intentLauncher.launch(BLUETOOTH_SETTINGS_ACTION);
  }
}
