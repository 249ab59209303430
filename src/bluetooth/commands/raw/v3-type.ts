// The GAIA V3 packet types. The position is the number on the wire.

export const V3_TYPES = ['command', 'notification', 'response', 'error'] as const;

export type V3Type = (typeof V3_TYPES)[number];

/** Position of the type, as the frame carries it. */
export function v3TypeIndex(type: V3Type): number {
  return V3_TYPES.indexOf(type);
}

/** Text form, such as "V3Type.response". */
export function v3TypeToString(type: V3Type): string {
  return `V3Type.${type}`;
}
