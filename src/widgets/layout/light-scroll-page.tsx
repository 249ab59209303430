// The light page of the calibration and set-up screens that scroll: the light theme and app bar with
// its back arrow over one column. On phones the column fills the screen and scrolls when it does not
// fit, its edges fading while content lies beyond them; tablets keep it in one centred column of at
// most 400 px. The screen's own class names the column's spacing and alignment.
import type { ReactNode } from 'react';
import { LightTheme } from '../../style/theme-scope';
import { FaderForScrollView } from './fader-for-scroll-view';
import { KivoAppBar } from './kivo-app-bar';
import { PageScaffold } from './page-scaffold';
import { FullScreenScrollView } from './scroll-views';
import { useTabletLayout } from '../hooks/use-tablet-layout';
import styles from './light-scroll-page.module.css';

export interface LightScrollPageProps {
  /** The page's accessible name. */
  readonly label: string;
  readonly onBack: () => void;
  /** The share of the height each edge fade covers on phones. */
  readonly fadeFraction?: number;
  /** The screen's own look of the column. */
  readonly columnClassName?: string;
  /** On tablets the column takes the page's whole height instead of standing in its middle. */
  readonly fillTablet?: boolean;
  readonly children: ReactNode;
}

export function LightScrollPage({
  label,
  onBack,
  fadeFraction = 0.2,
  columnClassName = '',
  fillTablet = false,
  children,
}: LightScrollPageProps) {
  const tablet = useTabletLayout();
  const columnClasses = [
    styles.column,
    tablet ? styles.tabletColumn : '',
    tablet && !fillTablet ? styles.middle : '',
    columnClassName,
  ];
  const column = (
    <div className={columnClasses.join(' ')} data-layout={tablet ? 'tablet' : 'phone'}>
      {children}
    </div>
  );
  return (
    <LightTheme>
      <PageScaffold scroll={false} label={label} statusBar="dark">
        <KivoAppBar dark={false} onPressedBack={onBack} />
        {tablet ? (
          <div className={styles.tabletBody}>{column}</div>
        ) : (
          <FaderForScrollView
            fadeFraction={fadeFraction}
            builder={(scrollRef) => (
              <FullScreenScrollView scrollRef={scrollRef}>{column}</FullScreenScrollView>
            )}
          />
        )}
      </PageScaffold>
    </LightTheme>
  );
}
