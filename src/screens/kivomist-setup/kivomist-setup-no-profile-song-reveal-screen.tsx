// "/kivomist_setup/no_import_reveal": the song reveal over the device manager; it prepares the headset
// as the profile reveal does, and goes on by the set-up chain. The system back action does nothing.
import { useEffect, useState } from 'react';
import { useAppConfig } from '../../misc/app-config';
import { useNavigator, useRouteEntry } from '../../routing/navigator-context';
import { KIVOMIST_SETUP_NO_IMPORT_REVEAL_ROUTE } from '../../routing/route-names';
import { useAppManagers } from '../../widgets/contexts/app-managers';
import { unawaited } from '../../widgets/hooks/unawaited';
import { followSetupChain, setupFacts } from '../calibration/setup/setup-navigation';
import { KivomistSetupNoProfileSongRevealScreenAnimator } from './kivomist-setup-no-profile-song-reveal-screen-content';

/**
 * Supplies the reveal view with a song title and three handlers that work through the shared
 * device faces. Preparing the headset and playing the demo song are started without being waited
 * for, each with its own failure message. Continuing builds the set-up facts from the connection
 * and the quarn flag and leaves the choice of the next route to the shared chain.
 */
export function KivomistSetupNoProfileSongRevealScreen() {
  const { deviceFaces } = useAppManagers();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const quarn = useAppConfig().quarn;
  // Read once by the state initialiser, so later renders keep the title that was first shown.
  const [demoSongTitle] = useState(() => deviceFaces.prompts.demoSongTitle());

  useEffect(() => entry.addBackGuard(() => false), [entry]);

  return (
    <KivomistSetupNoProfileSongRevealScreenAnimator
      onPrepare={() =>
        unawaited(
          deviceFaces.calibration.prepareForReveal(null),
          'Failed to prepare the headset for the reveal',
        )
      }
      onPlayDemoSong={() =>
        unawaited(deviceFaces.prompts.startPlayingDemoSong(), 'Failed to play the demo song')
      }
      onContinue={() => {
        // A call that comes after this entry has stopped being active, such as a second tap once
        // the next screen is up, must not move the set-up on again.
        if (!entry.isActive) return;
        followSetupChain(
          navigator,
          KIVOMIST_SETUP_NO_IMPORT_REVEAL_ROUTE,
          setupFacts(KIVOMIST_SETUP_NO_IMPORT_REVEAL_ROUTE, deviceFaces.connection, quarn),
          'continue',
        );
      }}
      demoSongTitle={demoSongTitle}
    />
  );
}
