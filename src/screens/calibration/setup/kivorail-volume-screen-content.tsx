// The neckband's volume step: how its volume is controlled, and the suggestion of a level.
import { str } from '../../../localisation/str';
import { TextStyles } from '../../../style/text-styles';
import { CaretButton } from '../../../widgets/controls/caret-button';
import { StyledMarkdown } from '../../../widgets/text/styled-markdown';
import { SetupStepLayout, StepPicture } from './setup-step-layout';

export interface KivorailVolumeScreenContentProps {
  readonly onBack: () => void;
  readonly onNext: () => void;
}

/**
 * The explanation's paragraphs and the suggestion below the picture share this style, so both keep
 * the same line height. The spread makes a copy, which leaves the shared text style untouched for
 * other screens.
 */
const TEXT = { ...TextStyles.calibrationTextOnLight, lineHeight: 1.35 };

export function KivorailVolumeScreenContent({ onBack, onNext }: KivorailVolumeScreenContentProps) {
  // The shared sheet is copied at both levels below and only its paragraph style is replaced.
  // Without the inner spread, the sheet's other styles would be lost.
  const sheet = TextStyles.calibrationTextOnLightStylesheet;
  return (
    <SetupStepLayout
      onBack={onBack}
      heading={str('volume')}
      brandTexts={false}
      description={
        <StyledMarkdown
          text={str('calibration_volume_explanation')}
          styleSheet={{ ...sheet, styles: { ...sheet.styles, p: TEXT } }}
        />
      }
      picture={<StepPicture src="assets/images/calibration/kivorail/volume.jpg" />}
      control={
        <p style={{ ...TEXT, margin: 0, textAlign: 'center' }}>{str('calibration_volume_suggestion')}</p>
      }
      buttons={<CaretButton onPressed={onNext} labelTag="continue" dark={false} />}
    />
  );
}
