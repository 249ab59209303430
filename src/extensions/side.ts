// The left or the right side.

export const SIDES = ['left', 'right'] as const;

export type Side = (typeof SIDES)[number];

/** The members by name, so that callers can write `Side.left`. */
export const Side: { readonly [S in Side]: S } = { left: 'left', right: 'right' };

/** Text form, such as "Side.left". */
export function sideToString(side: Side): string {
  return `Side.${side}`;
}
