// A side of a two-way control. Right stands for personalised sound, left for neutral.
export const DIRECTIONS = ['left', 'right'] as const;
export type Direction = (typeof DIRECTIONS)[number];
export const Direction: { readonly [D in Direction]: D } = { left: 'left', right: 'right' };
