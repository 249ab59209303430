// The first screen of the small earbuds' set-up: import a profile of the account when there is one,
// else go on without one (with the import still offered as a link).
import { str } from '../../localisation/str';
import { LightTheme } from '../../style/theme-scope';
import { KivoAppBar } from '../../widgets/layout/kivo-app-bar';
import { KivoBlockButton } from '../../widgets/controls/kivo-block-button';
import { PageScaffold } from '../../widgets/layout/page-scaffold';
import { useTabletLayout } from '../../widgets/hooks/use-tablet-layout';
import styles from './kivomist-setup.module.css';

/**
 * Purely decorative: the image has an empty `alt` and is hidden from assistive technology, so
 * nothing the user needs to know may be carried by it alone.
 */
export const SETUP_INTRO_PICTURE = 'assets/images/calibration/kivomist/setup_intro.jpg';

export interface KivomistSetupIntroScreenContentProps {
  /**
   * Reachable only when no profiles are available; with profiles the screen offers no way on
   * except the import.
   */
  readonly onContinue: () => void;
  /**
   * Called from both variants: by the outlined button when there are profiles, by the underlined
   * link when there are none.
   */
  readonly onImport: () => void;
  readonly onBack: () => void;
  readonly profilesAvailable: boolean;
}

/**
 * Keeps no state of its own. `profilesAvailable` picks the message and the actions together, so
 * the two cannot disagree: true gives one import button, false gives a continue button with the
 * import link under it.
 */
export function KivomistSetupIntroScreenContent({
  onContinue,
  onImport,
  onBack,
  profilesAvailable,
}: KivomistSetupIntroScreenContentProps) {
  // Changes only the spacing class; unlike the no-profile intro, the app bar with its back action
  // stays in both layouts.
  const tablet = useTabletLayout();
  // Used twice, as the visible heading and as the page's label, so both read the same.
  const heading = str('kivodot_setup_intro_heading');
  return (
    <LightTheme>
      <PageScaffold scroll={false} label={heading}>
        <KivoAppBar dark={false} onPressedBack={onBack} />
        <div className={tablet ? styles.tabletSpread : styles.spread}>
          <h1 className={styles.heading}>{heading}</h1>
          <p className={styles.message}>
            {str(
              profilesAvailable
                ? 'kivodot_setup_intro_message_profiles_available'
                : 'kivodot_setup_intro_message_no_profiles',
            )}
          </p>
          <img className={styles.coverPicture} src={SETUP_INTRO_PICTURE} alt="" aria-hidden="true" />
          <div className={styles.actions}>
            {profilesAvailable ? (
              <KivoBlockButton style="outlined" text={str('import_profile_title')} onPressed={onImport} />
            ) : (
              <>
                <KivoBlockButton style="outlined" text={str('continue')} onPressed={onContinue} />
                <button type="button" className={styles.underlinedLink} onClick={onImport}>
                  {str('import_profile')}
                </button>
              </>
            )}
          </div>
        </div>
      </PageScaffold>
    </LightTheme>
  );
}
