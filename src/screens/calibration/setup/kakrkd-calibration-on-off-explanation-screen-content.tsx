// How the headset is switched on and off (the small earbuds: how they power on), before the closing
// screens.
import { str } from '../../../localisation/str';
import type { DeviceType } from '../../../types/device/device-type';
import { CaretButton } from '../../../widgets/controls/caret-button';
import { onOffLook } from './closing-looks';
import { SetupStepLayout, StepPicture } from './setup-step-layout';

export interface KAKRKDCalibrationOnOffExplanationScreenContentProps {
  readonly onNext: () => void;
  readonly onBack: () => void;
  readonly deviceType: DeviceType;
}

/**
 * Nothing here depends on the brand. The model alone selects the look, and the screen above
 * supplies kivoarc when no headset has been known.
 */
export function KAKRKDCalibrationOnOffExplanationScreenContent({
  onNext,
  onBack,
  deviceType,
}: KAKRKDCalibrationOnOffExplanationScreenContentProps) {
  // All four earbud models get the same look, with the title "powering_on"; only the over-ear and
  // neckband models have the title about turning on.
  const look = onOffLook(deviceType);
  return (
    <SetupStepLayout
      onBack={onBack}
      heading={str(look.titleTag)}
      brandTexts={false}
      description={str(look.descriptionTag)}
      picture={<StepPicture src={look.picture} />}
      buttons={<CaretButton onPressed={onNext} labelTag="continue" dark={false} />}
    />
  );
}
