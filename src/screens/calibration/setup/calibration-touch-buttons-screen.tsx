// "/calibration/setup_buttons" and "/kivomist_setup/touch_buttons_config": the touch-button page in
// its set-up form. Each row opens its picker; a choice writes only that gesture (or dial side). Its
// continue goes on by the chain's closing rule, with the connected headset's firmware.
import { useNavigator } from '../../../routing/navigator-context';
import { ButtonConfiguration } from '../../../types/buttons/button-configuration';
import type { ButtonFunction } from '../../../types/buttons/button-function';
import type { ButtonSide } from '../../../types/buttons/button-side';
import type { ButtonType } from '../../../types/buttons/button-type';
import { KivorailDialConfiguration } from '../../../types/buttons/kivorail-dial-configuration';
import { useAppManagers } from '../../../widgets/contexts/app-managers';
import { HeadsetTouchButtonsScreenContent } from '../../../widgets/controls/touch-buttons/headset-touch-buttons-screen-content';
import { restoreButtonDefaults } from '../../../widgets/controls/touch-buttons/restore-button-defaults';
import {
  showDialFunctionDialog,
  showTouchButtonDialog,
} from '../../../widgets/controls/touch-buttons/touch-button-dialog';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { useValueStream } from '../../../widgets/hooks/use-value-stream';
import { useSetupChain } from './setup-navigation';

/**
 * These names are also the keys of ButtonConfiguration: `buttons[slot]` reads by them and
 * `copyWith` writes by them, so a rename has to be made in both places.
 */
type Slot =
  | 'leftSingle'
  | 'leftDouble'
  | 'leftTriple'
  | 'leftLong'
  | 'rightSingle'
  | 'rightDouble'
  | 'rightTriple'
  | 'rightLong';

/**
 * Splits a slot into the side and gesture the dialog asks for; 'leftLong', for example, becomes
 * 'left' and 'tapAndHold'. The Record type makes the compiler reject a slot without an entry.
 */
const GESTURES: Readonly<Record<Slot, readonly [ButtonSide, ButtonType]>> = {
  leftSingle: ['left', 'singleTap'],
  leftDouble: ['left', 'doubleTap'],
  leftTriple: ['left', 'tripleTap'],
  leftLong: ['left', 'tapAndHold'],
  rightSingle: ['right', 'singleTap'],
  rightDouble: ['right', 'doubleTap'],
  rightTriple: ['right', 'tripleTap'],
  rightLong: ['right', 'tapAndHold'],
};

/**
 * Shows the configuration held by the settings streams and keeps no edited copy: a choice is
 * written to the settings, and the rows change when the streams report it.
 */
export function CalibrationTouchButtonsScreen() {
  const { deviceFaces } = useAppManagers();
  const navigator = useNavigator();
  const next = useSetupChain(deviceFaces.connection);
  const deviceType = deviceFaces.connection.mostRecentDeviceType ?? 'kivoarc';
  // With no known firmware the page and the dialogs are given 0, so both work from the same
  // number.
  const firmwareVersion = deviceFaces.connection.mostRecentFirmwareVersion ?? 0;
  // Until a configuration is known the rows are drawn from the all-none one, so `buttons[slot]`
  // can be read without a null check.
  const buttons =
    useValueStream(deviceFaces.settings.currentButtonConfigurationVS) ?? ButtonConfiguration.allNone;
  // The dials have a stream of their own, with the same kind of fallback.
  const dial =
    useValueStream(deviceFaces.settings.currentKivorailDialConfigurationVS) ??
    KivorailDialConfiguration.allNone;

  // Works in two stages: `pick('leftSingle')` runs during rendering and only returns the tap
  // handler; the dialog opens when that handler is called.
  const pick = (slot: Slot) => () => {
    const [side, buttonType] = GESTURES[slot];
    showTouchButtonDialog(navigator, {
      side,
      buttonType,
      currentFunction: buttons[slot],
      deviceType,
      firmwareVersion,
      // The setter takes a whole configuration, so the chosen function is laid over a copy of the
      // current one. Picking a function for 'leftDouble' replaces that key and carries the other
      // seven slots over from `buttons`.
      onSelected: (fn: ButtonFunction) =>
        unawaited(
          deviceFaces.settings.setButtonConfiguration(buttons.copyWith({ [slot]: fn })),
          'Failed to set a touch button',
        ),
    });
  };
  // Two-stage like `pick`, but with a flag in place of a slot: true stands for the left dial, and
  // the same flag selects the side shown, the current function and the side written.
  const pickDial = (left: boolean) => () =>
    showDialFunctionDialog(navigator, {
      side: left ? 'left' : 'right',
      currentFunction: left ? dial.left : dial.right,
      // Here the setter takes one side and its function, so no copy of the dial configuration is
      // needed.
      onSelected: (fn) =>
        unawaited(deviceFaces.settings.setDialFunction(left, fn), 'Failed to set a dial function'),
    });

  // Handlers for all eight gestures and both dials are passed whatever the model; the page gets
  // the device type and firmware along with them. The restore call is wrapped in a function, so
  // that rendering or tapping does not run it directly and restoreButtonDefaults, which also gets
  // the navigator, holds the call.
  return (
    <HeadsetTouchButtonsScreenContent
      onBack={() => unawaited(navigator.maybePop(), 'Leaving the touch buttons step failed')}
      onContinue={() => next()}
      onLeftSingle={pick('leftSingle')}
      onLeftDouble={pick('leftDouble')}
      onLeftTriple={pick('leftTriple')}
      onLeftLong={pick('leftLong')}
      onRightSingle={pick('rightSingle')}
      onRightDouble={pick('rightDouble')}
      onRightTriple={pick('rightTriple')}
      onRightLong={pick('rightLong')}
      onLeftDial={pickDial(true)}
      onRightDial={pickDial(false)}
      onRestoreDefaults={() =>
        unawaited(
          restoreButtonDefaults(navigator, () => deviceFaces.settings.restoreButtonDefaults()),
          'Failed to restore the touch buttons',
        )
      }
      buttonConfiguration={buttons}
      dialConfiguration={dial}
      deviceType={deviceType}
      isSettings={false}
      firmwareVersion={firmwareVersion}
    />
  );
}
