// "/calibration/select_profile": the slot of the new profile. Choosing a slot that holds a profile
// asks first, since the new profile replaces it.
import { useState } from 'react';
import { strF, str } from '../../../localisation/str';
import { useNavigator } from '../../../routing/navigator-context';
import { useAppManagers } from '../../../widgets/contexts/app-managers';
import { DialogColors, showConfirmationDialog } from '../../../widgets/dialogs/dialog-helpers';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { CalibrationSelectProfileScreenContent } from './calibration-select-profile-screen-content';
import { shownSlotName, slotHoldsProfile } from './slot-names';
import { chooseSlot } from './start-steps';

export const REPLACE_PROFILE_CONFIRM_ROUTE = 'alert:replace_profile_confirm';

export function CalibrationSelectProfileScreen() {
  const { calibrationManager, deviceFaces } = useAppManagers();
  const navigator = useNavigator();
  // Read once when the screen is built, as the headset last reported them.
  const [profileNames] = useState(() => deviceFaces.profiles.currentProfileNames);

  const choose = async (slot: number): Promise<void> => {
    const name = profileNames.get(slot);
    if (slotHoldsProfile(name)) {
      const replace = await showConfirmationDialog(
        navigator,
        DialogColors.destructiveRed,
        str('replace'),
        strF('calibration_profile_replace_confirm', [slot + 1, shownSlotName(name)]),
        REPLACE_PROFILE_CONFIRM_ROUTE,
      );
      if (!replace) return;
    }
    await navigator.pushNamed(chooseSlot(calibrationManager, slot));
  };

  return (
    <CalibrationSelectProfileScreenContent
      profileNames={profileNames}
      onSelect={(slot) => unawaited(choose(slot), 'Failed to choose a slot')}
      onBack={() => navigator.pop()}
    />
  );
}
