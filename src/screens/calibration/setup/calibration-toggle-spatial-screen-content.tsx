// The spatial-audio step of the pro model: the home screen's spatial button and a picture of the
// state. The view follows `spatialEnabled` only; no value shows spatial audio off.
import { useEffect } from 'react';
import { str } from '../../../localisation/str';
import { useAppConfig } from '../../../misc/app-config';
import type { ValueStream } from '../../../misc/value-subject';
import { CaretButton } from '../../../widgets/controls/caret-button';
import { useValueStream } from '../../../widgets/hooks/use-value-stream';
import { SpatialButton } from '../../../widgets/controls/sound-mode-controls';
import { preloadPictures, spatialStepPicture } from './set-up-pictures';
import { SetupStepLayout, StepPicture } from './setup-step-layout';

export interface CalibrationToggleSpatialScreenContentProps {
  readonly onBack: () => void;
  /**
   * Receives the wanted state, not just a tap, and leaves the write to the caller.
   */
  readonly onChanged: (enabled: boolean) => void;
  readonly onNext: () => void;
  /**
   * Handed to the button as a stream and read here for the picture, so both follow the same
   * source.
   */
  readonly spatialEnabled: ValueStream<boolean | null>;
}

export function CalibrationToggleSpatialScreenContent({
  onBack,
  onChanged,
  onNext,
  spatialEnabled,
}: CalibrationToggleSpatialScreenContentProps) {
  const quarn = useAppConfig().quarn;
  // The strict comparison folds null, undefined and false into off, so the picture always has one
  // of two states to show.
  const on = useValueStream(spatialEnabled) === true;
  // Loads the on and off pictures ahead of the first change; the spatial state is left out of the
  // dependencies because neither picture depends on the current one.
  useEffect(
    () => preloadPictures([spatialStepPicture(true, quarn), spatialStepPicture(false, quarn)]),
    [quarn],
  );
  // A tap does not move the picture by itself: it goes out through `onChanged`, and the picture
  // follows when the stream reports the new value.
  return (
    <SetupStepLayout
      onBack={onBack}
      heading={str('settings_spatial')}
      description={str('spatial_mode_introduction')}
      picture={<StepPicture src={spatialStepPicture(on, quarn)} />}
      control={<SpatialButton onChanged={onChanged} enabledVS={spatialEnabled} />}
      buttons={<CaretButton onPressed={onNext} labelTag="continue" dark={false} />}
    />
  );
}
