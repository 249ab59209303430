// "/kivomist_setup/intro": whether the account holds importable profiles is read once, when the
// screen is built.
import { useState } from 'react';
import { useNavigator } from '../../routing/navigator-context';
import { useAppManagers } from '../../widgets/contexts/app-managers';
import { unawaited } from '../../widgets/hooks/unawaited';
import { KivomistSetupIntroScreenContent } from './kivomist-setup-intro-screen-content';
import { KivomistSetupSteps, pushStep } from './kivomist-setup-routes';

export function KivomistSetupIntroScreen() {
  const { deviceFaces } = useAppManagers();
  const navigator = useNavigator();
  // A list that has no value yet counts as empty and gives false. As the state has no setter, that
  // answer holds until the screen is mounted anew, even if profiles arrive meanwhile, so the
  // buttons do not change under the user's finger.
  const [profilesAvailable] = useState(
    () => (deviceFaces.profiles.importableProfilesVS.valueOrNull ?? []).length > 0,
  );
  // The handlers do not wait for the pushed steps; `unawaited` takes each promise along with the
  // message for its failure.
  return (
    <KivomistSetupIntroScreenContent
      profilesAvailable={profilesAvailable}
      onBack={() => navigator.pop()}
      onImport={() =>
        unawaited(pushStep(navigator, KivomistSetupSteps.selectProfile), 'Failed to open the profile list')
      }
      onContinue={() =>
        unawaited(pushStep(navigator, KivomistSetupSteps.noImportIntro), 'Failed to open the next step')
      }
    />
  );
}
