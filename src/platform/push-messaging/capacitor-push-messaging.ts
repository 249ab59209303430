// Push messaging on a phone: Firebase Cloud Messaging through its Capacitor plugin. The plugin keeps a
// tapped notification until a listener takes it, so the message that started the app arrives through
// `onMessageOpenedApp` as soon as boot listens; `getInitialMessage` therefore has none of its own.
// Background messages are shown by the system tray without running any script.
import { registerPlugin, type PermissionState } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { capacitorUnsubscribe } from '../capacitor-listener';
import {
  pushDataFromUnknown,
  type PushAuthorizationStatus,
  type PushMessageListener,
  type PushMessagingService,
  type PushTokenListener,
  type RemotePushMessage,
  type Unsubscribe,
} from '.';

export type FirebaseMessagingBackend = Pick<
  FirebaseMessagingPlugin,
  | 'checkPermissions'
  | 'requestPermissions'
  | 'getToken'
  | 'addListener'
  | 'subscribeToTopic'
  | 'unsubscribeFromTopic'
>;

export function authorizationStatusOf(state: PermissionState): PushAuthorizationStatus {
  switch (state) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    case 'prompt-with-rationale':
    case 'prompt':
    default:
      return 'notDetermined';
  }
}

export function pushMessageOf(notification: Notification): RemotePushMessage {
  return {
    messageId: notification.id ?? null,
    data: pushDataFromUnknown(notification.data),
    notification: {
      title: notification.title ?? null,
      body: notification.body ?? null,
      android: null,
      apple: null,
    },
  };
}

let plugin: FirebaseMessagingPlugin | null = null;

function defaultBackend(): FirebaseMessagingPlugin {
  plugin ??= registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
  return plugin;
}

export class CapacitorPushMessaging implements PushMessagingService {
  constructor(private readonly backend: FirebaseMessagingBackend = defaultBackend()) {}

  async getToken(): Promise<string | null> {
    const { token } = await this.backend.getToken();
    return token === '' ? null : token;
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    return authorizationStatusOf((await this.backend.requestPermissions()).receive);
  }

  async getAuthorizationStatus(): Promise<PushAuthorizationStatus> {
    return authorizationStatusOf((await this.backend.checkPermissions()).receive);
  }

  getInitialMessage(): Promise<RemotePushMessage | null> {
    return Promise.resolve(null);
  }

  onMessage(listener: PushMessageListener): Unsubscribe {
    return capacitorUnsubscribe(
      this.backend.addListener('notificationReceived', (event) =>
        listener(pushMessageOf(event.notification)),
      ),
      'push messages',
    );
  }

  onMessageOpenedApp(listener: PushMessageListener): Unsubscribe {
    return capacitorUnsubscribe(
      this.backend.addListener('notificationActionPerformed', (event) =>
        listener(pushMessageOf(event.notification)),
      ),
      'opened push messages',
    );
  }

  onTokenRefresh(listener: PushTokenListener): Unsubscribe {
    return capacitorUnsubscribe(
      this.backend.addListener('tokenReceived', (event) => listener(event.token)),
      'push token refreshes',
    );
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.backend.subscribeToTopic({ topic });
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.backend.unsubscribeFromTopic({ topic });
  }

  setBackgroundMessageHandler(handler: PushMessageListener): void {
    // No script runs for background messages on this platform; nothing will call the handler.
    void handler;
  }
}
