// What the account screen reads of the phone's push state: the permission, Android's switch for the
// app's notifications and its per-category channels, and the rules that turn them and the user's own
// preferences into the switches shown. A poll re-reads the state while the screen is open, so a change
// made in the system settings shows within about half a second.
import type { PushAuthorizationStatus } from '../../platform/push-messaging';
import type { PhonePlatform } from '../../platform/platform-info/phone-platform';

/** One reading of the push state; absent Android readings are null. */
export interface PushStatus {
  readonly authorization: PushAuthorizationStatus | null;
  /** Whether Android lets the app show notifications at all. */
  readonly androidEnabled: boolean | null;
  /** Per category key, whether its Android channel is enabled. */
  readonly channels: ReadonlyMap<string, boolean>;
}

export const UNKNOWN_PUSH_STATUS: PushStatus = {
  authorization: null,
  androidEnabled: null,
  channels: new Map(),
};

const AUTHORIZATION_KEY = 'currentAuthorizationStatus';
const ANDROID_KEY = 'currentAndroidEnabled';

/** The reading from push messaging's status map: the two named entries, then one per channel. */
export function pushStatusFrom(
  map: ReadonlyMap<string, PushAuthorizationStatus | boolean | null>,
): PushStatus {
  const authorization = map.get(AUTHORIZATION_KEY);
  const android = map.get(ANDROID_KEY);
  const channels = new Map<string, boolean>();
  for (const [key, value] of map) {
    if (key !== AUTHORIZATION_KEY && key !== ANDROID_KEY && typeof value === 'boolean')
      channels.set(key, value);
  }
  return {
    authorization: typeof authorization === 'string' ? authorization : null,
    androidEnabled: typeof android === 'boolean' ? android : null,
    channels,
  };
}

export function pushStatusEquals(a: PushStatus, b: PushStatus): boolean {
  if (a.authorization !== b.authorization || a.androidEnabled !== b.androidEnabled) return false;
  if (a.channels.size !== b.channels.size) return false;
  for (const [key, value] of a.channels) if (b.channels.get(key) !== value) return false;
  return true;
}

/**
 * Whether notifications can reach the user: permission granted, Android's switch on (not asked on
 * iOS; unknown counts as off), and the user's own master switch on.
 */
export function canSendNotifications(
  status: PushStatus,
  platform: PhonePlatform,
  pnEnabled: boolean,
): boolean {
  if (status.authorization !== 'authorized') return false;
  if (platform !== 'ios' && status.androidEnabled !== true) return false;
  return pnEnabled;
}

/** The user switched the category's channel off in the system settings; a missing channel is on. */
export function channelDisabled(status: PushStatus, key: string): boolean {
  return status.channels.get(key) === false;
}

/** A category's switch: on when the user wants it and its channel is not switched off. */
export function categoryShownOn(status: PushStatus, key: string, wanted: boolean): boolean {
  return wanted && !channelDisabled(status, key);
}

/** Whether turning the master switch is blocked by the system (after any prompt has been answered). */
export function notificationsBlocked(status: PushStatus): boolean {
  return status.authorization === 'denied' || status.androidEnabled === false;
}

/** Push messaging as the account screen uses it. */
export interface PushStatusPort {
  /** Re-reads the platform's permission (a no-op before push messaging is set up). */
  updateAuthorizationStatus(): Promise<void>;
  readStatus(): PushStatus;
  readonly shouldAskForPermissions: boolean;
  /** The system prompt; its answer is stored. */
  requestPermissions(): Promise<void>;
}

export const PUSH_STATUS_POLL_MS = 500;

/**
 * Calls `onChange` with every reading that differs from the one before, polling every 500 ms; each
 * tick waits for the platform before it reads. Gives the function that stops the poll.
 */
export function pollPushStatus(
  port: PushStatusPort,
  initial: PushStatus,
  onChange: (status: PushStatus) => void,
  onError: (error: unknown) => void,
): () => void {
  let last = initial;
  let stopped = false;
  let busy = false;
  const tick = async (): Promise<void> => {
    await port.updateAuthorizationStatus();
    const status = port.readStatus();
    if (stopped || pushStatusEquals(status, last)) return;
    last = status;
    onChange(status);
  };
  const timer = setInterval(() => {
    // A tick still waiting for the platform is not overtaken by the next.
    if (busy) return;
    busy = true;
    tick()
      .catch(onError)
      .finally(() => {
        busy = false;
      });
  }, PUSH_STATUS_POLL_MS);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}
