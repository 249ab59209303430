// The page of the calibration's first steps: the dark theme and app bar (back or close), the
// sister brand's co-brand logo at the top, texts centred (or at the start for the sister brand), and
// one centred column of at most 400 px in the tablet layout.
import type { ReactNode } from 'react';
import { useAppConfig } from '../../../misc/app-config';
import { DarkTheme } from '../../../style/theme-scope';
import { CO_BRAND_LOGO_ON_DARK } from '../../../widgets/media/co-brand-logo';
import { KivoAppBar } from '../../../widgets/layout/kivo-app-bar';
import { useTabletLayout } from '../../../widgets/hooks/use-tablet-layout';
import styles from './calibration-start-page.module.css';

export interface CalibrationStartPageProps {
  /** The page's accessible name. */
  readonly label: string;
  readonly onBack?: (() => void) | null;
  readonly onClose?: (() => void) | null;
  /** Texts stand at the start whatever the brand (default: only for the sister brand). */
  readonly alignStart?: boolean;
  readonly children: ReactNode;
}

export function CalibrationStartPage({
  label,
  onBack = null,
  onClose = null,
  alignStart = false,
  children,
}: CalibrationStartPageProps) {
  const quarn = useAppConfig().quarn;
  const tablet = useTabletLayout();
  const column = [styles.column, tablet ? styles.tablet : '', quarn || alignStart ? styles.start : ''];
  return (
    <DarkTheme>
      <section className={styles.page} aria-label={label}>
        <KivoAppBar dark onPressedBack={onBack} onPressedClose={onClose} />
        <div className={styles.body}>
          <div className={column.join(' ')}>
            {quarn && (
              <img className={styles.coBrand} src={CO_BRAND_LOGO_ON_DARK} alt="" aria-hidden="true" />
            )}
            {children}
          </div>
        </div>
      </section>
    </DarkTheme>
  );
}
