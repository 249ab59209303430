// The phone's system bars and the Android settings screens: what the app asks of the platform
// outside its method channels.

/**
 * How the system bars show: in manual mode the listed bars stay visible; in immersive sticky mode
 * both stay hidden until the user swipes them in.
 */
export type SystemUiMode =
  | { readonly kind: 'manual'; readonly overlays: readonly SystemUiOverlay[] }
  | { readonly kind: 'immersiveSticky' };

/** The status bar (top) and the navigation bar (bottom). */
export type SystemUiOverlay = 'top' | 'bottom';

export interface SystemUi {
  setEnabledSystemUIMode(mode: SystemUiMode): Promise<void>;
}

/** Starts an Android activity by its intent action ("android.settings.BLUETOOTH_SETTINGS"). */
export interface IntentLauncher {
  launch(action: string): Promise<void>;
}

/** Raised where the platform has no such service. */
export class PlatformServiceUnavailableError extends Error {
  static readonly typeName = 'PlatformServiceUnavailableError';
  override readonly name = PlatformServiceUnavailableError.typeName;
  constructor(readonly service: string) {
    super(`${service} is not available on this platform`);
  }
}
