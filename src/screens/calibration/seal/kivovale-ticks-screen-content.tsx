// The true-wireless fit test's page: the heading and the model's message, one mark and one earbud
// picture per ear that follow the live samples, and a warning that fades in once the ear tips have
// read as blocked five times.
import { useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import { str } from '../../../localisation/str';
import { useAppConfig } from '../../../misc/app-config';
import { useCapitaliseIfQuarn } from '../../../style/capitalise-if-quarn';
import { LightTheme } from '../../../style/theme-scope';
import type { DeviceType } from '../../../types/device/device-type';
import type { InsertionData } from '../../../types/calibration/insertion-data';
import { AutoSizeText } from '../../../widgets/text/auto-size-text';
import { BlankAppBar } from '../../../widgets/layout/kivo-app-bar';
import { PageScaffold } from '../../../widgets/layout/page-scaffold';
import { useTabletLayout } from '../../../widgets/hooks/use-tablet-layout';
import { FIT_WARNING_ASSET } from '../fit/ear-fit';
import { ShrinkToFit } from '../fit/shrink-to-fit';
import { useLatestSample } from '../fit/use-latest-sample';
import { EarbudMarksPicture } from './earbud-marks-picture';
import styles from './kivovale-ticks-screen-content.module.css';
import { ticksEarPictures, ticksMessageTag } from './seal-texts';
import {
  BLOCKED_WARNING_SAMPLES,
  isBlockedSample,
  showsBlockedWarning,
  ticksMarkAsset,
} from './ticks-warning';

export interface KivoValeTicksScreenContentProps {
  /**
   * Each emission is one reading of both ears, and the blocked count goes by emissions, not by
   * ears.
   */
  readonly insertionData: Observable<InsertionData>;
  readonly deviceType: DeviceType;
}

/**
 * Every sample takes two paths: the latest one is drawn as marks and earbuds, and a blocked one
 * also raises a count kept outside React state. When the count reaches the limit, one state change
 * reveals the warning and lets the marks show blocked ears.
 */
export function KivoValeTicksScreenContent({ insertionData, deviceType }: KivoValeTicksScreenContentProps) {
  const tablet = useTabletLayout();
  const quarn = useAppConfig().quarn;
  const capitalise = useCapitaliseIfQuarn();
  // Counted for every sample; the view draws again for the count only when it reaches the warning's.
  const blockedSampleCount = useRef(0);
  // Goes from false to true and is not set back while the page is mounted, so good samples later
  // on do not hide the warning. Leaving the page and opening it again starts from zero.
  const [warningShown, setWarningShown] = useState(false);
  // The callback does the counting and the returned value does the drawing. Counting from the
  // rendered sample instead could miss samples that arrive between two renders.
  const sample = useLatestSample(insertionData, (next) => {
    if (!isBlockedSample(next)) return;
    blockedSampleCount.current += 1;
    // An exact comparison is enough because the count rises by one at a time and cannot step over
    // the limit. The sixth and later blocked samples leave the state alone.
    if (blockedSampleCount.current === BLOCKED_WARNING_SAMPLES) setWarningShown(true);
  });
  // The helpers expect a count, but changing the ref does not cause a render, so they get one
  // rebuilt from the state: after three blocked samples they see 0, after five or more they see
  // the limit itself. They must therefore depend on nothing but whether the limit is reached.
  const count = warningShown ? BLOCKED_WARNING_SAMPLES : 0;
  const pictures = ticksEarPictures(deviceType, quarn);
  const heading = capitalise(str('kivovale_ticks_heading'));
  const message = str(ticksMessageTag(deviceType));
  const textClass = quarn ? `${styles.text} ${styles.start}` : styles.text;

  // The mark is chosen from the latest sample together with the count, so before the limit is
  // reached a blocked ear is not yet marked with the warning.
  const ticks = (
    <EarbudMarksPicture
      sample={sample}
      pictures={pictures}
      markAsset={(side) => ticksMarkAsset(side, sample, count)}
      testId="ticks"
    />
  );
  // The row is rendered even while invisible, so it keeps its place and the opacity has something
  // to act on. aria-hidden follows the same condition, or screen readers would announce a warning
  // that is not on show.
  const warning = (
    <div
      className={styles.warning}
      style={{ opacity: showsBlockedWarning(count) ? 1 : 0 }}
      aria-hidden={!showsBlockedWarning(count)}
      data-testid="blocked-warning"
    >
      <img src={FIT_WARNING_ASSET} alt="" width={23} />
      <AutoSizeText text={str('kivovale_ticks_warning')} maxFontSize={16} minFontSize={5} maxLines={2} />
    </div>
  );
  // The page does not scroll, so on phones the copy may shrink, down to a quarter of its size (4 /
  // 16). The marks and the warning sit outside that wrapper and keep their own size.
  return (
    <LightTheme>
      <PageScaffold statusBar="dark" scroll={false} label={heading}>
        <BlankAppBar />
        <div className={styles.column}>
          {tablet ? (
            <>
              <h1 className={`${textClass} ${styles.heading}`}>{heading}</h1>
              <p className={`${textClass} ${styles.message}`}>{message}</p>
            </>
          ) : (
            <ShrinkToFit minScale={4 / 16} className={styles.copy}>
              <h1 className={`${textClass} ${styles.heading}`}>{heading}</h1>
              <p className={`${textClass} ${styles.message} ${styles.afterBreaks}`}>{message}</p>
            </ShrinkToFit>
          )}
          <div className={styles.live}>
            {ticks}
            {warning}
          </div>
        </div>
      </PageScaffold>
    </LightTheme>
  );
}
