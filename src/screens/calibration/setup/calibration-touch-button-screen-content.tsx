// The touch-buttons step: a picture of the model's touch controls and their explanation, with the
// choice to set them now or later.
import { str } from '../../../localisation/str';
import { useAppConfig } from '../../../misc/app-config';
import type { DeviceType } from '../../../types/device/device-type';
import { CaretButton } from '../../../widgets/controls/caret-button';
import { KivoBlockButton } from '../../../widgets/controls/kivo-block-button';
import { touchButtonsStepLook } from './set-up-pictures';
import { SetupStepLayout, StepPicture } from './setup-step-layout';

/**
 * The choice is only reported: neither `onSet` nor `onLater` writes a button setting here, and the
 * caller decides where each one leads.
 */
export interface CalibrationTouchButtonScreenContentProps {
  readonly onBack: () => void;
  readonly onSet: () => void;
  readonly onLater: () => void;
  readonly deviceType: DeviceType;
}

export function CalibrationTouchButtonScreenContent({
  onBack,
  onSet,
  onLater,
  deviceType,
}: CalibrationTouchButtonScreenContentProps) {
  // Picture and explanation come from one lookup by model, so they cannot end up describing
  // different touch controls.
  const look = touchButtonsStepLook(deviceType, useAppConfig().quarn);
  // No `control` is passed, unlike in the sound steps, because nothing is adjusted on this page.
  // The two choices share the single `buttons` slot, hence the fragment around them.
  return (
    <SetupStepLayout
      onBack={onBack}
      heading={str('calibration_touch_buttons_title')}
      description={str(look.explanationTag)}
      picture={<StepPicture src={look.picture} />}
      buttons={
        <>
          <KivoBlockButton style="outlined" onPressed={onSet} text={str('set_touch_buttons')} />
          <CaretButton onPressed={onLater} labelTag="later" dark={false} />
        </>
      }
    />
  );
}
