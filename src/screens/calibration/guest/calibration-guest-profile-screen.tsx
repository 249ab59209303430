// "/calibration/guest_profile": the guest form over the flow's state; the names of the two slots the
// profile does not take are the ones a guest's name may not repeat.
import { useState } from 'react';
import { RegistrationData } from '../../../logic/session-status';
import { useAppConfig } from '../../../misc/app-config';
import { useNavigator } from '../../../routing/navigator-context';
import { useAppManagers } from '../../../widgets/contexts/app-managers';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { useUrlLauncher } from '../../../widgets/contexts/url-launcher-context';
import { openTerms, showMustAgreeToTerms, withdrawConsent } from '../../registration/account-actions';
import type { RegistrationDraft } from '../../registration/registration-values';
import { continueAsGuest } from './calibration-guest-actions';
import { CalibrationGuestProfileScreenContent } from './calibration-guest-profile-screen-content';
import { otherProfileNames } from './guest-profile-checks';

export function CalibrationGuestProfileScreen() {
  const { calibrationManager, deviceFaces } = useAppManagers();
  const navigator = useNavigator();
  const launcher = useUrlLauncher();
  const { quarn } = useAppConfig();
  const [values] = useState(() => ({
    // The flow wrapper sets it before the first screen; 0 keeps the form usable if it did not.
    minimumAge: calibrationManager.minimumAge ?? 0,
    inEU: calibrationManager.inEU,
    others: otherProfileNames(deviceFaces.profiles.currentProfileNames.toList(), calibrationManager.slot),
  }));
  // The form's values, kept while the route lives: a return from the next step finds them.
  const [draft, setDraft] = useState<RegistrationDraft>(() => new RegistrationData());
  return (
    <CalibrationGuestProfileScreenContent
      onContinue={(data) =>
        unawaited(
          navigator.pushNamed(continueAsGuest(calibrationManager, data)),
          'Failed to open the next step',
        )
      }
      onMustAgreeToTerms={() => showMustAgreeToTerms(navigator)}
      onTerms={() => openTerms(navigator)}
      onBack={() => navigator.pop()}
      onPrivacyEmail={() => withdrawConsent(launcher, quarn)}
      minimumAge={values.minimumAge}
      inEU={values.inEU}
      otherProfileNames={values.others}
      autofocus
      draft={draft}
      onDraftChange={setDraft}
    />
  );
}
