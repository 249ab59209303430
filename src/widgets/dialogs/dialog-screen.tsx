// The frame of the app's popup dialogs: a card at most 300 wide with a title band, a divider and the
// caller's content, and optional back and close buttons over the ends of the title band. It never
// closes itself: its buttons call the callbacks it was given.
import type { ReactNode } from 'react';
import { useAppConfig } from '../../misc/app-config';
import { useCapitaliseIfQuarn } from '../../style/capitalise-if-quarn';
import { LightTheme } from '../../style/theme-scope';
import { AutoSizeText } from '../text/auto-size-text';
import { CalibrationCloseButton } from '../controls/calibration-close-button';
import { KivoBackButton } from '../controls/kivo-back-button';
import styles from './dialog-screen.module.css';

export interface DialogScreenProps {
  /** Final text. */
  readonly title: string;
  readonly onBack?: (() => void) | null;
  readonly onClose?: (() => void) | null;
  readonly children: ReactNode;
}

export function DialogScreen({ title, onBack = null, onClose = null, children }: DialogScreenProps) {
  const quarn = useAppConfig().quarn;
  const capitalise = useCapitaliseIfQuarn();
  return (
    <LightTheme>
      <div
        className={[styles.card, quarn ? styles.quarn : ''].join(' ')}
        role="dialog"
        aria-modal="true"
        aria-label={title}
      >
        <div className={styles.titleBand}>
          <h2 className={styles.titleBox}>
            <AutoSizeText
              text={capitalise(title)}
              maxFontSize={quarn ? 18 : 20}
              minFontSize={5}
              className={styles.title}
            />
          </h2>
        </div>
        <hr className={styles.divider} />
        <div className={styles.content}>{children}</div>
        {onBack !== null && (
          <div className={styles.back}>
            <KivoBackButton onPressedBack={onBack} padding={8} />
          </div>
        )}
        {onClose !== null && (
          <div className={styles.close}>
            <CalibrationCloseButton onPressedClose={onClose} />
          </div>
        )}
      </div>
    </LightTheme>
  );
}
