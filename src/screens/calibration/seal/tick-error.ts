// Why the true-wireless fit test failed, as its error screen is told.
import { enumMembers } from '../../../types/common/enum-members';

export const TICK_ERRORS = ['badSeal', 'blocked'] as const;

export type TickError = (typeof TICK_ERRORS)[number];
export const TickError = enumMembers(TICK_ERRORS);

/** "TickError.badSeal" and so on. */
export function tickErrorToString(error: TickError): string {
  return `TickError.${error}`;
}

export function isTickError(value: unknown): value is TickError {
  return (TICK_ERRORS as readonly unknown[]).includes(value);
}
