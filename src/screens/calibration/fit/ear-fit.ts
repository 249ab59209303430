// How the fit views draw each ear from the live fit samples: the placeholder before the first
// sample, the opacity of an ear's picture (or of the white veil over it) and the mark above it.
import { InsertionData } from '../../../types/calibration/insertion-data';

/** The lowest value an ear is drawn with: a poor or missing reading still shows a faint ear. */
export const MIN_EAR_VALUE = 0.2;

/** What the fit views show until the first sample arrives: both ears not fitted, not blocked. */
export const PLACEHOLDER_SAMPLE = new InsertionData({
  leftValueOverride: MIN_EAR_VALUE,
  rightValueOverride: MIN_EAR_VALUE,
});

/** The opacity of an ear's picture: its value, at least 0.2 and at most 1 (an unreadable value: 0.2). */
export function earPictureOpacity(value: number): number {
  if (!Number.isFinite(value)) return MIN_EAR_VALUE;
  return Math.min(1, Math.max(value, MIN_EAR_VALUE));
}

/** The opacity of the white veil over an ear: 0.8 for a poor fit, fading to nothing at a value of 1. */
export function earVeilOpacity(value: number): number {
  return 1 - earPictureOpacity(value);
}

export type EarSide = 'left' | 'right';

const MARKS = 'assets/images/calibration/kivorail/';
export const FIT_TICK_ASSET = `${MARKS}fit_tick.svg`;
export const FIT_WARNING_ASSET = `${MARKS}fit_warning.svg`;
const SIDE_MARK: { readonly [S in EarSide]: string } = {
  left: `${MARKS}fit_l.svg`,
  right: `${MARKS}fit_r.svg`,
};

/** The mark above an ear: the tick when it fits, else the side's letter. */
export function fitMarkAsset(side: EarSide, sample: InsertionData): string {
  const ok = side === 'left' ? sample.leftOk : sample.rightOk;
  return ok ? FIT_TICK_ASSET : SIDE_MARK[side];
}
