// "/calibration/eu_terms": the EU consents of a guest profile, stored in the flow's state.
import { useState } from 'react';
import { RegistrationData } from '../../../logic/session-status';
import { useAppConfig } from '../../../misc/app-config';
import { useNavigator } from '../../../routing/navigator-context';
import { useAppManagers } from '../../../widgets/contexts/app-managers';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { useUrlLauncher } from '../../../widgets/contexts/url-launcher-context';
import { openTerms, showMustAgreeToTerms, withdrawConsent } from '../../registration/account-actions';
import type { RegistrationDraft } from '../../registration/registration-values';
import { continueWithEUConsents } from './calibration-guest-actions';
import { CalibrationEUTermsScreenContent } from './calibration-eu-terms-screen-content';

/**
 * Keeps the draft and gives the content its callbacks. A tick comes back through onDraftChange as
 * the next draft, and continuing hands that draft to continueWithEUConsents, which stores the
 * consents and returns the route to push. The store is done before the push starts, because the
 * route is its return value.
 */
export function CalibrationEUTermsScreen() {
  const { calibrationManager } = useAppManagers();
  const navigator = useNavigator();
  const launcher = useUrlLauncher();
  // Needed only for withdrawConsent, which takes it together with the launcher.
  const { quarn } = useAppConfig();
  // The consents as ticked, kept while the route lives.
  const [draft, setDraft] = useState<RegistrationDraft>(() => new RegistrationData());
  // The content calls onContinue only when the required consents are in the draft, and
  // onMustAgreeToTerms otherwise, so nothing is stored from an incomplete form.
  return (
    <CalibrationEUTermsScreenContent
      onContinue={(data) =>
        unawaited(
          navigator.pushNamed(continueWithEUConsents(calibrationManager, data)),
          'Failed to open the next step',
        )
      }
      onMustAgreeToTerms={() => showMustAgreeToTerms(navigator)}
      onTerms={() => openTerms(navigator)}
      onBack={() => navigator.pop()}
      onPrivacyEmail={() => withdrawConsent(launcher, quarn)}
      draft={draft}
      onDraftChange={setDraft}
    />
  );
}
