// The page of the calibration's form steps: the dark app bar with its back arrow over a body that
// scrolls with faded edges on phones, or stands in one centred column of at most 400 px on tablets.
import type { ReactNode } from 'react';
import { FaderForScrollView } from '../../../widgets/layout/fader-for-scroll-view';
import { KivoAppBar } from '../../../widgets/layout/kivo-app-bar';
import { PageScaffold } from '../../../widgets/layout/page-scaffold';
import { useTabletLayout } from '../../../widgets/hooks/use-tablet-layout';
import styles from './calibration-forms.module.css';

export interface CalibrationFormPageProps {
  readonly onBack: () => void;
  /** The page's accessible name. */
  readonly label: string;
  /** On phones, the form stands at the top of the page instead of in its middle. */
  readonly top?: boolean;
  /** On phones, a bar fixed to the bottom edge over the content, which scrolls plainly under it. */
  readonly bottomBar?: ReactNode;
  readonly children: ReactNode;
}

export function CalibrationFormPage({
  onBack,
  label,
  top = false,
  bottomBar = null,
  children,
}: CalibrationFormPageProps) {
  const tablet = useTabletLayout();
  let body: ReactNode;
  if (tablet) {
    body = (
      <div className={styles.tabletScroll}>
        <div className={styles.tabletColumn}>
          {children}
          {bottomBar}
        </div>
      </div>
    );
  } else if (bottomBar !== null) {
    body = (
      <>
        <div className={styles.plainScroll}>
          <div className={styles.phoneColumn}>
            {children}
            <div className={styles.underBar} aria-hidden="true" />
          </div>
        </div>
        <div className={styles.bottomBar}>{bottomBar}</div>
      </>
    );
  } else {
    body = (
      <FaderForScrollView
        fadeFraction={0.2}
        builder={(scrollRef) => (
          <div ref={scrollRef} className={styles.fadedScroll}>
            <div className={[styles.phoneColumn, top ? styles.atTop : styles.centred].join(' ')}>
              {children}
            </div>
          </div>
        )}
      />
    );
  }
  return (
    <PageScaffold scroll={false} label={label}>
      <KivoAppBar dark onPressedBack={onBack} />
      <div className={styles.body}>{body}</div>
    </PageScaffold>
  );
}
