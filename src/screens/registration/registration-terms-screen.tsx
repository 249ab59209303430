// "/create_profile_terms" and "/calibration/registration_terms": the maker's terms and privacy pages
// of the app's brand. A page's request for the policies by e-mail runs without reporting its outcome,
// at most once while the screen shows, whatever its pages post or however often they reload.
import { useCallback, useMemo, useRef } from 'react';
import { LOG } from '../../debug/log';
import { useAppConfig } from '../../misc/app-config';
import { URLs } from '../../misc/urls';
import { useNavigator } from '../../routing/navigator-context';
import { useAppFaces } from '../../widgets/contexts/app-managers';
import { RegistrationTermsScreenContent } from './registration-terms-screen-content';

export function RegistrationTermsScreen() {
  const { account } = useAppFaces();
  const navigator = useNavigator();
  const { quarn } = useAppConfig();
  const emailed = useRef(false);
  const onEmailPolicies = useCallback(() => {
    if (emailed.current) return;
    emailed.current = true;
    account.emailPolicies().catch((error: unknown) => LOG.e('Failed to email policies', error));
  }, [account]);
  const pages = useMemo(
    () => [URLs.embeddedTermsURL(quarn), URLs.embeddedPrivacyURL(quarn)] as const,
    [quarn],
  );
  return (
    <RegistrationTermsScreenContent
      pages={pages}
      onBack={() => navigator.pop()}
      onEmailPolicies={onEmailPolicies}
    />
  );
}
