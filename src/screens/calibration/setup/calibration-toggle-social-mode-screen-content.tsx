// The social-mode step: one button switches social mode (outside sound let through) on or off, and
// a picture of the model shows the state. The view follows `enabled` only.
import { useEffect } from 'react';
import { str } from '../../../localisation/str';
import { useAppConfig } from '../../../misc/app-config';
import type { DeviceType } from '../../../types/device/device-type';
import { CaretButton } from '../../../widgets/controls/caret-button';
import { SvgButton } from '../../../widgets/controls/svg-button';
import { preloadPictures, socialModeButtonPicture, socialModeStepPicture } from './set-up-pictures';
import { SetupStepLayout, StepPicture } from './setup-step-layout';

export interface CalibrationToggleSocialModeScreenContentProps {
  /**
   * A plain boolean, unlike the streams of the immersion and spatial steps: the screen has already
   * turned an unknown state into false.
   */
  readonly enabled: boolean;
  readonly onBack: () => void;
  /**
   * Carries no target state. The caller decides what the switch leads to, and the view changes
   * only when `enabled` does.
   */
  readonly onToggle: () => void;
  readonly onNext: () => void;
  readonly deviceType: DeviceType;
}

export function CalibrationToggleSocialModeScreenContent({
  enabled,
  onBack,
  onToggle,
  onNext,
  deviceType,
}: CalibrationToggleSocialModeScreenContentProps) {
  const quarn = useAppConfig().quarn;
  // Asks for the pictures of both states up front, so that the first toggle need not wait for the
  // other one to load. It runs again only when the model or `quarn` changes, not on each toggle.
  useEffect(() => {
    preloadPictures([
      socialModeStepPicture(deviceType, true, quarn),
      socialModeStepPicture(deviceType, false, quarn),
    ]);
  }, [deviceType, quarn]);
  // The bare `enabled` on the button is the literal true and means that it can be tapped; it is
  // not the social-mode state. That state goes into `pressed` and into the choice of the two
  // pictures.
  return (
    <SetupStepLayout
      onBack={onBack}
      heading={str('social_mode')}
      description={str('social_mode_introduction')}
      picture={<StepPicture src={socialModeStepPicture(deviceType, enabled, quarn)} />}
      control={
        <SvgButton
          onTap={onToggle}
          enabled
          assetPath={socialModeButtonPicture(enabled, quarn)}
          semanticsLabel={str('social_mode')}
          pressed={enabled}
          width={60}
          height={60}
        />
      }
      buttons={<CaretButton onPressed={onNext} labelTag="continue" dark={false} />}
    />
  );
}
