// The checks of the guest form: a name that is neither blank nor the name of another slot's profile,
// and an age of at least the user's region's minimum.
import { str, strF } from '../../../localisation/str';
import { isMinimumAge, isValidName } from '../../../widgets/controls/registration-validators';

export type GuestNameProblem = 'blank' | 'duplicate';

/**
 * What is wrong with a guest's name, or null when it may be used. The name is compared trimmed and
 * with its case, against the names of the two other slots exactly as the headset reports them.
 */
export function guestNameProblem(
  text: string,
  otherProfileNames: readonly (string | null)[],
): GuestNameProblem | null {
  if (!isValidName(text)) return 'blank';
  const trimmed = text.trim();
  return otherProfileNames.includes(trimmed) ? 'duplicate' : null;
}

export function guestNameMessage(problem: GuestNameProblem): string {
  return str(problem === 'blank' ? 'enter_name' : 'calibration_duplicate_profile_name');
}

/** The age the form stores: the trimmed text as a whole number, 0 when it is not one. */
export function guestAge(text: string): number {
  const trimmed = text.trim();
  const age = /^[0-9]+$/.test(trimmed) ? Number(trimmed) : 0;
  return Number.isSafeInteger(age) ? age : 0;
}

/**
 * The age field's message, or null when the age is at least the minimum. A number too long to be
 * stored exactly counts as unreadable, so the age that passes is the age that is stored.
 */
export function guestAgeError(text: string, minimumAge: number): string | null {
  const readable = guestAge(text) > 0 || minimumAge <= 0;
  return readable && isMinimumAge(text, minimumAge) ? null : strF('min_age_kivoarc', [minimumAge]);
}

/** The present names of the slots other than `slot` (the chosen slot's own name may be given again). */
export function otherProfileNames(names: readonly (string | null)[], slot: number): (string | null)[] {
  return names.filter((_, index) => index !== slot);
}
