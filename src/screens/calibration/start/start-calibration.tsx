// The are-you-ready screen's start: registers the calibration with the cloud service and prepares
// the headset behind the progress dialog, offering a retry while the phone cannot reach the service;
// then picks the fit or seal test that suits the model.
import type { DeviceFacesPick } from '../../../logic/device-faces';
import { str } from '../../../localisation/str';
import type { CalibrationManager } from '../../../logic/calibration-manager';
import { isNetworkError } from '../../../logic/network-error';
import { withName, type KivoNavigator } from '../../../routing/kivo-navigator';
import {
  CALIBRATION_KIVOARC_FIT_ROUTE,
  CALIBRATION_KIVORAIL_FIT_ROUTE,
  CALIBRATION_V2_PRE_SWEEP_INTRO_ROUTE,
  HOME_ROUTE,
} from '../../../routing/route-names';
import { supportsFeature } from '../../../types/device/device-capabilities';
import { DeviceType } from '../../../types/device/device-type';
import { DialogColors } from '../../../widgets/dialogs/dialog-helpers';
import { KivoDialog } from '../../../widgets/dialogs/kivo-dialog';
import { showProgressAround } from '../../../widgets/dialogs/progress-dialog';
import { showDialog } from '../../../widgets/dialogs/show-dialog';

export const CONNECTION_ERROR_ROUTE = 'alert:connection_error';

/** The flow reached the start without a profile name (a step before it did not set one). */
export class MissingProfileNameError extends Error {
  static readonly typeName = 'MissingProfileNameError';
  override readonly name = MissingProfileNameError.typeName;
  constructor() {
    super('The calibration was started without a profile name');
  }
}

export type StartCalibrationDevice = DeviceFacesPick<{
  calibration: 'startCalibrationSequence' | 'prepareHeadsetForCalibration';
}>;

/** True for a retry, false to abort, undefined when dismissed. */
function askToRetry(navigator: KivoNavigator): Promise<boolean | undefined> {
  return showDialog<boolean>(
    navigator,
    () => (
      <KivoDialog
        title={str('error')}
        message={str('connection_retry_message')}
        buttons={[
          { text: str('retry'), color: DialogColors.standardBlue, value: true },
          { text: str('abort'), color: DialogColors.destructiveRed, value: false },
        ]}
      />
    ),
    { routeName: CONNECTION_ERROR_ROUTE },
  );
}

/** Consents without a text were never shown, so they are not sent. */
function shownConsents(
  consents: ReadonlyMap<number, string | null> | null,
): ReadonlyMap<number, string> | null {
  if (consents === null) return null;
  const shown = new Map<number, string>();
  for (const [id, text] of consents) if (text !== null) shown.set(id, text);
  return shown;
}

/**
 * True once the calibration is registered and the headset prepared; false when the user dismissed
 * the retry question (the screen stays) or chose to abort (the app is back on "/home"). Other
 * failures reach the caller.
 */
export async function startCalibration(
  navigator: KivoNavigator,
  device: StartCalibrationDevice,
  calibration: CalibrationManager,
): Promise<boolean> {
  for (;;) {
    try {
      await showProgressAround(navigator, async () => {
        const name = calibration.profileName;
        if (name === null) throw new MissingProfileNameError();
        const slot = calibration.slot;
        await device.calibration.startCalibrationSequence(
          name,
          slot,
          calibration.guestAge,
          shownConsents(calibration.guestConsents),
        );
        await device.calibration.prepareHeadsetForCalibration(slot);
      });
      return true;
    } catch (error) {
      if (!isNetworkError(error)) throw error;
    }
    const retry = await askToRetry(navigator);
    if (retry === undefined) return false;
    if (!retry) {
      navigator.popUntil(withName(HOME_ROUTE));
      return false;
    }
  }
}

/** The fit or seal test for the model; the neckband's depends on its firmware. */
export function firstMeasurementRoute(type: DeviceType, firmware: number): string {
  switch (type) {
    case DeviceType.kivoarc:
      return CALIBRATION_KIVOARC_FIT_ROUTE;
    case DeviceType.kivorail:
      return supportsFeature('v2CalibrationFlow', type, firmware)
        ? CALIBRATION_V2_PRE_SWEEP_INTRO_ROUTE
        : CALIBRATION_KIVORAIL_FIT_ROUTE;
    case DeviceType.kivomist:
    case DeviceType.kivopeak:
    case DeviceType.kivostride:
    case DeviceType.kivovale:
    default:
      return CALIBRATION_V2_PRE_SWEEP_INTRO_ROUTE;
  }
}
