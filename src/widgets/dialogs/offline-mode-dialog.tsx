// The alert for an action that needs the cloud service while the app runs offline. Its reconnect
// button restarts the app from the boot screen: the session is reset, the headset disconnected and
// every route replaced by the boot route.
import type { AppSessionFace } from '../../logic/app-faces';
import { LOG } from '../../debug/log';
import { str } from '../../localisation/str';
import type { KivoNavigator } from '../../routing/kivo-navigator';
import { BOOT_ROUTE } from '../../routing/route-names';
import { useNavigator } from '../../routing/navigator-context';
import type { DeviceFacesPick } from '../../logic/device-faces';
import { unawaited } from '../hooks/unawaited';
import { DialogColors } from './dialog-helpers';
import { KivoDialog } from './kivo-dialog';
import { showDialog } from './show-dialog';

export const OFFLINE_MODE_DIALOG_ROUTE_NAME = 'alert:error_offline';

/** What the reconnect action uses of the managers. */
export interface OfflineReconnectManagers {
  readonly session: Pick<AppSessionFace, 'resetAppAndUserSession'>;
  readonly deviceFaces: DeviceFacesPick<{ connection: 'disconnect' }>;
}

export interface OfflineModeDialogProps extends OfflineReconnectManagers {
  /** Final, localised text. */
  readonly message: string;
  /** Runs first, before the session is reset (a screen cancels its own listeners here). */
  readonly onReconnect?: () => void;
}

/**
 * The reconnect steps, in order. A failing step is logged and the rest still run, so the user always
 * ends on the boot screen rather than behind this dialog.
 */
export async function reconnectFromOfflineMode(
  navigator: KivoNavigator,
  { session, deviceFaces, onReconnect }: OfflineReconnectManagers & { readonly onReconnect?: () => void },
): Promise<void> {
  try {
    onReconnect?.();
  } catch (error) {
    LOG.e('The reconnect callback failed', error);
  }
  session.resetAppAndUserSession();
  try {
    await deviceFaces.connection.disconnect();
  } catch (error) {
    LOG.e('Disconnecting before the reconnect failed', error);
  }
  // The boot route's promise settles only when that route leaves the stack: nothing waits for it.
  navigator
    .pushNamedAndRemoveUntil(BOOT_ROUTE, () => false)
    .catch((error: unknown) => {
      LOG.e('Opening the boot screen failed', error);
    });
}

export function OfflineModeDialog({ message, onReconnect, session, deviceFaces }: OfflineModeDialogProps) {
  const navigator = useNavigator();
  const reconnect = (): void => {
    unawaited(
      reconnectFromOfflineMode(navigator, { session, deviceFaces, onReconnect }),
      'Reconnecting from offline mode failed',
    );
  };
  return (
    <KivoDialog
      title={str('offline_mode')}
      message={message}
      buttons={[
        { text: str('offline_mode_reconnect'), color: DialogColors.standardBlue, onPressed: reconnect },
        { text: str('close') },
      ]}
    />
  );
}

export function showOfflineModeDialog(
  navigator: KivoNavigator,
  props: OfflineModeDialogProps,
): Promise<void> {
  return showDialog(navigator, () => <OfflineModeDialog {...props} />, {
    routeName: OFFLINE_MODE_DIALOG_ROUTE_NAME,
  }).then(() => undefined);
}
