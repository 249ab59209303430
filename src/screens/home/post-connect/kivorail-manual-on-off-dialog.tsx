// The neckband's manual on/off offer, made once after a connection (and after an upgrade from old
// firmware) while the app's "show the offer" preference is set. The preference is cleared once the
// offer has been seen, or at once when manual on/off is already on; a failed switch keeps it, so the
// offer comes back on a later connection.
import type { AppHintsFace } from '../../../logic/app-faces';
import type { DeviceFacesPick } from '../../../logic/device-faces';
import { LOG } from '../../../debug/log';
import { str } from '../../../localisation/str';
import type { KivoNavigator } from '../../../routing/kivo-navigator';
import { BluetoothStateConnected } from '../../../types/device/bluetooth-state';
import { hasFeatureOnSomeFirmware } from '../../../types/device/device-capabilities';
import { showErrorDialog } from '../../../widgets/dialogs/dialog-helpers';
import { pushDialog } from '../../../widgets/dialogs/show-dialog';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { closeSignal } from '../close-signal';
import { closeOnSettle } from '../dialogs/battery-dialog';
import { ManualModeDialog } from './manual-mode-dialog';

export const KIVORAIL_MANUAL_ON_OFF_DIALOG_ROUTE = 'dialog:kivorail_manual_on_off';
export const ENABLING_MANUAL_ON_OFF_ERROR_ROUTE = 'alert:error_enabling_kivorail_manual_on_off';
/** Manual on/off needs a right-side MSP firmware newer than this. */
export const LAST_MSP_FIRMWARE_WITHOUT_MANUAL_ON_OFF = 144;

/** What the offer uses of the device manager. */
export type ManualOnOffDevice = DeviceFacesPick<{
  connection: 'bluetoothStateVS' | 'deviceTypeVS' | 'deviceSettingsVS';
  settings: 'isManualModeVS' | 'setKivorailManualOnOffControlEnabled';
}>;

/** What the offer uses of the hints face. */
export type ManualOnOffApp = Pick<AppHintsFace, 'setShouldShowManualDialogOnConnect'>;

export interface ManualOnOffEnv {
  readonly navigator: KivoNavigator;
  readonly deviceFaces: ManualOnOffDevice;
  readonly hints: ManualOnOffApp;
}

function canOfferManualOnOff(device: ManualOnOffDevice): boolean {
  const right = device.connection.deviceSettingsVS.valueOrNull?.mspFirmwareVersion?.right ?? 0;
  const type = device.connection.deviceTypeVS.valueOrNull;
  return (
    device.connection.bluetoothStateVS.valueOrNull instanceof BluetoothStateConnected &&
    type !== null &&
    hasFeatureOnSomeFirmware('manualOnOffOffer', type) &&
    right > LAST_MSP_FIRMWARE_WITHOUT_MANUAL_ON_OFF
  );
}

/** The offer; settles when it is over (at once when there is nothing to offer). */
export async function showKivorailManualOnOffDialog({
  navigator,
  deviceFaces,
  hints,
}: ManualOnOffEnv): Promise<void> {
  if (deviceFaces.settings.isManualModeVS.valueOrNull === true) {
    await hints.setShouldShowManualDialogOnConnect(false);
    return;
  }
  // Otherwise the preference stays set, so that the offer returns on a later connection.
  if (!canOfferManualOnOff(deviceFaces)) return;
  const signal = closeSignal(deviceFaces.connection.bluetoothStateVS);
  let switchFailed = false;
  try {
    const { entry, result } = pushDialog(
      navigator,
      () => (
        <ManualModeDialog
          onConfirm={() => unawaited(confirm(), 'Failed to confirm manual on/off')}
          onClose={() => navigator.close(entry)}
        />
      ),
      { routeName: KIVORAIL_MANUAL_ON_OFF_DIALOG_ROUTE },
    );
    const confirm = async (): Promise<void> => {
      try {
        await deviceFaces.settings.setKivorailManualOnOffControlEnabled(true);
        navigator.close(entry);
      } catch (error) {
        switchFailed = true;
        LOG.e('Failed to set manual on/off control enabled', error);
        navigator.close(entry);
        unawaited(
          showErrorDialog(navigator, str('unknown_error'), ENABLING_MANUAL_ON_OFF_ERROR_ROUTE),
          'Failed to show the manual on/off error',
        );
      }
    };
    closeOnSettle(navigator, entry, signal.closed);
    await result;
    if (!switchFailed) await hints.setShouldShowManualDialogOnConnect(false);
  } finally {
    signal.cancel();
  }
}
