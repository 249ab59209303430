// "/calibration/profile_name": the owner's profile name, pre-filled with the user's first name. The
// trimmed text is the profile's name; continue is enabled while it is not empty, the pre-filled name
// included.
import { useState } from 'react';
import { useNavigator } from '../../../routing/navigator-context';
import { useAppManagers } from '../../../widgets/contexts/app-managers';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { EnterProfileNameScreenContent } from './enter-profile-name-screen-content';
import { AFTER_PROFILE_NAME_ROUTE, enterProfileName } from './start-steps';

export function EnterProfileNameScreen() {
  const { calibrationManager } = useAppManagers();
  const navigator = useNavigator();
  const [text, setText] = useState(() => calibrationManager.firstName ?? '');
  const [enabled, setEnabled] = useState(() => enterProfileName(calibrationManager, text));
  const change = (next: string): void => {
    setText(next);
    setEnabled(enterProfileName(calibrationManager, next));
  };
  return (
    <EnterProfileNameScreenContent
      name={text}
      onNameChanged={change}
      continueEnabled={enabled}
      onContinue={() =>
        unawaited(navigator.pushNamed(AFTER_PROFILE_NAME_ROUTE), 'Failed to open the next step')
      }
      onBack={() => navigator.pop()}
    />
  );
}
