// The push-notification story's buttons over the platform's push and in-app messaging services; the
// name dialogs are the storyboard's text entry dialog without a route name.
import { KivoFCM } from '../../../logic/firebase/kivo-fcm';
import { defaultInAppMessaging } from '../../../platform/firebase-services';
import type { InAppMessagingService } from '../../../platform/in-app-messaging';
import type { KivoNavigator } from '../../../routing/kivo-navigator';
import { useNavigator } from '../../../routing/navigator-context';
import { showTextEntryDialog } from '../../kit/entry-dialogs';
import { TestProcedureButton } from '../../kit/test-procedure-button';
import { pushNotificationProcedures, type PushNotificationProcedures } from './push-notification-procedures';

/**
 * Shared by all the buttons and kept between presses; it stays null until the first procedure is
 * built.
 */
let inAppMessaging: InAppMessagingService | null = null;

/**
 * Called from within a button's procedure callback and not while rendering, so showing the buttons
 * does not yet create the in-app messaging service.
 */
function procedures(navigator: KivoNavigator): PushNotificationProcedures {
  inAppMessaging ??= defaultInAppMessaging();
  // The messaging service is read from KivoFCM.current on each call, unlike the in-app one, which
  // is kept after its first use.
  return pushNotificationProcedures(KivoFCM.current.messagingService, inAppMessaging, (title, initialValue) =>
    showTextEntryDialog(navigator, { title, initialValue }),
  );
}

/** The buttons in their order: permission, token (copied), event, subscribe, unsubscribe. */
export const PUSH_BUTTONS: readonly {
  readonly title: string;
  /**
   * Tied to the keys of the procedures object, so a misspelt or removed procedure fails to compile
   * and does not surface on a press.
   */
  readonly run: keyof PushNotificationProcedures;
  /**
   * Left out means the result is not copied; the button below turns the missing value into false.
   */
  readonly copyResult?: boolean;
}[] = [
  { title: 'Request Push Notification Permissions', run: 'requestPermission' },
  { title: 'Get FCM token', run: 'getToken', copyResult: true },
  { title: 'Send Firebase Event', run: 'sendEvent' },
  { title: 'Subscribe to FCM topic', run: 'subscribeToTopic' },
  { title: 'Unsubscribe from FCM topic', run: 'unsubscribeFromTopic' },
];

export function PushNotificationButton({ index }: { readonly index: number }) {
  const navigator = useNavigator();
  // The index must lie within PUSH_BUTTONS, 0 to 4 for the present list. The assertion only
  // satisfies the type checker and does not test the range.
  const button = PUSH_BUTTONS[index]!;
  return (
    <TestProcedureButton
      title={button.title}
      copyResult={button.copyResult ?? false}
      procedure={() => procedures(navigator)[button.run]()}
    />
  );
}
