// The boot screen's two alerts: the connection error, offering a retry and (when allowed) offline
// mode; and the refused Bluetooth permission, offering the system settings (or another try) and a
// way on without Bluetooth.
import { str } from '../../localisation/str';
import { useCapitaliseIfQuarn } from '../../style/capitalise-if-quarn';
import { useTheme } from '../../style/theme-scope';
import { KivoDialog } from '../../widgets/dialogs/kivo-dialog';
import type { BluetoothPermissionChoice, ConnectionErrorAction } from './boot-sequence';

export interface ConnectionErrorAlertDialogProps {
  /**
   * Comes from the session's canUseOfflineMode, read once before the dialog opens; connectionError
   * tests that same value again before it starts offline mode.
   */
  readonly offlineAllowed: boolean;
}

export function ConnectionErrorAlertDialog({ offlineAllowed }: ConnectionErrorAlertDialogProps) {
  const capitalise = useCapitaliseIfQuarn();
  const scheme = useTheme().colourScheme;
  // Typing the values lets the compiler catch a misspelling, which bootUi would otherwise turn
  // into null, and the sequence handles null as a retry.
  const retry: ConnectionErrorAction = 'retry';
  const offline: ConnectionErrorAction = 'useOfflineMode';
  return (
    <KivoDialog
      title={capitalise(str('connection_error'))}
      message={str(
        offlineAllowed ? 'connection_retry_message_with_offline_mode' : 'connection_retry_message',
      )}
      buttons={[
        { text: str('retry_connection'), value: retry },
        ...(offlineAllowed
          ? [{ text: str('start_in_offline_mode'), value: offline, color: scheme.tertiary }]
          : []),
      ]}
    />
  );
}

export interface BluetoothPermissionDialogProps {
  /**
   * True only for the answer 'permanentlyDenied'; a missing answer counts as 'denied' and gives
   * false.
   */
  readonly permanentlyDenied: boolean;
}

/**
 * The first button depends on the refusal: when permanent, 'openSettings' makes the sequence wait
 * until the app is resumed before it asks again; otherwise 'askAgain' starts the next pass at
 * once, with a new permission request.
 */
export function BluetoothPermissionDialog({ permanentlyDenied }: BluetoothPermissionDialogProps) {
  const scheme = useTheme().colourScheme;
  const settings: BluetoothPermissionChoice = 'openSettings';
  const again: BluetoothPermissionChoice = 'askAgain';
  // Lets the current pass go on and skips startBluetooth, configureAllowedAddresses and further
  // permission requests for the rest of this sequence.
  const onward: BluetoothPermissionChoice = 'continueWithoutBluetooth';
  return (
    <KivoDialog
      title={str('error')}
      message={str(
        permanentlyDenied ? 'bt_permission_required_permanently_denied' : 'bt_permission_required',
      )}
      buttons={[
        permanentlyDenied
          ? { text: str('open_app_settings'), value: settings }
          : { text: str('retry_connection'), value: again },
        { text: str('continue'), value: onward, color: scheme.tertiary },
      ]}
    />
  );
}
