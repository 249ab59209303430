// The boot screen's look: the brand logo where the splash draws it and, below it, "Connecting…",
// in the dark brand theme, fading in (unless the page showed the same already).
import { str } from '../../localisation/str';
import { useAppConfig } from '../../misc/app-config';
import { DarkTheme } from '../../style/theme-scope';
import { SplashLogo } from '../../widgets/media/kivo-splash-widget';
import styles from './boot-screen-content.module.css';

export interface BootScreenContentProps {
  /** False when the page already shows this look, which the screen then takes over as it stands. */
  readonly fadeIn?: boolean;
}

export function BootScreenContent({ fadeIn = true }: BootScreenContentProps) {
  const quarn = useAppConfig().quarn;
  return (
    <DarkTheme>
      <main className={styles.screen} data-status-bar="light" aria-busy="true">
        <div className={fadeIn ? styles.fade : styles.still}>
          <SplashLogo quarn={quarn} />
          <p className={styles.text} role="status">
            {str('boot_connecting')}
          </p>
        </div>
      </main>
    </DarkTheme>
  );
}
