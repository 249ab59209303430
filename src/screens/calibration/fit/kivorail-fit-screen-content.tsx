// The older neckband's fit test page: on phones the title and description share the top third and
// shrink together to fit it, the picture takes the rest; on tablets one centred column.
import { str } from '../../../localisation/str';
import { LightTheme } from '../../../style/theme-scope';
import { PageScaffold } from '../../../widgets/layout/page-scaffold';
import { useTabletLayout } from '../../../widgets/hooks/use-tablet-layout';
import { KivorailFitPicture } from './fit-pictures';
import styles from './fit-screen-content.module.css';
import type { FitScreenContentProps } from './kivoarc-fit-screen-content';
import { ShrinkToFit } from './shrink-to-fit';
import { useLatestSample } from './use-latest-sample';

/**
 * Chooses between two layouts that share the same texts and the same sample, so a change to the
 * wording or the data reaches both.
 */
export function KivorailFitScreenContent({ insertionData }: FitScreenContentProps) {
  const sample = useLatestSample(insertionData);
  const tablet = useTabletLayout();
  // Read once for three uses: the scaffold's label and the heading of either layout.
  const title = str('calibration_good_fit_title');
  const description = str('calibration_kivorail_fit_description');
  // The page does not scroll, so text that is too long has to shrink instead. On tablets only the
  // description shrinks, to no less than 12 / 16 = 0.75 of its size, and the title keeps its own.
  // On phones the title and the description sit in one ShrinkToFit, so they keep their proportions
  // down to 5 / 30, about 0.17.
  return (
    <LightTheme>
      <PageScaffold statusBar="dark" scroll={false} label={title}>
        {tablet ? (
          <div className={styles.column}>
            <h1 className={styles.title}>{title}</h1>
            <ShrinkToFit minScale={12 / 16} className={styles.tabletDescription}>
              <p className={styles.description}>{description}</p>
            </ShrinkToFit>
            <div className={`${styles.picture} ${styles.tabletPicture}`}>
              <KivorailFitPicture sample={sample} />
            </div>
          </div>
        ) : (
          <div className={styles.bands}>
            <ShrinkToFit minScale={5 / 30} className={styles.upperBand}>
              <h1 className={styles.title}>{title}</h1>
              <p className={`${styles.description} ${styles.afterBreaks}`}>{description}</p>
            </ShrinkToFit>
            <div className={styles.lowerBand}>
              <KivorailFitPicture sample={sample} />
            </div>
          </div>
        )}
      </PageScaffold>
    </LightTheme>
  );
}
