// The push-messaging service as the app sees it: the push token, the notification permission and the
// messages that arrive in the foreground, that opened the app, or that started it. Firebase Cloud
// Messaging stands behind it on a phone; the browser build talks to the simulated push service.
import type { RemoteMessageLike, RemoteNotificationLike } from '../../extensions/push-message-debug';

export const PUSH_AUTHORIZATION_STATUSES = ['authorized', 'denied', 'notDetermined', 'provisional'] as const;

export type PushAuthorizationStatus = (typeof PUSH_AUTHORIZATION_STATUSES)[number];

/** A received push message; its data entries are texts. */
export interface RemotePushMessage extends RemoteMessageLike {
  readonly messageId: string | null;
  readonly data: ReadonlyMap<string, string>;
  readonly notification: RemoteNotificationLike | null;
}

export type PushMessageListener = (message: RemotePushMessage) => void;
export type PushTokenListener = (token: string) => void;
export type Unsubscribe = () => void;

export interface PushMessagingService {
  /** The current push token, or null when the service has none. */
  getToken(): Promise<string | null>;
  /** Shows the platform's permission prompt where it still can; gives the resulting status. */
  requestPermission(): Promise<PushAuthorizationStatus>;
  /** The present notification permission, without asking. */
  getAuthorizationStatus(): Promise<PushAuthorizationStatus>;
  /** The message whose notification started the app, once; null when there is none. */
  getInitialMessage(): Promise<RemotePushMessage | null>;
  onMessage(listener: PushMessageListener): Unsubscribe;
  onMessageOpenedApp(listener: PushMessageListener): Unsubscribe;
  onTokenRefresh(listener: PushTokenListener): Unsubscribe;
  /** Subscribes this installation to the messages of a topic. */
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /**
   * The handler for messages that arrive while the app runs in the background. Where the platform
   * delivers such messages to the system tray only (no script runs), it is never called.
   */
  setBackgroundMessageHandler(handler: PushMessageListener): void;
}

/** The data entries of a message whose values are texts, in their order; anything else is left out. */
export function pushDataFromUnknown(data: unknown): ReadonlyMap<string, string> {
  const entries = new Map<string, string>();
  if (data instanceof Map) {
    for (const [key, value] of data as Map<unknown, unknown>) {
      if (typeof key === 'string' && typeof value === 'string') entries.set(key, value);
    }
  } else if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    for (const key of Object.keys(data)) {
      const value: unknown = (data as Record<string, unknown>)[key];
      if (typeof value === 'string') entries.set(key, value);
    }
  }
  return entries;
}
