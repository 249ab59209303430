// The touch-button page in settings mode with every gesture unassigned and every choice offered.
import { ButtonConfiguration } from '../../../types/buttons/button-configuration';
import { KivorailDialConfiguration } from '../../../types/buttons/kivorail-dial-configuration';
import type { DeviceType } from '../../../types/device/device-type';
import type { ConnectionStatusDescription } from '../../../widgets/layout/connection-status-bar';
import { HeadsetTouchButtonsScreenContent } from '../../../widgets/controls/touch-buttons/headset-touch-buttons-screen-content';
import { usePreviewMessage } from '../preview-message';
import { useSeeded } from '../use-seeded';
import { mockConnectionText } from './settings-preview-mocks';

/** Above every firmware threshold, so that every firmware-gated function is offered. */
const EVERY_FIRMWARE = 999999999;

/**
 * Every callback, `onBack` included, only shows a message, so pressing back here does not close
 * the preview as it does on the headset settings page. Both configurations are fixed `allNone`
 * constants, and no handler replaces them, so the page stays unassigned whatever is pressed.
 */
export function TouchButtonsPreview({ deviceType }: { readonly deviceType: DeviceType }) {
  const message = usePreviewMessage();
  // The text is built from the `deviceType` of the first render and kept. The page also gets
  // `deviceType` as a plain prop, which does follow later renders.
  const status = useSeeded<ConnectionStatusDescription | null>(mockConnectionText(deviceType));
  // Called while rendering, once per callback, and returns the function that shows the message.
  // Passing `message(...)` straight to a prop would show it during the render instead of on the
  // press.
  const say = (text: string) => () => message(text);
  return (
    <HeadsetTouchButtonsScreenContent
      onBack={say('pressed back')}
      onLeftSingle={say('pressed left tap')}
      onLeftDouble={say('pressed left double tap')}
      onLeftTriple={say('pressed left triple tap')}
      onLeftLong={say('pressed left tap and hold')}
      onRightSingle={say('pressed right tap')}
      onRightDouble={say('pressed right double tap')}
      onRightTriple={say('pressed right triple tap')}
      onRightLong={say('pressed right tap and hold')}
      onLeftDial={say('pressed left dial')}
      onRightDial={say('pressed right dial')}
      onRestoreDefaults={say('pressed restore defaults')}
      onReconnect={say('pressed reconnect')}
      buttonConfiguration={ButtonConfiguration.allNone}
      dialConfiguration={KivorailDialConfiguration.allNone}
      deviceType={deviceType}
      isSettings
      firmwareVersion={EVERY_FIRMWARE}
      offlineMode={false}
      connectionStatusStream={status}
    />
  );
}
