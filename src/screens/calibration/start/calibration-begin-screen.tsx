// "/calibration/begin": the owner or a guest; the answer goes into the flow state.
import { str } from '../../../localisation/str';
import { withName } from '../../../routing/kivo-navigator';
import { useNavigator } from '../../../routing/navigator-context';
import { HOME_ROUTE } from '../../../routing/route-names';
import { useAppManagers } from '../../../widgets/contexts/app-managers';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { CalibrationBeginScreenContent } from './calibration-begin-screen-content';
import { chooseOwnerOrGuest } from './start-steps';

/**
 * Connects the owner-or-guest question to the shared calibration manager and the navigator. An
 * answer is first handed to chooseOwnerOrGuest, whose return value is the route pushed next, while
 * closing pops back to the home route.
 */
export function CalibrationBeginScreen() {
  const { calibrationManager } = useAppManagers();
  const navigator = useNavigator();
  // Only a null or undefined first name gets the "unknown" text; an empty string would be shown as
  // it is.
  return (
    <CalibrationBeginScreenContent
      firstName={calibrationManager.firstName ?? str('unknown')}
      onOwnerOrGuest={(isGuest) =>
        unawaited(
          navigator.pushNamed(chooseOwnerOrGuest(calibrationManager, isGuest)),
          'Failed to open the slot choice',
        )
      }
      onClose={() => navigator.popUntil(withName(HOME_ROUTE))}
    />
  );
}
