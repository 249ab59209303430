// "/calibration/show_setup_buttons" and "/kivomist_setup/touch_buttons": set the buttons now (the
// touch-button set-up view) or later; both go on by the chain's closing rule. The neckband's firmware
// is the one known when the step was built.
import { useState } from 'react';
import { useNavigator } from '../../../routing/navigator-context';
import { useAppManagers } from '../../../widgets/contexts/app-managers';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { CalibrationTouchButtonScreenContent } from './calibration-touch-button-screen-content';
import { useSetupChain } from './setup-navigation';

export function CalibrationTouchButtonScreen() {
  const { deviceFaces } = useAppManagers();
  const navigator = useNavigator();
  const [firmware] = useState(() => deviceFaces.connection.mostRecentFirmwareVersion);
  const next = useSetupChain(deviceFaces.connection, firmware);
  return (
    <CalibrationTouchButtonScreenContent
      onBack={() => unawaited(navigator.maybePop(), 'Leaving the touch button step failed')}
      onSet={() => next('setTouchButtons')}
      onLater={() => next('continue')}
      deviceType={deviceFaces.connection.mostRecentDeviceType ?? 'kivoarc'}
    />
  );
}
