// Shapes of a pro-EQ band's filter. The position is the value of the band's first data word.

export const FilterType = [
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
export type FilterType = (typeof FilterType)[number];

/** "FilterType.Peq" and so on. */
export function filterTypeText(type: FilterType): string {
  return `FilterType.${type}`;
}
