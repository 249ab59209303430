// "/kivomist_setup/no_import_intro": the small earbuds without a profile of the account, before the
// song reveal. Phones have a back arrow; the tablet layout has none.
import { str } from '../../localisation/str';
import { DarkTheme } from '../../style/theme-scope';
import { KivoAppBar } from '../../widgets/layout/kivo-app-bar';
import { KivoBlockButton } from '../../widgets/controls/kivo-block-button';
import { PageScaffold } from '../../widgets/layout/page-scaffold';
import { useTabletLayout } from '../../widgets/hooks/use-tablet-layout';
import styles from './kivomist-setup.module.css';

/**
 * Shown as decoration only, with an empty `alt` and hidden from assistive technology; the heading
 * and message have to carry the meaning.
 */
export const KIVODOT_PRODUCT_PICTURE = 'assets/images/product/kivodot-400dp.png';

export interface KivomistSetupNoProfileIntroScreenContentProps {
  readonly onNext: () => void;
  /**
   * Called only by the app bar, which the tablet layout leaves out, so there nothing in this
   * content calls it and `onNext` is the only action offered.
   */
  readonly onBack: () => void;
}

/**
 * The dark look is set in several places that have to change together: the theme, the light status
 * bar, the app bar's `dark` flag and the `onDark` class on both texts. Changing the theme alone
 * would leave the others as they are.
 */
export function KivomistSetupNoProfileIntroScreenContent({
  onNext,
  onBack,
}: KivomistSetupNoProfileIntroScreenContentProps) {
  // Decides two things: whether the app bar is rendered at all, and which spacing class the column
  // gets.
  const tablet = useTabletLayout();
  // Serves as both the page label and the visible heading, so the page keeps its name on tablets,
  // where there is no app bar.
  const heading = str('kivodot_no_profile_intro_heading');
  return (
    <DarkTheme>
      <PageScaffold scroll={false} label={heading} statusBar="light">
        {!tablet && <KivoAppBar dark backgroundColor={0xff000000} onPressedBack={onBack} />}
        <div className={tablet ? styles.tabletSpread : styles.spread}>
          <h1 className={[styles.heading, styles.onDark].join(' ')}>{heading}</h1>
          <p className={[styles.message, styles.onDark, styles.narrow].join(' ')}>
            {str('kivodot_no_profile_intro_message')}
          </p>
          <img className={styles.productPicture} src={KIVODOT_PRODUCT_PICTURE} alt="" aria-hidden="true" />
          <div className={styles.actions}>
            <KivoBlockButton
              style="primary"
              text={str('kivodot_no_profile_intro_button')}
              onPressed={onNext}
            />
          </div>
        </div>
      </PageScaffold>
    </DarkTheme>
  );
}
