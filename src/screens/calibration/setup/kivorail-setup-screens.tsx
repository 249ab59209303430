// "/calibration/kivorail_volume" and "/calibration/kivorail_social_mode", the neckband's two steps
// between immersion and the touch buttons. The social slider's writes are coalesced by the device
// manager: one in flight, the newest level after it, an unchanged level not written.
import { useNavigator } from '../../../routing/navigator-context';
import { useAppManagers } from '../../../widgets/contexts/app-managers';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { KivorailSocialModeScreenContent } from './kivorail-social-mode-screen-content';
import { KivorailVolumeScreenContent } from './kivorail-volume-screen-content';
import { useSetupChain } from './setup-navigation';

export function KivorailVolumeScreen() {
  const { deviceFaces } = useAppManagers();
  const navigator = useNavigator();
  const next = useSetupChain(deviceFaces.connection);
  return (
    <KivorailVolumeScreenContent
      onBack={() => unawaited(navigator.maybePop(), 'Leaving the neckband set-up step failed')}
      onNext={() => next()}
    />
  );
}

export function KivorailSocialModeScreen() {
  const { deviceFaces } = useAppManagers();
  const navigator = useNavigator();
  const next = useSetupChain(deviceFaces.connection);
  return (
    <KivorailSocialModeScreenContent
      onChanged={(level) => deviceFaces.sound.setNonKivoarcANCLevelForCurrentProfileDebounced(level)}
      ancLevel={deviceFaces.sound.currentNonKivoarcANCLevelVS}
      onBack={() => unawaited(navigator.maybePop(), 'Leaving the neckband set-up step failed')}
      onNext={() => next()}
    />
  );
}
