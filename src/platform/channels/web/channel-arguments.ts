// Reading the arguments of the app's calls on the browser's native side: a wrong argument fails
// the call as native code would, with a PlatformException.
import { type ChannelMap, type ChannelValue, channelField, isChannelMap } from '../channel-value';
import { PlatformException } from '../platform-exception';

/**
 * Builds the exception without throwing it. The callers write `throw` themselves, which lets
 * TypeScript narrow the checked value on the lines after it.
 */
export function invalidArguments(message: string): PlatformException {
  return new PlatformException('InvalidArguments', message);
}

export function argumentMap(args: ChannelValue): ChannelMap {
  if (!isChannelMap(args)) throw invalidArguments('The arguments must be a map');
  return args;
}

/**
 * Refuses NaN and both infinities as well as values of other types, so a caller can calculate with
 * the result without testing it again.
 */
export function numberArgument(map: ChannelMap, key: string): number {
  const value = channelField(map, key);
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw invalidArguments(`"${key}" must be a number`);
  return value;
}

export function intArgument(map: ChannelMap, key: string): number {
  const value = numberArgument(map, key);
  // A whole number passes however it was written, so 2.0 is an int here; 2.5 fails, and so does 2
  // ** 53, from where doubles can no longer tell neighbouring integers apart.
  if (!Number.isSafeInteger(value)) throw invalidArguments(`"${key}" must be an int`);
  return value;
}

export function boolArgument(map: ChannelMap, key: string): boolean {
  const value = channelField(map, key);
  if (typeof value !== 'boolean') throw invalidArguments(`"${key}" must be a bool`);
  return value;
}

export function stringArgument(map: ChannelMap, key: string): string {
  const value = channelField(map, key);
  if (typeof value !== 'string') throw invalidArguments(`"${key}" must be a String`);
  return value;
}

export function numberListArgument(map: ChannelMap, key: string, length: number): number[] {
  const value = channelField(map, key);
  // The length must match exactly. With `length` 0 an empty list passes, since `every` holds when
  // there are no items.
  if (
    !Array.isArray(value) ||
    value.length !== length ||
    !value.every((item: ChannelValue) => typeof item === 'number' && Number.isFinite(item))
  ) {
    throw invalidArguments(`"${key}" must be a list of ${length} numbers`);
  }
  return value as number[];
}
