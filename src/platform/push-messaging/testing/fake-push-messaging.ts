// A scripted push-messaging service for tests: the token, the permission answers and the initial
// message are set by the test, and messages and token refreshes are delivered on demand.
import type {
  PushAuthorizationStatus,
  PushMessageListener,
  PushMessagingService,
  PushTokenListener,
  RemotePushMessage,
  Unsubscribe,
} from '..';

function remove<T>(list: T[], item: T): void {
  const index = list.indexOf(item);
  if (index >= 0) list.splice(index, 1);
}

/** A message with the given data entries. */
export function pushMessage(
  data: Readonly<Record<string, string>>,
  messageId: string | null = null,
): RemotePushMessage {
  return { messageId, data: new Map(Object.entries(data)), notification: null };
}

export class FakePushMessaging implements PushMessagingService {
  token: string | null = 'fake-push-token';
  /** A failure for `getToken` to give instead of the token. */
  tokenFailure: unknown = null;
  status: PushAuthorizationStatus = 'notDetermined';
  /** What the permission prompt answers. */
  permissionAnswer: PushAuthorizationStatus = 'authorized';
  initialMessage: RemotePushMessage | null = null;
  backgroundHandler: PushMessageListener | null = null;
  readonly calls: string[] = [];
  private readonly messageListeners: PushMessageListener[] = [];
  private readonly openedListeners: PushMessageListener[] = [];
  private readonly tokenListeners: PushTokenListener[] = [];

  getToken(): Promise<string | null> {
    this.calls.push('getToken');
    if (this.tokenFailure !== null) return Promise.reject(this.tokenFailure);
    return Promise.resolve(this.token);
  }

  requestPermission(): Promise<PushAuthorizationStatus> {
    this.calls.push('requestPermission');
    this.status = this.permissionAnswer;
    return Promise.resolve(this.status);
  }

  getAuthorizationStatus(): Promise<PushAuthorizationStatus> {
    this.calls.push('getAuthorizationStatus');
    return Promise.resolve(this.status);
  }

  getInitialMessage(): Promise<RemotePushMessage | null> {
    this.calls.push('getInitialMessage');
    const message = this.initialMessage;
    this.initialMessage = null;
    return Promise.resolve(message);
  }

  onMessage(listener: PushMessageListener): Unsubscribe {
    this.messageListeners.push(listener);
    return () => remove(this.messageListeners, listener);
  }

  onMessageOpenedApp(listener: PushMessageListener): Unsubscribe {
    this.openedListeners.push(listener);
    return () => remove(this.openedListeners, listener);
  }

  onTokenRefresh(listener: PushTokenListener): Unsubscribe {
    this.tokenListeners.push(listener);
    return () => remove(this.tokenListeners, listener);
  }

  readonly topics = new Set<string>();

  subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribeToTopic ${topic}`);
    this.topics.add(topic);
    return Promise.resolve();
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push(`unsubscribeFromTopic ${topic}`);
    this.topics.delete(topic);
    return Promise.resolve();
  }

  setBackgroundMessageHandler(handler: PushMessageListener): void {
    this.backgroundHandler = handler;
  }

  /** Delivers a message that arrived while the app was in front. */
  deliver(message: RemotePushMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  /** Delivers a message whose notification the user tapped. */
  open(message: RemotePushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  get listenerCount(): number {
    return this.messageListeners.length + this.openedListeners.length + this.tokenListeners.length;
  }
}
