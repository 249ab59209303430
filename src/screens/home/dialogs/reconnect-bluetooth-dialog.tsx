// How to reconnect the headset in the phone's Bluetooth settings, where the app cannot open them
// itself: written steps above a looping clip of the settings.
import { RECONNECT_VIDEO, RECONNECT_VIDEO_QUARN } from './reconnect-videos';
import { Markdown } from '../../../widgets/text/bounded-markdown';
import { str } from '../../../localisation/str';
import { useAppConfig } from '../../../misc/app-config';
import type { KivoNavigator } from '../../../routing/kivo-navigator';
import { DialogScreen } from '../../../widgets/dialogs/dialog-screen';
import { pushDialog } from '../../../widgets/dialogs/show-dialog';
import { VideoPlayerWidget } from '../../../widgets/media/video-player-widget';
import styles from './reconnect-bluetooth-dialog.module.css';

export const BT_CONNECT_INSTRUCTIONS_DIALOG_ROUTE = 'dialog:bt_connect_instructions';

/**
 * Knows nothing of the navigator: the close action comes in as a callback, and the rest from the
 * app configuration and the localised texts.
 */
export function ReconnectBluetoothDialog({ onClose }: { readonly onClose: () => void }) {
  // One flag picks both the extra style class and the clip, so the layout and the video always
  // belong to the same brand.
  const quarn = useAppConfig().quarn;
  return (
    <DialogScreen title={str('connect_bt_ios_title')} onClose={onClose}>
      <div className={quarn ? `${styles.content} ${styles.quarn}` : styles.content}>
        <div className={styles.text}>
          <Markdown skipHtml>{str('connect_bt_description_generic')}</Markdown>
        </div>
        <VideoPlayerWidget assetPath={quarn ? RECONNECT_VIDEO_QUARN : RECONNECT_VIDEO} aspectRatio={1.25} />
      </div>
    </DialogScreen>
  );
}

export async function showReconnectBluetoothDialog(navigator: KivoNavigator): Promise<void> {
  // The close callback may use `entry` although this call is what returns it: it reads the
  // variable when the dialog is closed, after the assignment. No `closeWhen` is taken here, unlike
  // in showProfileDialog.
  const { entry, result } = pushDialog(
    navigator,
    () => <ReconnectBluetoothDialog onClose={() => navigator.close(entry)} />,
    {
      routeName: BT_CONNECT_INSTRUCTIONS_DIALOG_ROUTE,
    },
  );
  // The value is dropped; callers learn only that the dialog has ended.
  await result;
}

export { RECONNECT_VIDEO, RECONNECT_VIDEO_QUARN };
