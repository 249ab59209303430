// Reading the arguments of channel calls as the phone's Bluetooth side does: a map with the named
// keys of the right kinds, or the call fails with "InvalidArguments".
import {
  type ChannelMap,
  type ChannelValue,
  channelField,
  isChannelMap,
} from '../../../src/platform/channels/channel-value';
import { PlatformException } from '../../../src/platform/channels/platform-exception';

export function invalidArguments(message: string): PlatformException {
  return new PlatformException('InvalidArguments', message);
}

export function argumentMap(args: ChannelValue): ChannelMap {
  if (!isChannelMap(args)) throw invalidArguments('The arguments are not a map');
  return args;
}

export function bytesArgument(map: ChannelMap, key: string): Uint8Array {
  const value = channelField(map, key);
  if (!(value instanceof Uint8Array)) throw invalidArguments(`"${key}" is not a byte list`);
  return value;
}

export function boolArgument(map: ChannelMap, key: string): boolean {
  const value = channelField(map, key);
  if (typeof value !== 'boolean') throw invalidArguments(`"${key}" is not a bool`);
  return value;
}

export function intArgument(map: ChannelMap, key: string): number {
  const value = channelField(map, key);
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw invalidArguments(`"${key}" is not an integer`);
  return value;
}

export function listArgument(map: ChannelMap, key: string): readonly ChannelValue[] {
  const value = channelField(map, key);
  if (!Array.isArray(value)) throw invalidArguments(`"${key}" is not a list`);
  return value as readonly ChannelValue[];
}

/** Address ranges [start, end], both inclusive. */
export function addressRanges(list: readonly ChannelValue[]): [number, number][] {
  return list.map((entry, i) => {
    if (!Array.isArray(entry) || entry.length !== 2) throw invalidArguments(`Range ${i} is not a pair`);
    const [start, end] = entry as readonly ChannelValue[];
    if (
      typeof start !== 'number' ||
      typeof end !== 'number' ||
      !Number.isSafeInteger(start) ||
      !Number.isSafeInteger(end)
    ) {
      throw invalidArguments(`Range ${i} does not hold two integers`);
    }
    return [start, end];
  });
}

/** The keys of `A` whose values are of type `V`. */
type KeysOfType<A, V> = { [K in keyof A]-?: A[K] extends V ? K : never }[keyof A] & string;

/** The arguments of a call read by the names its channel contract gives them. */
export class ContractArgs<A> {
  constructor(private readonly map: ChannelMap) {}

  static of<A>(args: ChannelValue): ContractArgs<A> {
    return new ContractArgs<A>(argumentMap(args));
  }

  bytes(key: KeysOfType<A, Uint8Array>): Uint8Array {
    return bytesArgument(this.map, key);
  }

  bool(key: KeysOfType<A, boolean>): boolean {
    return boolArgument(this.map, key);
  }

  list(key: KeysOfType<A, readonly unknown[]>): readonly ChannelValue[] {
    return listArgument(this.map, key);
  }
}
