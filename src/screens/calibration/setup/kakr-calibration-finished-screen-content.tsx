// The last screen of the over-ear and neckband set-ups (and of the sister brand's earbud set-ups):
// the model's picture under a full-screen gradient, a short "all done" and the way home.
import { str } from '../../../localisation/str';
import { useAppConfig } from '../../../misc/app-config';
import { cssColour } from '../../../style/colours';
import { TextStyles } from '../../../style/text-styles';
import { DarkTheme } from '../../../style/theme-scope';
import type { DeviceType } from '../../../types/device/device-type';
import { KivoBackButton } from '../../../widgets/controls/kivo-back-button';
import { KivoBlockButton } from '../../../widgets/controls/kivo-block-button';
import { finishedLook } from './closing-looks';
import styles from './closing-screens.module.css';

/**
 * The icons are decoration: their row is hidden from screen readers and none of them can be
 * pressed. The path doubles as the React key, so each may be listed only once.
 */
const MUSIC_SERVICES = [
  'assets/images/icon_social_applemusic.svg',
  'assets/images/icon_social_spotify.svg',
  'assets/images/icon_social_soundcloud.svg',
  'assets/images/icon_social_tidal.svg',
];

export interface KAKRCalibrationFinishedScreenContentProps {
  readonly onFinish: () => void;
  readonly onBack: () => void;
  readonly deviceType: DeviceType;
}

/**
 * The component keeps no state and does not navigate; both buttons only call back to the screen
 * around it. That screen passes the last headset known, or the over-ear model when there is none.
 */
export function KAKRCalibrationFinishedScreenContent({
  onFinish,
  onBack,
  deviceType,
}: KAKRCalibrationFinishedScreenContentProps) {
  // The brand only matters for earbuds that finish here. A kivopeak under the sister brand gets
  // kivopeak/brand_moment_quarn.png, while the over-ear and neckband pictures are the same in both
  // brands.
  const look = finishedLook(deviceType, useAppConfig().quarn);
  // The order of the pair matters: "to top left" starts the gradient at the bottom-right corner,
  // so the neckband has 0xfff3aace there and 0xff9e77d5 at the top left.
  const [from, to] = look.gradient;
  // One translated string serves as both the visible heading and the section's accessible name, so
  // the two cannot drift apart.
  const title = str(look.titleTag);
  return (
    <DarkTheme>
      <section
        className={styles.page}
        aria-label={title}
        data-status-bar="light"
        style={{ background: `linear-gradient(to top left, ${cssColour(from)}, ${cssColour(to)})` }}
      >
        <div className={styles.topBar}>
          <KivoBackButton onPressedBack={onBack} />
        </div>
        <div className={styles.finishedBlock}>
          <h1 style={{ ...TextStyles.calibrationHeadingOnDark, margin: 0 }}>{title}</h1>
          <p style={{ ...TextStyles.calibrationTextOnDark, margin: 0 }}>{str(look.descriptionTag)}</p>
          <div className={styles.services} aria-hidden="true">
            {MUSIC_SERVICES.map((src) => (
              <img key={src} src={src} alt="" width={32} height={32} />
            ))}
          </div>
        </div>
        <div className={styles.finishedPicture}>
          <img src={look.picture} alt="" aria-hidden="true" data-picture={look.picture} />
        </div>
        <div className={styles.floatingButton}>
          <KivoBlockButton
            style="outlined"
            borderColor={0xffffffff}
            onPressed={onFinish}
            text={str('finish')}
          />
        </div>
      </section>
    </DarkTheme>
  );
}
