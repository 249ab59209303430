// "/calibration/immersion" and "/kivomist_setup/immersion". The argument map's "can_go_back" (true
// when absent) decides whether the step has a back button and takes the system back action; going
// back returns to a reveal, which runs without the status bar.
import { useEffect } from 'react';
import { useNavigator, useRouteEntry } from '../../../routing/navigator-context';
import { useAppManagers } from '../../../widgets/contexts/app-managers';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { CalibrationImmersionModeScreenContent } from './calibration-immersion-mode-screen-content';
import { useSetupChain } from './setup-navigation';

/** Going back is allowed unless the argument map says "can_go_back": false. */
export function canGoBack(args: unknown): boolean {
  return !(args instanceof Map && args.get('can_go_back') === false);
}

export function CalibrationImmersionModeScreen() {
  const { deviceFaces, calibrationServices } = useAppManagers();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const next = useSetupChain(deviceFaces.connection);
  const backAllowed = canGoBack(entry.arguments);
  useEffect(
    () =>
      entry.addBackGuard(() => {
        if (!backAllowed) return false;
        unawaited(
          calibrationServices.statusBar.setStatusBarVisibility(false),
          'Failed to hide the status bar',
        );
        return true;
      }),
    [entry, backAllowed, calibrationServices],
  );
  return (
    <CalibrationImmersionModeScreenContent
      immersionLevel={deviceFaces.sound.currentImmersionLevelVS}
      immersionEnabled={deviceFaces.sound.currentImmersionEnabledVS}
      onNext={() => next()}
      onBack={backAllowed ? () => unawaited(navigator.maybePop(), 'Leaving the immersion step failed') : null}
      onChanged={(level) => deviceFaces.sound.setImmersionLevel(level)}
      deviceType={deviceFaces.connection.mostRecentDeviceType ?? 'kivoarc'}
    />
  );
}
