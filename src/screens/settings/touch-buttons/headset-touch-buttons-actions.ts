// What the touch-button settings page does: each gesture row opens its picker and a pick writes the
// whole assignment with only that gesture changed; each dial row opens its picker and a pick changes
// that side only; restore asks, then writes the model's defaults behind a progress dialog. Nothing is
// written from an assignment the page does not know: a pick without one is refused with a notice. A
// refused write is logged and the cached value shows the assignment that holds. A failed restore says
// so, over the menu when the link went with it.
import type { AppSessionFace } from '../../../logic/app-faces';
import type { DeviceFacesPick } from '../../../logic/device-faces';
import { LOG } from '../../../debug/log';
import { isLinkLoss } from '../../../logic/upgrade/link-loss';
import { str } from '../../../localisation/str';
import type { KivoNavigator } from '../../../routing/kivo-navigator';
import { MENU_ROUTE } from '../../../routing/route-names';
import type { ButtonSide } from '../../../types/buttons/button-side';
import type { ButtonType } from '../../../types/buttons/button-type';
import type { DeviceType } from '../../../types/device/device-type';
import type { HeadsetTouchButtonsScreenContentProps } from '../../../widgets/controls/touch-buttons/headset-touch-buttons-screen-content';
import {
  restoreButtonDefaults,
  settingsRestoreConfirmation,
} from '../../../widgets/controls/touch-buttons/restore-button-defaults';
import {
  showDialFunctionDialog,
  showTouchButtonDialog,
} from '../../../widgets/controls/touch-buttons/touch-button-dialog';
import { GESTURE_SLOTS } from '../../../widgets/controls/touch-buttons/touch-button-rows';
import { showErrorDialog } from '../../../widgets/dialogs/dialog-helpers';
import { reconnectFromOfflineMode } from '../../../widgets/dialogs/offline-mode-dialog';
import { unawaited } from '../../../widgets/hooks/unawaited';

export const TouchButtonsRoutes = {
  configurationUnknown: 'alert:error_button_configuration_unknown',
  restoreFailed: 'alert:error_restoring_button_defaults',
} as const;

/** What the page uses of the device side. */
export type TouchButtonsDevice = DeviceFacesPick<{
  connection: 'disconnect';
  settings:
    | 'currentButtonConfigurationVS'
    | 'currentKivorailDialConfigurationVS'
    | 'setButtonConfiguration'
    | 'setDialFunction'
    | 'restoreButtonDefaults';
}>;

export interface TouchButtonsEnv {
  readonly navigator: KivoNavigator;
  readonly deviceFaces: TouchButtonsDevice;
  readonly session: Pick<AppSessionFace, 'resetAppAndUserSession'>;
  /** Taken when the page was built. */
  readonly deviceType: DeviceType;
  readonly firmwareVersion: number;
  /** Stops the page from following the connection (the reconnect leaves by itself). */
  readonly stopFollowingConnection: () => void;
}

export type TouchButtonsActions = Pick<
  HeadsetTouchButtonsScreenContentProps,
  | 'onLeftSingle'
  | 'onLeftDouble'
  | 'onLeftTriple'
  | 'onLeftLong'
  | 'onRightSingle'
  | 'onRightDouble'
  | 'onRightTriple'
  | 'onRightLong'
  | 'onLeftDial'
  | 'onRightDial'
  | 'onRestoreDefaults'
  | 'onReconnect'
>;

/** Starts a write without waiting; a refusal is only logged (the cached value rolls back). */
function write(work: () => Promise<void>, what: string): void {
  work().catch((error: unknown) => LOG.e(`Failed to set ${what}`, error));
}

export function headsetTouchButtonsActions(env: TouchButtonsEnv): TouchButtonsActions {
  const { navigator, deviceFaces: device } = env;

  const refuseUnknown = (): void =>
    unawaited(
      showErrorDialog(navigator, str('unknown_error'), TouchButtonsRoutes.configurationUnknown),
      'Failed to show the unknown button configuration',
    );

  const gesture = (side: ButtonSide, buttonType: ButtonType) => (): void => {
    const slot = GESTURE_SLOTS[side][buttonType];
    const shown = device.settings.currentButtonConfigurationVS.valueOrNull;
    if (shown === null) {
      refuseUnknown();
      return;
    }
    showTouchButtonDialog(navigator, {
      side,
      buttonType,
      currentFunction: shown[slot],
      deviceType: env.deviceType,
      firmwareVersion: env.firmwareVersion,
      onSelected: (fn) => {
        // The assignment as it holds now: the other seven gestures are never written from guesses.
        const present = device.settings.currentButtonConfigurationVS.valueOrNull;
        if (present === null) {
          refuseUnknown();
          return;
        }
        write(
          () => device.settings.setButtonConfiguration(present.copyWith({ [slot]: fn })),
          `the ${slot} button`,
        );
      },
    });
  };

  const dial = (left: boolean) => (): void => {
    const shown = device.settings.currentKivorailDialConfigurationVS.valueOrNull;
    if (shown === null) {
      refuseUnknown();
      return;
    }
    showDialFunctionDialog(navigator, {
      side: left ? 'left' : 'right',
      currentFunction: left ? shown.left : shown.right,
      onSelected: (fn) => {
        if (device.settings.currentKivorailDialConfigurationVS.valueOrNull === null) {
          refuseUnknown();
          return;
        }
        write(() => device.settings.setDialFunction(left, fn), `the ${left ? 'left' : 'right'} dial`);
      },
    });
  };

  const restore = async (): Promise<void> => {
    try {
      await restoreButtonDefaults(
        navigator,
        () => device.settings.restoreButtonDefaults(),
        settingsRestoreConfirmation(),
      );
    } catch (error) {
      LOG.e('Failed to restore the button defaults', error);
      // The page leaves for the menu when the link goes, with whatever covers it: a message shown on
      // the page would go with it, so the page leaves first and the message stands over the menu.
      if (isLinkLoss(error)) {
        env.stopFollowingConnection();
        navigator.popUntil((route) => route.name === MENU_ROUTE);
      }
      await showErrorDialog(navigator, str('unknown_error'), TouchButtonsRoutes.restoreFailed);
    }
  };

  return {
    onLeftSingle: gesture('left', 'singleTap'),
    onLeftDouble: gesture('left', 'doubleTap'),
    onLeftTriple: gesture('left', 'tripleTap'),
    onLeftLong: gesture('left', 'tapAndHold'),
    onRightSingle: gesture('right', 'singleTap'),
    onRightDouble: gesture('right', 'doubleTap'),
    onRightTriple: gesture('right', 'tripleTap'),
    onRightLong: gesture('right', 'tapAndHold'),
    onLeftDial: dial(true),
    onRightDial: dial(false),
    onRestoreDefaults: () => unawaited(restore(), 'The restore of the button defaults failed'),
    onReconnect: () =>
      unawaited(
        reconnectFromOfflineMode(navigator, {
          session: env.session,
          deviceFaces: device,
          onReconnect: env.stopFollowingConnection,
        }),
        'Reconnecting failed',
      ),
  };
}
