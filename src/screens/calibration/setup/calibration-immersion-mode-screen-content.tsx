// The immersion step: the home screen's immersion slider under an illustration of the headset that
// loops faster and harder with the level. The slider and the picture follow the level stream only;
// every move the slider reports goes to the headset.
import { str } from '../../../localisation/str';
import { useAppConfig } from '../../../misc/app-config';
import type { ValueStream } from '../../../misc/value-subject';
import type { DeviceType } from '../../../types/device/device-type';
import { DeviceTypeHelper2 } from '../../../types/device/device-type-helper2';
import { AnimatedImageFrames } from '../../../widgets/media/calibration-animation/animated-image-frames';
import { CaretButton } from '../../../widgets/controls/caret-button';
import { useValueStream } from '../../../widgets/hooks/use-value-stream';
import { ImmersionModeSlider } from '../../../widgets/controls/sound-mode-controls';
import { immersionDescriptionTag, immersionLoop, immersionOverlay, immersionStill } from './immersion-frames';
import { SetupStepLayout } from './setup-step-layout';
import styles from './calibration-immersion-mode-screen-content.module.css';

export interface CalibrationImmersionModeScreenContentProps {
  /**
   * Null means that no level is known yet. The slider is given a default level for the model,
   * while the picture hands the null on to immersionLoop.
   */
  readonly immersionLevel: ValueStream<number | null>;
  readonly immersionEnabled: ValueStream<boolean | null>;
  readonly onNext: () => void;
  /** Absent: going back is not allowed. */
  readonly onBack?: (() => void) | null;
  /**
   * Gets the level the slider reports. No copy is kept here, so the picture changes only once the
   * new level comes back through `immersionLevel`.
   */
  readonly onChanged: (level: number) => void;
  readonly deviceType: DeviceType;
}

/**
 * The streams are passed down unread: the illustration subscribes for itself, so this component
 * needs no subscription of its own to follow the level. `onBack` defaults to null, so a missing
 * handler and an explicit null reach the layout as the same value.
 */
export function CalibrationImmersionModeScreenContent({
  immersionLevel,
  immersionEnabled,
  onNext,
  onBack = null,
  onChanged,
  deviceType,
}: CalibrationImmersionModeScreenContentProps) {
  return (
    <SetupStepLayout
      onBack={onBack}
      heading={str('immersion')}
      description={str(immersionDescriptionTag(deviceType))}
      picture={<ImmersionIllustration deviceType={deviceType} immersionLevel={immersionLevel} />}
      control={
        <ImmersionModeSlider
          onChanged={onChanged}
          levelVS={immersionLevel}
          enabledVS={immersionEnabled}
          defaultLevel={DeviceTypeHelper2.defaultImmersionLevel(deviceType)}
        />
      }
      buttons={<CaretButton onPressed={onNext} labelTag="continue" dark={false} />}
    />
  );
}

/**
 * Builds the picture from a moving layer and, for models that have one, an overlay image in front
 * of it or behind it.
 */
function ImmersionIllustration({
  deviceType,
  immersionLevel,
}: {
  readonly deviceType: DeviceType;
  readonly immersionLevel: ValueStream<number | null>;
}) {
  const { quarn, enableAnimations } = useAppConfig();
  const level = useValueStream(immersionLevel);
  const overlay = immersionOverlay(deviceType, quarn);
  // The level picks the frames and the period of one loop together, so a level change swaps both
  // at once.
  const loop = immersionLoop(deviceType, level, quarn);
  // With animations turned off a single still takes the place of the loop. It is chosen by model
  // and `quarn` alone, so the picture then stays the same at each level.
  const moving = enableAnimations ? (
    <AnimatedImageFrames frames={loop.frames} duration={loop.period} fit="contain" />
  ) : (
    <img className={styles.layer} src={immersionStill(deviceType, quarn)} alt="" />
  );
  // The order of the children is the stacking order: an overlay with `above` set comes after the
  // moving layer, otherwise before it, and at most one of the two lines draws. `data-level` uses
  // ?? so that level 0 is written as "0" and only a missing level as "none". The picture is hidden
  // from screen readers, as it repeats what the slider controls.
  return (
    <div className={styles.illustration} aria-hidden="true" data-level={level ?? 'none'}>
      {overlay !== null && !overlay.above && <img className={styles.layer} src={overlay.src} alt="" />}
      <div className={styles.layer}>{moving}</div>
      {overlay !== null && overlay.above && <img className={styles.layer} src={overlay.src} alt="" />}
    </div>
  );
}
