// A side of a two-way control. The home screen's neutral/personalised toggle reports right for
// personalised and left for neutral.

export const DIRECTIONS = ['left', 'right'] as const;

export type Direction = (typeof DIRECTIONS)[number];

/** The members by name, so that callers can write `Direction.right`. */
export const Direction: { readonly [D in Direction]: D } = { left: 'left', right: 'right' };

/** Text form, such as "Direction.right". */
export function directionToString(direction: Direction): string {
  return `Direction.${direction}`;
}
