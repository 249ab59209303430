// The pro-EQ band sliders' numbers: their range, the rule that turns a drag into a gain change, and
// the texts they show.
import { getThousandsString } from '../../../extensions/formatter';
import { roundHalfAwayFromZero } from '../../../extensions/numbers';

export const PRO_EQ_MIN_GAIN = -6;
export const PRO_EQ_MAX_GAIN = 6;

/** A gain in whole tenths of a dB, so that comparisons never meet floating-point remainders. */
function tenths(gain: number): number {
  return roundHalfAwayFromZero(gain * 10);
}

/**
 * The gain to report for a slider dragged to `value` while the band stands at `gain`: the value to one
 * decimal, when that is at least one tenth of a dB away from the band's gain; otherwise null.
 */
export function bandGainChange(value: number, gain: number): number | null {
  const target = tenths(value);
  return target === tenths(gain) ? null : target / 10;
}

/** The slider's value at a point `fromTop` pixels below the top of a track `height` pixels tall. */
export function gainAt(fromTop: number, height: number): number {
  if (!(height > 0)) return 0;
  const share = Math.min(1, Math.max(0, fromTop / height));
  return PRO_EQ_MAX_GAIN - share * (PRO_EQ_MAX_GAIN - PRO_EQ_MIN_GAIN);
}

/** "+0.0", "-2.5": a sign and one decimal. */
export function gainText(gain: number): string {
  const whole = tenths(gain);
  const sign = whole < 0 ? '-' : '+';
  const size = Math.abs(whole);
  return `${sign}${Math.trunc(size / 10)}.${size % 10}`;
}

/** The frequency under a slider: 400, 1K, 2.2K, 10K. */
export function frequencyText(frequency: number): string {
  return getThousandsString(frequency);
}
