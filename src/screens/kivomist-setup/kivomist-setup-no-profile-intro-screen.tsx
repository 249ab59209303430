// "/kivomist_setup/no_import_intro": on to the song reveal, or back to the step before.
import { useNavigator } from '../../routing/navigator-context';
import { unawaited } from '../../widgets/hooks/unawaited';
import { KivomistSetupNoProfileIntroScreenContent } from './kivomist-setup-no-profile-intro-screen-content';
import { KivomistSetupSteps, pushStep } from './kivomist-setup-routes';

/**
 * Holds no state and only ties the content to the navigator: back pops this route, next pushes the
 * reveal on top of it, so this screen stays on the stack underneath.
 */
export function KivomistSetupNoProfileIntroScreen() {
  const navigator = useNavigator();
  return (
    <KivomistSetupNoProfileIntroScreenContent
      onBack={() => navigator.pop()}
      onNext={() =>
        unawaited(pushStep(navigator, KivomistSetupSteps.noImportReveal), 'Failed to open the song reveal')
      }
    />
  );
}
