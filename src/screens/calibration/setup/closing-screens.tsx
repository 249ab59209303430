// The closing screens: the on/off explanation ("/calibration/kivoarc_on_off",
// "/kivomist_setup/powering_on"), the brand moment ("/calibration/brand_moment",
// "/kivomist_setup/brand_moment") and the finished screen ("/calibration/finish"). What they show
// depends on the last headset known, never on the route; the last two return to "/home".
import { useState } from 'react';
import { useNavigator } from '../../../routing/navigator-context';
import { useAppManagers } from '../../../widgets/contexts/app-managers';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { KAKRCalibrationFinishedScreenContent } from './kakr-calibration-finished-screen-content';
import { KAKRKDCalibrationOnOffExplanationScreenContent } from './kakrkd-calibration-on-off-explanation-screen-content';
import { KVKDCalibrationBrandMomentScreenContent } from './kvkd-calibration-brand-moment-screen-content';
import { useSetupChain } from './setup-navigation';

export function KAKRKDCalibrationOnOffExplanationScreen() {
  const { deviceFaces } = useAppManagers();
  const navigator = useNavigator();
  const next = useSetupChain(deviceFaces.connection);
  return (
    <KAKRKDCalibrationOnOffExplanationScreenContent
      onNext={() => next()}
      onBack={() => unawaited(navigator.maybePop(), 'Leaving the closing step failed')}
      deviceType={deviceFaces.connection.mostRecentDeviceType ?? 'kivoarc'}
    />
  );
}

export function KVKDCalibrationBrandMomentScreen() {
  const { deviceFaces } = useAppManagers();
  const navigator = useNavigator();
  const next = useSetupChain(deviceFaces.connection);
  // The texts follow the switch as it stood when the screen was built.
  const [personalised] = useState(() => deviceFaces.sound.isPersonalisedVS.valueOrNull === true);
  return (
    <KVKDCalibrationBrandMomentScreenContent
      onFinish={() => next()}
      onBack={() => unawaited(navigator.maybePop(), 'Leaving the closing step failed')}
      isPersonalised={personalised}
      deviceType={deviceFaces.connection.mostRecentDeviceType ?? 'kivovale'}
    />
  );
}

export function KAKRCalibrationFinishedScreen() {
  const { deviceFaces } = useAppManagers();
  const navigator = useNavigator();
  const next = useSetupChain(deviceFaces.connection);
  return (
    <KAKRCalibrationFinishedScreenContent
      onFinish={() => next()}
      onBack={() => unawaited(navigator.maybePop(), 'Leaving the closing step failed')}
      deviceType={deviceFaces.connection.mostRecentDeviceType ?? 'kivoarc'}
    />
  );
}
