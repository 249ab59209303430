// The look of "/create_profile_terms" and "/calibration/registration_terms": the terms of use and the
// privacy policy in two tabs, changed only by tapping a tab, each page able to ask for the policies by
// e-mail. It renders only from its props.
import { useId, useState } from 'react';
import { str } from '../../localisation/str';
import { DarkTheme } from '../../style/theme-scope';
import { KivoAppBar } from '../../widgets/layout/kivo-app-bar';
import { PageScaffold } from '../../widgets/layout/page-scaffold';
import { LoadingProgressWebView } from './loading-progress-web-view';
import styles from './registration-terms-screen.module.css';

const TABS = ['terms_of_use', 'privacy_policy'] as const;

export interface RegistrationTermsScreenContentProps {
  /** The pages of the two tabs: the terms of use, then the privacy policy. */
  readonly pages: readonly [URL, URL];
  readonly onBack: () => void;
  readonly onEmailPolicies: () => void;
}

export function RegistrationTermsScreenContent({
  pages,
  onBack,
  onEmailPolicies,
}: RegistrationTermsScreenContentProps) {
  const [selected, setSelected] = useState(0);
  const id = useId();
  const title = str('about_terms_policies');

  return (
    <PageScaffold scroll={false} label={title}>
      <DarkTheme>
        <KivoAppBar dark title={title} onPressedBack={onBack} />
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
