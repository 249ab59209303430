// What the on/off control's choices do: each opens its confirmation, which writes the choice through
// the family's setting and closes once the write has ended. In the settings form the page then
// redraws from the headset's setting; in the set-up form a written choice moves the flow on. A
// failed write is told, and the setting's cached value rolls back.
import type { DeviceFacesPick } from '../../../logic/device-faces';
import { LOG } from '../../../debug/log';
import { str } from '../../../localisation/str';
import type { KivoNavigator } from '../../../routing/kivo-navigator';
import { hasFeatureOnSomeFirmware } from '../../../types/device/device-capabilities';
import type { DeviceType } from '../../../types/device/device-type';
import { showErrorDialog } from '../../../widgets/dialogs/dialog-helpers';
import { pushDialog } from '../../../widgets/dialogs/show-dialog';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { OnOffControlConfirmationDialog } from './on-off-control-confirmation-dialog';
import type { OnOffControlScreenContentProps } from './on-off-control-screen-content';

export const OnOffControlRoutes = {
  confirmManual: 'dialog:on_off_control/confirm_manual',
  confirmAuto: 'dialog:on_off_control/confirm_auto',
  writeFailed: 'alert:error_setting_manual_mode',
} as const;

/** What the on/off control uses of the device side. */
export type OnOffControlDevice = DeviceFacesPick<{
  settings:
    'isManualModeVS' | 'kivomistManualOnVS' | 'setKivorailManualOnOffControlEnabled' | 'setKivomistManualOn';
}>;

export interface OnOffControlEnv {
  readonly navigator: KivoNavigator;
  readonly deviceFaces: OnOffControlDevice;
  readonly deviceType: DeviceType;
  /** The set-up form's way on after a written choice; none in the settings form. */
  readonly onChangedValueSuccessfully: (() => void) | null;
}

/** The neckband's manual on/off control, or the other families' manual power-on. */
export function onOffSetting(device: OnOffControlDevice, deviceType: DeviceType) {
  return hasFeatureOnSomeFirmware('onOffControl', deviceType)
    ? {
        manualVS: device.settings.isManualModeVS,
        write: (manual: boolean) => device.settings.setKivorailManualOnOffControlEnabled(manual),
      }
    : {
        manualVS: device.settings.kivomistManualOnVS,
        write: (manual: boolean) => device.settings.setKivomistManualOn(manual),
      };
}

export type OnOffControlActions = Pick<OnOffControlScreenContentProps, 'onBack' | 'onManual' | 'onAuto'>;

export function onOffControlActions(env: OnOffControlEnv): OnOffControlActions {
  const { navigator, deviceType } = env;
  const setting = onOffSetting(env.deviceFaces, deviceType);

  const confirmChoice = (manual: boolean): void => {
    let writing = false;
    const { entry } = pushDialog(
      navigator,
      () => (
        <OnOffControlConfirmationDialog
          isManual={manual}
          deviceType={deviceType}
          onCancel={() => navigator.close(entry, false)}
          onConfirm={() => {
            // The dialog writes once: it closes when the write has ended, either way.
            if (writing) return;
            writing = true;
            unawaited(write(), 'The on/off control failed');
          }}
        />
      ),
      { routeName: manual ? OnOffControlRoutes.confirmManual : OnOffControlRoutes.confirmAuto },
    );
    const write = async (): Promise<void> => {
      try {
        await setting.write(manual);
      } catch (error) {
        LOG.e(
          'Failed to set manual on/off control enabled',
          error,
          error instanceof Error ? error.stack : undefined,
        );
        navigator.close(entry, false);
        await showErrorDialog(navigator, str('unknown_error'), OnOffControlRoutes.writeFailed);
        return;
      }
      navigator.close(entry, true);
      env.onChangedValueSuccessfully?.();
    };
  };

  return {
    onBack: () => unawaited(navigator.maybePop(), 'Leaving the on/off control failed'),
    onManual: () => confirmChoice(true),
    onAuto: () => confirmChoice(false),
  };
}
