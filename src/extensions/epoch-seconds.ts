// Dates that outside data gives as whole seconds since the epoch. JavaScript dates reach only
// ±8.64e15 milliseconds; past that `new Date` gives an invalid date instead of failing.

/** The largest distance from the epoch, in milliseconds, that a `Date` can hold. */
export const MAX_DATE_MS = 8.64e15;

/** The date `seconds` after the epoch, or null when it is not a whole number or no `Date` can hold it. */
export function dateFromEpochSeconds(seconds: number): Date | null {
  if (!Number.isSafeInteger(seconds) || Math.abs(seconds * 1000) > MAX_DATE_MS) return null;
  return new Date(seconds * 1000);
}
