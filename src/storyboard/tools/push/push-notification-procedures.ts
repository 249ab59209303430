// The push-notification story's procedures: the permission prompt, the registration token, in-app
// messaging events and topic subscriptions, each giving the text its button shows (none when the
// developer cancels the name dialog). Their failures go to the app's handling of uncaught errors.
import type { InAppMessagingService } from '../../../platform/in-app-messaging';
import type { PushMessagingService } from '../../../platform/push-messaging';

export const SUCCESS_TEXT = 'Success!';

export interface PushNotificationProcedures {
  requestPermission(): Promise<string>;
  getToken(): Promise<string>;
  sendEvent(): Promise<string | null>;
  subscribeToTopic(): Promise<string | null>;
  unsubscribeFromTopic(): Promise<string | null>;
}

/** Asks for a text with the entry dialog; null when it is cancelled. */
export type AskText = (title: string, initialValue: string) => Promise<string | null>;

export function pushNotificationProcedures(
  messaging: PushMessagingService,
  inAppMessaging: InAppMessagingService,
  askText: AskText,
): PushNotificationProcedures {
  const withName =
    (title: string, action: (name: string) => Promise<void>) => async (): Promise<string | null> => {
      const name = await askText(title, 'test');
      if (name === null) return null;
      await action(name);
      return SUCCESS_TEXT;
    };
  return {
    requestPermission: async () =>
      `User granted permission: AuthorizationStatus.${await messaging.requestPermission()}`,
    getToken: async () => String(await messaging.getToken()),
    sendEvent: withName('Enter an event name:', (name) => inAppMessaging.triggerEvent(name)),
    subscribeToTopic: withName('Enter a topic name:', (topic) => messaging.subscribeToTopic(topic)),
    unsubscribeFromTopic: withName('Enter a topic name:', (topic) => messaging.unsubscribeFromTopic(topic)),
  };
}
