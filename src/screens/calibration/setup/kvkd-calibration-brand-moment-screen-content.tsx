// The closing screen of the true-wireless and small-earbud set-ups: the product on the brand's
// colour (or the pro model's picture), a heading and message that follow whether personalised sound
// was on when the screen was built, and "finish".
import { str } from '../../../localisation/str';
import { useAppConfig } from '../../../misc/app-config';
import { useCapitaliseIfQuarn } from '../../../style/capitalise-if-quarn';
import { cssColour } from '../../../style/colours';
import { roleStyle, TextStyles } from '../../../style/text-styles';
import { DarkTheme, useTheme } from '../../../style/theme-scope';
import type { DeviceType } from '../../../types/device/device-type';
import { KivoBackButton } from '../../../widgets/controls/kivo-back-button';
import { KivoBlockButton } from '../../../widgets/controls/kivo-block-button';
import { brandMomentLook } from './closing-looks';
import styles from './closing-screens.module.css';

export interface KVKDCalibrationBrandMomentScreenContentProps {
  readonly onFinish: () => void;
  readonly onBack: () => void;
  readonly isPersonalised: boolean;
  readonly deviceType: DeviceType;
}

/**
 * The dark theme has to wrap a separate component, because a hook sees only the providers above
 * the component that calls it. Were useTheme called here, it would read the theme around this
 * screen instead of the dark one.
 */
export function KVKDCalibrationBrandMomentScreenContent(props: KVKDCalibrationBrandMomentScreenContentProps) {
  return (
    <DarkTheme>
      <BrandMoment {...props} />
    </DarkTheme>
  );
}

function BrandMoment({
  onFinish,
  onBack,
  isPersonalised,
  deviceType,
}: KVKDCalibrationBrandMomentScreenContentProps) {
  // The brand decides more than the pictures: it also switches the text styles, the alignment
  // class of the texts and the finish button, which is primary for the sister brand and outlined
  // in white otherwise.
  const quarn = useAppConfig().quarn;
  const capitalise = useCapitaliseIfQuarn();
  // The theme is read in both brands because hooks must run on every render, but only the sister
  // brand's text styles use it.
  const theme = useTheme();
  // A personalised kivomist in the main brand gets the general heading, the personalised kivodot
  // message and the colour 0xff236e8c. A kivopeak always gets the kivovale message, and its
  // background is a picture.
  const look = brandMomentLook(deviceType, isPersonalised, quarn);
  // The heading is capitalised before it is used, so the accessible name and the visible heading
  // are the same text. The message below does not go through this step.
  const heading = capitalise(str(look.headingTag));
  // The look carries either a picture or a colour, never both, and testing for the "picture" key
  // tells them apart for the type checker too. The picture is scaled to cover the page, which can
  // crop its edges.
  const background =
    'picture' in look.background
      ? {
          backgroundImage: `url("${look.background.picture}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }
      : { backgroundColor: cssColour(look.background.colour) };
  // The two spacer elements exist only when the look is spaced, one above and one below the texts,
  // so they must go together with the extra page class.
  return (
    <section
      className={[styles.page, look.spaced ? styles.spaced : ''].join(' ')}
      aria-label={heading}
      data-status-bar="light"
      data-background={
        'picture' in look.background ? look.background.picture : cssColour(look.background.colour)
      }
      style={background}
    >
      <div className={styles.topBar}>
        <KivoBackButton onPressedBack={onBack} />
      </div>
      {look.spaced && <div className={styles.space} />}
      <div className={[styles.brandTexts, quarn ? styles.start : ''].join(' ')}>
        <h1
          style={{
            margin: 0,
            ...(quarn ? roleStyle(theme.text.displayMedium) : TextStyles.calibrationHeadingOnDark),
          }}
        >
          {heading}
        </h1>
        <p
          style={{
            margin: 0,
            ...(quarn ? roleStyle(theme.text.bodySmall) : TextStyles.calibrationTextOnDark),
          }}
        >
          {str(look.messageTag)}
        </p>
      </div>
      {look.spaced && <div className={styles.space} />}
      <div className={styles.product}>
        <img src={look.product} alt="" aria-hidden="true" data-picture={look.product} />
      </div>
      <div className={styles.floatingButton}>
        {quarn ? (
          <KivoBlockButton style="primary" onPressed={onFinish} text={str('finish')} />
        ) : (
          <KivoBlockButton
            style="outlined"
            borderColor={0xffffffff}
            onPressed={onFinish}
            text={str('finish')}
          />
        )}
      </div>
    </section>
  );
}
