// The neckband's interactive seal test while it runs: the instructions, the live per-ear picture
// (the neckband with white veils, or the earbuds of the other models) and "close_tool".
import type { Observable } from 'rxjs';
import { str } from '../../../localisation/str';
import { useAppConfig } from '../../../misc/app-config';
import { LightTheme } from '../../../style/theme-scope';
import type { DeviceType } from '../../../types/device/device-type';
import type { InsertionData } from '../../../types/calibration/insertion-data';
import { KivoAppBar } from '../../../widgets/layout/kivo-app-bar';
import { KivoBlockButton } from '../../../widgets/controls/kivo-block-button';
import { PageScaffold } from '../../../widgets/layout/page-scaffold';
import { useTabletLayout } from '../../../widgets/hooks/use-tablet-layout';
import { fitMarkAsset } from '../fit/ear-fit';
import { KivorailFitPicture } from '../fit/fit-pictures';
import { useLatestSample } from '../fit/use-latest-sample';
import { EarbudMarksPicture } from './earbud-marks-picture';
import styles from './seal-test-pages.module.css';
import { sealTestEarPictures } from './seal-texts';

/**
 * The page keeps no test state of its own: samples come in through one stream, and closing is
 * handed to the caller.
 */
export interface KRKVCalibrationV2TicksRunContentProps {
  readonly insertionData: Observable<InsertionData>;
  /**
   * Runs from the button under the picture, the one control wired up here. The app bar is given no
   * back handler, unlike the introduction's.
   */
  readonly onClose: () => void;
  readonly deviceType: DeviceType;
}

export function KRKVCalibrationV2TicksRunContent({
  insertionData,
  onClose,
  deviceType,
}: KRKVCalibrationV2TicksRunContentProps) {
  const tablet = useTabletLayout();
  const quarn = useAppConfig().quarn;
  // One sample feeds the picture and the marks laid on it, so both describe the same moment.
  const sample = useLatestSample(insertionData);
  const title = str('interactive_seal_test');
  const pictures = sealTestEarPictures(quarn);
  // Only 'kivorail' has a picture of its own; any other device type, a newly added one included,
  // falls through to the earbuds. Their marks come from fitMarkAsset directly, not from
  // ticksMarkAsset, so no count of blocked samples plays a part on this page.
  const perEar =
    deviceType === 'kivorail' ? (
      <KivorailFitPicture sample={sample} />
    ) : (
      <EarbudMarksPicture
        sample={sample}
        pictures={pictures}
        markAsset={(side) => fitMarkAsset(side, sample)}
        className={styles.ears}
        testId="fit-picture"
      />
    );
  // The title is drawn once: in the app bar on a phone, or as the heading of the column on a
  // tablet, which has no app bar here.
  return (
    <LightTheme>
      <PageScaffold statusBar="dark" scroll={false} label={title}>
        <div className={styles.screen}>
          {!tablet && <KivoAppBar dark={false} title={title} />}
          <div className={`${styles.column} ${styles.fill}`}>
            {tablet && <h1 className={styles.title}>{title}</h1>}
            <p className={styles.text}>{str('interactive_seal_test_instructions_2')}</p>
            <div className={styles.perEar}>{perEar}</div>
            <KivoBlockButton style="outlined" text={str('close_tool')} onPressed={onClose} />
          </div>
        </div>
      </PageScaffold>
    </LightTheme>
  );
}
