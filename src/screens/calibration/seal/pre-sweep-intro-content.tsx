// The pre-sweep intro: the model's looping fit video, how to get a good fit, and "run_fit_test". On
// phones the close button lies over the video's top trailing corner, on a scrim; tablets have a
// light app bar.
import { str } from '../../../localisation/str';
import { useAppConfig } from '../../../misc/app-config';
import { useCapitaliseIfQuarn } from '../../../style/capitalise-if-quarn';
import { LightTheme } from '../../../style/theme-scope';
import type { DeviceType } from '../../../types/device/device-type';
import { CalibrationCloseButton } from '../../../widgets/controls/calibration-close-button';
import { KivoAppBar } from '../../../widgets/layout/kivo-app-bar';
import { KivoBlockButton } from '../../../widgets/controls/kivo-block-button';
import { PageScaffold } from '../../../widgets/layout/page-scaffold';
import { useTabletLayout } from '../../../widgets/hooks/use-tablet-layout';
import { VideoPlayerWidget } from '../../../widgets/media/video-player-widget';
import { ShrinkToFit } from '../fit/shrink-to-fit';
import styles from './pre-sweep-intro-content.module.css';
import { PRE_SWEEP_VIDEO_ASPECT_RATIO, preSweepIntroMedia } from './seal-texts';

export interface KRKVCalibrationV2PreSweepIntroContentProps {
  /**
   * The parent looks up the live model when this is called, so the next screen can follow a
   * different headset from the one whose video is showing.
   */
  readonly onRun: () => void;
  readonly onClose: () => void;
  readonly deviceType: DeviceType;
}

/**
 * The copy, the video and the button are built once and then placed in one of two layouts, so a
 * change to any of them reaches phones and tablets alike. Nothing is kept in state here; both
 * actions belong to the parent.
 */
export function KRKVCalibrationV2PreSweepIntroContent({
  onRun,
  onClose,
  deviceType,
}: KRKVCalibrationV2PreSweepIntroContentProps) {
  const tablet = useTabletLayout();
  const quarn = useAppConfig().quarn;
  const capitalise = useCapitaliseIfQuarn();
  // Video and description come from one lookup, so they cannot end up describing different models.
  // The brand affects the video of some models but not the description.
  const media = preSweepIntroMedia(deviceType, quarn);
  const title = capitalise(str('calibration_good_fit_title_2'));
  // The page does not scroll, so long translations have to shrink to fit, down to 5 / 16 of full
  // size, a little under a third.
  const copy = (
    <ShrinkToFit minScale={5 / 16} className={styles.copy}>
      <div className={quarn ? `${styles.copyText} ${styles.start}` : styles.copyText}>
        <h1 className={styles.title}>{title}</h1>
        <p className={styles.description}>{str(media.descriptionTag)}</p>
      </div>
    </ShrinkToFit>
  );
  // The fixed ratio of 25 / 22 gives the height from the width: a video 350 wide is 308 high.
  const video = <VideoPlayerWidget assetPath={media.video} aspectRatio={PRE_SWEEP_VIDEO_ASPECT_RATIO} />;
  const run = <KivoBlockButton style="primary" text={str('run_fit_test')} onPressed={onRun} />;
  // This early return comes after all the hook calls. A hook added below it would run on phones
  // but not on tablets, and React would fail if the layout changed while the page is open.
  if (tablet) {
    return (
      <LightTheme>
        <PageScaffold statusBar="dark" scroll={false} label={title}>
          <KivoAppBar dark={false} onPressedBack={onClose} />
          <div className={styles.tabletColumn}>
            {video}
            {copy}
            <div className={styles.button}>{run}</div>
          </div>
        </PageScaffold>
      </LightTheme>
    );
  }
  // There is no app bar in this layout, so the button over the video takes the place of the
  // tablet's back button and calls the same onClose. The status bar style differs as well, because
  // the video is the first thing on the page.
  return (
    <LightTheme>
      <PageScaffold statusBar="light" scroll={false} label={title}>
        <div className={styles.phone}>
          <div className={styles.videoBox}>
            {video}
            <div className={styles.closeOverVideo}>
              <CalibrationCloseButton onPressedClose={onClose} overMedia />
            </div>
          </div>
          {copy}
          <div className={styles.button}>{run}</div>
        </div>
      </PageScaffold>
    </LightTheme>
  );
}
