// The neckband dial's functions. The position is the dial's byte on the wire.

import { enumMembers } from '../common/enum-members';

export const KIVORAIL_DIAL_FUNCTIONS = ['none', 'kickit', 'anc', 'volume'] as const;

export type KivorailDialFunction = (typeof KIVORAIL_DIAL_FUNCTIONS)[number];
export const KivorailDialFunction = enumMembers(KIVORAIL_DIAL_FUNCTIONS);

/** "KivorailDialFunction.kickit" and so on. */
export function kivorailDialFunctionToString(fn: KivorailDialFunction): string {
  return `KivorailDialFunction.${fn}`;
}

const TAGS: ReadonlyMap<string, string> = new Map<KivorailDialFunction, string>([
  ['none', 'button_none'],
  ['kickit', 'immersion'],
  ['anc', 'social_mode'],
  ['volume', 'volume'],
]);

export const KivorailDialFunctionExtension = {
  /** Localisation tag of the dial function; "unknown" for anything else. */
  tag: (fn: KivorailDialFunction): string => TAGS.get(fn) ?? 'unknown',
} as const;
