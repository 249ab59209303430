// "/create_profile_terms" and "/calibration/registration_terms": the terms of use and the privacy
// policy of the maker's site in two tabs, changed only by tapping a tab. Either page can ask for the
// policies by e-mail; that request runs without reporting its outcome.
import { useCallback, useId, useState } from 'react';
import { LOG } from '../../debug/log';
import { str } from '../../localisation/str';
import { useAppConfig } from '../../misc/app-config';
import { URLs } from '../../misc/urls';
import { useNavigator } from '../../routing/navigator-context';
import { DarkTheme } from '../../style/theme-scope';
import { useAppManagers } from '../../widgets/app-managers';
import { KivoAppBar } from '../../widgets/kivo-app-bar';
import { PageScaffold } from '../../widgets/page-scaffold';
import { LoadingProgressWebView } from './loading-progress-web-view';
import styles from './registration-terms-screen.module.css';

const TABS = ['terms_of_use', 'privacy_policy'] as const;

export function RegistrationTermsScreen() {
  const { appManager } = useAppManagers();
  const navigator = useNavigator();
  const { quarn } = useAppConfig();
  const [selected, setSelected] = useState(0);
  const id = useId();
  const onEmailPolicies = useCallback(() => {
    appManager.emailPolicies().catch((error: unknown) => LOG.e('Failed to email policies', error));
  }, [appManager]);
  const pages = [URLs.embeddedTermsURL(quarn), URLs.embeddedPrivacyURL(quarn)];
  const title = str('about_terms_policies');

  return (
    <PageScaffold scroll={false} label={title}>
      <DarkTheme>
        <KivoAppBar dark title={title} onPressedBack={() => navigator.pop()} />
        <div className={styles.tabs} role="tablist">
          {TABS.map((tag, index) => (
            <button
              key={tag}
              type="button"
              role="tab"
              id={`${id}-tab-${index}`}
              aria-selected={selected === index}
              aria-controls={`${id}-panel-${index}`}
              className={styles.tab}
              onClick={() => setSelected(index)}
            >
              {str(tag)}
            </button>
          ))}
        </div>
      </DarkTheme>
      {TABS.map((tag, index) => (
        <div
          key={tag}
          role="tabpanel"
          id={`${id}-panel-${index}`}
          aria-labelledby={`${id}-tab-${index}`}
          hidden={selected !== index}
          className={styles.panel}
        >
          <LoadingProgressWebView uri={pages[index]!} title={str(tag)} onEmailPolicies={onEmailPolicies} />
        </div>
      ))}
    </PageScaffold>
  );
}
