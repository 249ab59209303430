// The rules of the account forms: what a ticked consent records, how an age is checked, and the date
// of birth an age stands for.
import { str, strF } from '../../localisation/str';
import { RegistrationData } from '../../logic/session-status';
import { isMinimumAge } from '../../widgets/controls/registration-validators';

/** The news box of a user who had signed up before the form opened. */
export const NEWS_PREFILLED = 'prefilled';

/** What ticking a consent records: its title, a line break, and its description as the user read it. */
export function consentText(titleTag: string, descriptionTag: string): string {
  return `${str(titleTag)}\n${str(descriptionTag)}`;
}

export const HEARING_DATA_CONSENT = {
  title: 'hearing_data_consent',
  description: 'hearing_data_consent_description',
} as const;
export const PERSONAL_DATA_CONSENT = {
  title: 'personal_data_eu_consent',
  description: 'personal_data_eu_consent_description',
} as const;
/** The terms are read in the app, so the record's second line says so. */
export const TERMS_CONSENT = { title: 'kivo_terms_consent', description: 'read_in_app' } as const;

const INTEGER = /^\s*[+-]?[0-9]+\s*$/;

/** The age as a whole number, or null when the text is none. */
export function parseAge(text: string): number | null {
  return INTEGER.test(text) ? Number(text.trim()) : null;
}

/** The age field's message, or null when the age is valid. */
export function ageError(text: string | null, minimumAge: number): string | null {
  const age = text === null ? null : parseAge(text);
  if (age === null || age > 150) return str('invalid_age');
  if (isMinimumAge(text, minimumAge)) return null;
  return strF('min_age', [minimumAge]);
}

/**
 * The date of birth of someone `age` whole calendar years old today: the start of the same day `age`
 * years back (leap days included). The 29th of February of a year without one becomes the 28th, so
 * the date is never later than the birthday and an age at the service's minimum passes its check;
 * starting at midnight keeps that true when the time is rounded to whole seconds on the way.
 */
export function dateOfBirthForAge(age: number, now: Date): Date {
  const year = now.getFullYear() - age;
  const month = now.getMonth();
  const lastDay = new Date(year, month + 1, 0).getDate();
  return new Date(year, month, Math.min(now.getDate(), lastDay));
}

/**
 * A form's values so far. A draft is never changed: each edit makes the next draft (`withChanges`),
 * which the form hands to whoever keeps it (`onDraftChange`).
 */
export type RegistrationDraft = Readonly<RegistrationData>;

/** Whether the consents the user's region asks for are all given. */
export function hasRequiredConsents(data: RegistrationDraft, inEu: boolean): boolean {
  if (data.termsConsent === null) return false;
  return !inEu || (data.hearingDataConsent !== null && data.personalDataConsent !== null);
}

export type RegistrationChanges = Partial<
  Pick<
    RegistrationData,
    | 'firstName'
    | 'lastName'
    | 'age'
    | 'gender'
    | 'newsSignUp'
    | 'hearingDataConsent'
    | 'personalDataConsent'
    | 'termsConsent'
  >
>;

/** A new draft: `draft` with `changes` made, `draft` itself as it was. */
export function withChanges(draft: RegistrationDraft, changes: RegistrationChanges): RegistrationDraft {
  return new RegistrationData({ ...draft, ...changes });
}
