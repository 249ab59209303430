// The DSP's filter core of a pro EQ. The position is the value of the EQ's header word 1.

import { enumMembers } from '../common/enum-members';

export const CORE_TYPES = ['SinglePrecision', 'FirstOrder', 'DoublePrecision'] as const;

export type CoreType = (typeof CORE_TYPES)[number];
export const CoreType = enumMembers(CORE_TYPES);

/** "CoreType.DoublePrecision" and so on. */
export function coreTypeToString(type: CoreType): string {
  return `CoreType.${type}`;
}
