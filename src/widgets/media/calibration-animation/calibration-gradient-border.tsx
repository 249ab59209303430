// A frame around a screen's content, painted as a vertical gradient in the two (brightened) colours
// of the hearing-profile picture, shown only while a flag says so. The gradient is worked out only
// when the colours or the flag change, from the two streams the view had when it first mounted.
import type { ReactNode } from 'react';
import { useAppConfig } from '../../../misc/app-config';
import { Rx2 } from '../../../misc/rx2';
import { ValueSubject, type ValueStream } from '../../../misc/value-subject';
import { brightened, cssColour } from '../../../style/colours';
import { VisualisationColourData } from '../../../types/hearing-profile/visualisation-colour-data';
import { useBottomInset } from '../../hooks/use-available-height';
import { useOwnedSubject } from '../../hooks/use-owned';
import { useValueStream } from '../../hooks/use-value-stream';
import styles from './calibration-gradient-border.module.css';

/** The frame's two colours, top then bottom, or none while the flag is not true. */
export interface BorderGradient {
  readonly top: number;
  readonly bottom: number;
}

export function borderGradient(
  colours: VisualisationColourData | null,
  enabled: boolean | null,
): BorderGradient | null {
  if (enabled !== true) return null;
  const data = colours ?? VisualisationColourData.mockData;
  return { top: brightened(data.firstColour), bottom: brightened(data.secondColour) };
}

/** Phones with rounded screen corners: iOS with a bottom safe-area inset. */
export function needsRoundedCorners(platform: string, bottomInset: number): boolean {
  return platform === 'ios' && bottomInset > 0;
}

/** Read in the one render pass before the view's own stream exists. */
const NO_GRADIENT = new ValueSubject<BorderGradient | null>();

export interface CalibrationGradientBorderProps {
  readonly children: ReactNode;
  readonly colourData: ValueStream<VisualisationColourData>;
  readonly enabled: ValueStream<boolean | null>;
  /** 0xAARRGGBB, the fill behind the content. */
  readonly innerColour: number;
}

export function CalibrationGradientBorder({
  children,
  colourData,
  enabled,
  innerColour,
}: CalibrationGradientBorderProps) {
  const { quarn, platform } = useAppConfig();
  // Made once: later renders with other streams keep the first ones.
  const gradientVS = useOwnedSubject(() =>
    Rx2.combineLatest2Seeded(colourData, enabled, (colours, flag) => borderGradient(colours, flag ?? null)),
  );
  const gradient = useValueStream(gradientVS ?? NO_GRADIENT);
  const rounded = needsRoundedCorners(platform, useBottomInset());
  const background =
    gradient === null
      ? undefined
      : `linear-gradient(to bottom, ${cssColour(gradient.top)}, ${cssColour(gradient.bottom)})`;
  return (
    <div
      className={styles.outer}
      style={{ background, padding: quarn ? 5 : 10 }}
      data-gradient={gradient === null ? 'none' : 'shown'}
    >
      <div
        className={styles.inner}
        style={{ background: cssColour(innerColour), borderRadius: rounded ? (quarn ? 40 : 30) : 0 }}
      >
        {children}
      </div>
    </div>
  );
}
