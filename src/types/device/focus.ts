// The audio focus of a remote device. The position is the 2-bit value the headset reports per device;
// the value 3 also means `none`.
import { orFallback } from '../../extensions/enum-lookup';

export const FOCUSES = ['none', 'voice', 'audio'] as const;

export type Focus = (typeof FOCUSES)[number];

/** The focus of a reported 2-bit value; 3 and anything outside the table give `none`. */
export function focusFromValue(value: number): Focus {
  return orFallback(FOCUSES, value, 'none');
}

/** Text form, such as "Focus.voice". */
export function focusToString(focus: Focus): string {
  return `Focus.${focus}`;
}
