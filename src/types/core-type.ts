// The DSP's filter core of a pro EQ. The position is the value of the EQ's header word 1.

export const CoreType = ['SinglePrecision', 'FirstOrder', 'DoublePrecision'] as const;
export type CoreType = (typeof CoreType)[number];

/** "CoreType.DoublePrecision" and so on. */
export function coreTypeText(type: CoreType): string {
  return `CoreType.${type}`;
}
