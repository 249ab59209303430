// Android's notification channels as the app sees them. On a phone Capacitor's local notifications
// keep them; the browser build (emulating Android) records them.

/** Android's importance levels: 0 means the user has switched the channel off; 3 is the default. */
export const CHANNEL_IMPORTANCE_NONE = 0;
export const CHANNEL_IMPORTANCE_DEFAULT = 3;

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: number;
  /** The default notification sound. */
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly badge: boolean;
}

/** A channel as the system reports it back. */
export interface NotificationChannelState {
  readonly id: string;
  readonly importance: number;
}

export interface NotificationChannelService {
  listChannels(): Promise<readonly NotificationChannelState[]>;
  /** Creates the channel, or updates the one with the same id. */
  createChannel(channel: NotificationChannel): Promise<void>;
  deleteChannel(id: string): Promise<void>;
}
