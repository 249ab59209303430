// Shapes of a pro-EQ band's filter. The position is the value of the band's first data word.

import { enumMembers } from '../common/enum-members';

export const FILTER_TYPES = [
  'Bypass',
  'Lowpass1stOrder',
  'Highpass1stOrder',
  'Allpass1stOrder',
  'LowShelf1stOrder',
  'HighShelf1stOrder',
  'Tilt1stOrder',
  'Lowpass2ndOrder',
  'Highpass2ndOrder',
  'Allpass2ndOrder',
  'LowShelf2ndOrder',
  'HighShelf2ndOrder',
  'Tilt2ndOrder',
  'Peq',
] as const;

export type FilterType = (typeof FILTER_TYPES)[number];
export const FilterType = enumMembers(FILTER_TYPES);

/** "FilterType.Peq" and so on. */
export function filterTypeToString(type: FilterType): string {
  return `FilterType.${type}`;
}
