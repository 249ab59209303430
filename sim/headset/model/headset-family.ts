// The product families the simulator can be, in their fixed order.

export const HEADSET_FAMILIES = [
  'kivoarc',
  'kivorail',
  'kivovale',
  'kivomist',
  'kivopeak',
  'kivostride',
] as const;

export type HeadsetFamily = (typeof HEADSET_FAMILIES)[number];

/** The families sold as a pair of true-wireless earbuds. */
export type TwsFamily = Extract<HeadsetFamily, 'kivovale' | 'kivomist' | 'kivopeak' | 'kivostride'>;
export type SingleUnitFamily = Exclude<HeadsetFamily, TwsFamily>;

export function isTwsFamily(family: HeadsetFamily): family is TwsFamily {
  return family !== 'kivoarc' && family !== 'kivorail';
}

export function isHeadsetFamily(text: string): text is HeadsetFamily {
  return (HEADSET_FAMILIES as readonly string[]).includes(text);
}
