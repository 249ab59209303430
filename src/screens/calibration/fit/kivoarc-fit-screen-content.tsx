// The over-ear fit test's page: the title, how to wear the headset, and the live fit picture.
import type { Observable } from 'rxjs';
import { str } from '../../../localisation/str';
import { LightTheme } from '../../../style/theme-scope';
import type { InsertionData } from '../../../types/calibration/insertion-data';
import { PageScaffold } from '../../../widgets/layout/page-scaffold';
import { KivoarcFitPicture } from './fit-pictures';
import styles from './fit-screen-content.module.css';
import { useLatestSample } from './use-latest-sample';

/**
 * Props shared by both fit pages, so that one screen component can take either page as its
 * Content.
 */
export interface FitScreenContentProps {
  /**
   * The page subscribes to this stream itself, through useLatestSample; the screen only hands it
   * over.
   */
  readonly insertionData: Observable<InsertionData>;
}

/**
 * Samples reach only the picture, while the title and the description depend on the language
 * alone. The title also serves as the label of the scaffold.
 */
export function KivoarcFitScreenContent({ insertionData }: FitScreenContentProps) {
  const sample = useLatestSample(insertionData);
  return (
    <LightTheme>
      <PageScaffold statusBar="dark" scroll={false} label={str('calibration_good_fit_title')}>
        <div className={styles.column}>
          <h1 className={styles.title}>{str('calibration_good_fit_title')}</h1>
          <p className={styles.description}>{str('calibration_kivoarc_fit_description')}</p>
          <div className={styles.picture}>
            <KivoarcFitPicture sample={sample} />
          </div>
        </div>
      </PageScaffold>
    </LightTheme>
  );
}
