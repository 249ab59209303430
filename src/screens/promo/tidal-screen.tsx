// The streaming-voucher promotion with its claim, and its two ways in: "/calibration/tidal", a step
// of the set-up after a calibration, where claiming and skipping both go on by the set-up chain, and
// "/menu/tidal", where the user stays after a claim and leaves with back.
import { useNavigator } from '../../routing/navigator-context';
import { useAppFaces, useAppManagers } from '../../widgets/contexts/app-managers';
import { unawaited } from '../../widgets/hooks/unawaited';
import { useSetupChain } from '../calibration/setup/setup-navigation';
import { claimTidalVoucher } from './tidal-claim';
import { calibrationOfferIsHiFiPlus, settingsOfferIsHiFiPlus } from './tidal-offer';
import { TidalScreenContent } from './tidal-screen-content';

export interface TidalScreenProps {
  /** Runs after a successful claim. */
  readonly onContinue: () => void;
  /** None: no skip is offered. */
  readonly onSkip: (() => void) | null;
  readonly isHiFiPlus: boolean;
}

export function TidalScreen({ onContinue, onSkip, isHiFiPlus }: TidalScreenProps) {
  const { promo } = useAppFaces();
  const navigator = useNavigator();
  return (
    <TidalScreenContent
      isHiFiPlus={isHiFiPlus}
      onSkip={onSkip}
      onBack={() => unawaited(navigator.maybePop(), 'Leaving the music service offer failed')}
      onClaim={() =>
        unawaited(
          claimTidalVoucher({ navigator, promo, isHiFiPlus, onContinue }),
          'Failed to go on after the Tidal voucher',
        )
      }
    />
  );
}

export function CalibrationTidalScreen() {
  const { deviceFaces } = useAppManagers();
  const next = useSetupChain(deviceFaces.connection);
  const goOn = () => next();
  return (
    <TidalScreen
      onContinue={goOn}
      onSkip={goOn}
      isHiFiPlus={calibrationOfferIsHiFiPlus(deviceFaces.connection.mostRecentDeviceType)}
    />
  );
}

export function SettingsTidalScreen() {
  const { deviceFaces } = useAppManagers();
  const { promo } = useAppFaces();
  return (
    <TidalScreen
      onContinue={() => {}}
      onSkip={null}
      isHiFiPlus={settingsOfferIsHiFiPlus(
        promo.currentUserTidalIsHiFiPlus,
        deviceFaces.connection.mostRecentDeviceType,
      )}
    />
  );
}
