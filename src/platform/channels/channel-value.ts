// The values a method channel carries: the platform's standard message codec.

export type ChannelValue =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | readonly ChannelValue[]
  | { readonly [key: string]: ChannelValue };

export type ChannelMap = { readonly [key: string]: ChannelValue };

export function isChannelMap(value: ChannelValue | undefined): value is ChannelMap {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

/** Reads a key of a decoded map without reaching inherited members. */
export function channelField(map: ChannelMap, key: string): ChannelValue | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}
