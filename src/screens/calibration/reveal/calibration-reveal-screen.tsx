// "/calibration/reveal", the first screen after a successful calibration: it plays the demo song
// without the status bar and reveals the new profile. "Continue" makes sure personalised sound is on
// before the set-up steps; the system back action asks to abort the calibration.
import { useEffect, useMemo } from 'react';
import { str } from '../../../localisation/str';
import { useNavigator, useRouteEntry } from '../../../routing/navigator-context';
import { CALIBRATION_REVEAL_ROUTE } from '../../../routing/route-names';
import { useAppConfig } from '../../../misc/app-config';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { useCalibrationScreen } from '../flow';
import { useAppManagers } from '../../../widgets/contexts/app-managers';
import { followSetupChain, setupFacts } from '../setup/setup-navigation';
import { writeOrTell } from '../setup/setup-write-failure';
import { CalibrationRevealScreenContent } from './calibration-reveal-screen-content';

export const PERSONALISED_WRITE_FAILED_ROUTE = 'alert:error_setting_personalised';

export function CalibrationRevealScreen() {
  const screen = useCalibrationScreen();
  const { calibrationServices } = useAppManagers();
  const { deviceFaces, calibrationManager, handler, context } = screen;
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const quarn = useAppConfig().quarn;
  const statusBar = calibrationServices.statusBar;

  useEffect(() => {
    // After the first frame: the song starts under the page it belongs to.
    const frame = requestAnimationFrame(() => {
      unawaited(deviceFaces.prompts.startPlayingDemoSong(), 'Failed to play the demo song');
      unawaited(statusBar.setStatusBarVisibility(false), 'Failed to hide the status bar');
    });
    return () => cancelAnimationFrame(frame);
  }, [deviceFaces, statusBar]);

  const actions = useMemo(
    () => ({
      onPersonalisedChanged: (personalised: boolean) =>
        unawaited(
          writeOrTell(navigator, PERSONALISED_WRITE_FAILED_ROUTE, 'Failed to set personalised sound', () =>
            deviceFaces.sound.setPersonalised(personalised),
          ),
          'Failed to set personalised sound',
        ),
      onContinue: async () => {
        if (deviceFaces.sound.isPersonalisedVS.valueOrNull === false) {
          const written = await writeOrTell(
            navigator,
            PERSONALISED_WRITE_FAILED_ROUTE,
            'Failed to set personalised sound',
            () => deviceFaces.sound.setPersonalised(true),
          );
          // The listener stays on the reveal and can try again.
          if (!written || !screen.mountedAndNotAborted()) return;
        }
        await statusBar.setStatusBarVisibility(true);
        if (!screen.mountedAndNotAborted()) return;
        followSetupChain(
          navigator,
          CALIBRATION_REVEAL_ROUTE,
          setupFacts(CALIBRATION_REVEAL_ROUTE, deviceFaces.connection, quarn),
          'continue',
        );
      },
      // The system back action asks to abort; the page never pops by itself.
      onBack: async () => {
        await handler.handleAbortCalibration(context, true);
        return false;
      },
    }),
    [navigator, deviceFaces, statusBar, screen, handler, context, quarn],
  );
  useEffect(() => entry.addBackGuard(() => actions.onBack()), [entry, actions]);

  return (
    <CalibrationRevealScreenContent
      name={calibrationManager.profileName ?? str('hearing_profile_title')}
      visualisationData={deviceFaces.profiles.currentProfileVisualisationDataVS}
      personalised={deviceFaces.sound.isPersonalisedVS}
      onPersonalisedChanged={actions.onPersonalisedChanged}
      onContinue={() => unawaited(actions.onContinue(), 'Failed to continue from the reveal')}
      demoSongTitle={deviceFaces.prompts.demoSongTitle()}
    />
  );
}
