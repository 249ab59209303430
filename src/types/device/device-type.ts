// The product families. The declaration order is fixed: comparisons and stories use the position.

export const DEVICE_TYPES = [
  'kivoarc',
  'kivorail',
  'kivovale',
  'kivomist',
  'kivopeak',
  'kivostride',
] as const;

/** A product family. */
export type DeviceType = (typeof DEVICE_TYPES)[number];

/** The members by name, so that callers can write `DeviceType.kivoarc`. */
export const DeviceType: { readonly [T in DeviceType]: T } = {
  kivoarc: 'kivoarc',
  kivorail: 'kivorail',
  kivovale: 'kivovale',
  kivomist: 'kivomist',
  kivopeak: 'kivopeak',
  kivostride: 'kivostride',
};

/** Position of the family in the declaration order (0 to 5). */
export function deviceTypeIndex(type: DeviceType): number {
  return DEVICE_TYPES.indexOf(type);
}

/** Text form, such as "DeviceType.kivoarc". */
export function deviceTypeToString(type: DeviceType): string {
  return `DeviceType.${type}`;
}
