// The landing screen's look: the brand logo and the product artwork above two buttons, register and
// log in. Screens as wide as a tablet's (width / height at least 0.69) keep the column 400 wide.
import { str } from '../../localisation/str';
import { useAppConfig } from '../../misc/app-config';
import { DarkTheme } from '../../style/theme-scope';
import { KivoBlockButton } from '../../widgets/controls/kivo-block-button';
import { ProductsCrossFade } from '../../widgets/media/products-cross-fade';
import { useTabletLayout } from '../../widgets/hooks/use-tablet-layout';
import styles from './landing-screen-content.module.css';

/**
 * The content only reports the taps. Opening the routes and logging a failure to do so is left to
 * LandingScreen, which lets a test draw this part without a navigator.
 */
export interface LandingScreenContentProps {
  readonly onLogIn: () => void;
  readonly onRegister: () => void;
}

export function LandingScreenContent({ onLogIn, onRegister }: LandingScreenContentProps) {
  const { quarn } = useAppConfig();
  // Picks a class and the data-layout value, while the elements stay the same. For example 768 by
  // 1024 gives 0.75 and the tablet column, 390 by 844 gives about 0.46 and the phone one.
  const tablet = useTabletLayout();
  // Source and width are chosen together because the two logos are drawn at different widths, 90
  // and 120. A new logo file needs its own width here.
  const logo = quarn
    ? { src: 'assets/images/quarn_logo_light.svg', width: 90 }
    : { src: 'assets/images/icon_kivo_logo_text_v2.svg', width: 120 };
  return (
    <DarkTheme>
      <main className={styles.screen} data-status-bar="light" data-layout={tablet ? 'tablet' : 'phone'}>
        <div className={[styles.column, tablet ? styles.tablet : ''].join(' ')}>
          <div className={styles.top} />
          <div className={styles.art}>
            <img className={styles.logo} src={logo.src} width={logo.width} alt="" aria-hidden="true" />
            <div className={styles.products}>
              <ProductsCrossFade />
            </div>
          </div>
          <div className={styles.gap} />
          <div className={styles.buttons}>
            <KivoBlockButton style="primary" text={str('landing_register')} onPressed={onRegister} />
            <KivoBlockButton style="outlined" text={str('log_in')} onPressed={onLogIn} />
          </div>
          <div className={styles.gap} />
        </div>
      </main>
    </DarkTheme>
  );
}
