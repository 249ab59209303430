// "/kivomist_setup/reveal": the reveal over the device manager. The headset is prepared when the view
// is made; "continue" makes sure personalised sound is on, shows the status bar again and follows the
// set-up chain. The system back action does nothing here.
import { useEffect, useMemo, useState } from 'react';
import { str } from '../../localisation/str';
import { useAppConfig } from '../../misc/app-config';
import { useNavigator, useRouteEntry } from '../../routing/navigator-context';
import { KIVOMIST_SETUP_REVEAL_ROUTE } from '../../routing/route-names';
import { useAppManagers } from '../../widgets/contexts/app-managers';
import { unawaited } from '../../widgets/hooks/unawaited';
import { PERSONALISED_WRITE_FAILED_ROUTE } from '../calibration/reveal/calibration-reveal-screen';
import { followSetupChain, setupFacts } from '../calibration/setup/setup-navigation';
import { writeOrTell } from '../calibration/setup/setup-write-failure';
import { KivomistSetupProfileRevealScreenContent } from './kivomist-setup-profile-reveal-screen-content';

/**
 * Connects the reveal view to the headset, the status bar and the set-up chain. The view receives
 * live streams for the personalised state and the visualisation, while the name and song title are
 * read once and stay fixed for the life of the screen. Its handlers start their work without
 * waiting, except the one for continuing, which runs its steps in order and may stop before
 * navigating.
 */
export function KivomistSetupProfileRevealScreen() {
  const { deviceFaces, calibrationServices } = useAppManagers();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const quarn = useAppConfig().quarn;
  const statusBar = calibrationServices.statusBar;
  const [name] = useState(
    () => deviceFaces.profiles.currentProfileNameVS.valueOrNull?.() ?? str('hearing_profile_title'),
  );
  const [demoSongTitle] = useState(() => deviceFaces.prompts.demoSongTitle());

  useEffect(() => entry.addBackGuard(() => false), [entry]);

  // Memoised, so the handlers keep their identity across renders until one of the listed
  // dependencies changes.
  const actions = useMemo(() => {
    // Shared by the toggle and the continue handler. It passes the navigator and a route name
    // along with the write, so a failure can be told to the user; the awaited result tells the
    // continue handler whether to go on.
    const setPersonalised = (personalised: boolean) =>
      writeOrTell(navigator, PERSONALISED_WRITE_FAILED_ROUTE, 'Failed to set personalised sound', () =>
        deviceFaces.sound.setPersonalised(personalised),
      );
    return {
      onPrepare: () =>
        unawaited(
          deviceFaces.calibration.prepareForReveal(null),
          'Failed to prepare the headset for the reveal',
        ),
      onHideStatusBar: () =>
        unawaited(statusBar.setStatusBarVisibility(false), 'Failed to hide the status bar'),
      onPlayDemoSong: () =>
        unawaited(deviceFaces.prompts.startPlayingDemoSong(), 'Failed to play the demo song'),
      onPersonalisedChanged: (personalised: boolean) =>
        unawaited(setPersonalised(personalised), 'Failed to set personalised sound'),
      onContinue: async () => {
        if (deviceFaces.sound.isPersonalisedVS.valueOrNull === false && !(await setPersonalised(true)))
          return;
        // Waited for before leaving, so the next screen doesn't open with the bar still hidden. If
        // this call rejects, nothing is pushed and the error goes to the wrapper around the
        // handler.
        await statusBar.setStatusBarVisibility(true);
        // Checked after the waits above, because the entry may have stopped being active in the
        // meantime.
        if (!entry.isActive) return;
        followSetupChain(
          navigator,
          KIVOMIST_SETUP_REVEAL_ROUTE,
          setupFacts(KIVOMIST_SETUP_REVEAL_ROUTE, deviceFaces.connection, quarn),
          'continue',
        );
      },
    };
  }, [deviceFaces, entry, navigator, quarn, statusBar]);

  // The spread comes first so that the wrapped onContinue replaces the asynchronous one, whose
  // promise the view would otherwise drop.
  return (
    <KivomistSetupProfileRevealScreenContent
      {...actions}
      onContinue={() => unawaited(actions.onContinue(), 'Failed to continue from the reveal')}
      name={name}
      personalised={deviceFaces.sound.isPersonalisedVS}
      visualisationData={deviceFaces.profiles.currentProfileVisualisationDataVS}
      demoSongTitle={demoSongTitle}
    />
  );
}
