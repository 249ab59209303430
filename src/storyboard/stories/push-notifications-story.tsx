// Push messaging and in-app messaging by hand, and the app's push-permission dialog over the home
// screen.
import {
  NotificationsDialogContent,
  notificationsDialogTexts,
} from '../../screens/notifications/notifications-dialog';
import { useNavigator } from '../../routing/navigator-context';
import { unawaited } from '../../widgets/hooks/unawaited';
import { DialogPreview, KivoStory, KivoStoryItem, storyboardMessage } from '../kivo-story';
import { PUSH_BUTTONS, PushNotificationButton } from '../tools/push/push-notification-buttons';

/** Black at 71 %. */
const PUSH_DIALOG_BARRIER = 0xb5000000;

function PushDialogPreview() {
  const navigator = useNavigator();
  const report = (message: string) =>
    unawaited(storyboardMessage(navigator, message), 'Storyboard message failed');
  return (
    <DialogPreview
      barrierColor={PUSH_DIALOG_BARRIER}
      dialog={
        <NotificationsDialogContent
          texts={notificationsDialogTexts()}
          onYes={() => report('pressed yes')}
          onNo={() => report('pressed no')}
        />
      }
    />
  );
}

export class PushNotificationsStory extends KivoStory {
  readonly title = 'Push Notifications';

  storyContent(): KivoStoryItem[] {
    return [
      ...PUSH_BUTTONS.map(
        (_button, index) =>
          new KivoStoryItem(undefined, {
            type: 'embedded',
            builder: () => <PushNotificationButton index={index} />,
          }),
      ),
      new KivoStoryItem('Push notification dialog', {
        type: 'newPage',
        builder: () => <PushDialogPreview />,
      }),
    ];
  }
}
