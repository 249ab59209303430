// The account form's edits: the names as typed, the gender and the push preferences. The texts are
// kept whatever they hold, so the fields never lose what they show; only a draft whose names are valid
// can be saved.
import type { APIUser } from '../../../logic/api/types/api-user';
import type { Gender } from '../../../logic/api/types/gender';
import { isValidName } from '../../../widgets/controls/registration-validators';

export interface AccountDraft {
  readonly firstName: string;
  readonly lastName: string;
  readonly gender: Gender | null;
  readonly pnEnabled: boolean;
  readonly pnPreferences: ReadonlyMap<string, boolean>;
}

/** The localisation tags of the names' messages; null where a name is valid. */
export interface AccountDraftErrors {
  readonly firstName: 'enter_name' | null;
  readonly lastName: 'enter_last' | null;
}

export function draftOf(user: APIUser): AccountDraft {
  return {
    firstName: user.firstName ?? '',
    lastName: user.lastName ?? '',
    gender: user.gender,
    pnEnabled: user.pnEnabled,
    pnPreferences: user.pnPreferences,
  };
}

export function draftErrors(draft: AccountDraft): AccountDraftErrors {
  return {
    firstName: isValidName(draft.firstName) ? null : 'enter_name',
    lastName: isValidName(draft.lastName) ? null : 'enter_last',
  };
}

export function draftIsValid(draft: AccountDraft): boolean {
  const errors = draftErrors(draft);
  return errors.firstName === null && errors.lastName === null;
}

/** The user with the draft's edits, the names as typed. */
export function editedUser(user: APIUser, draft: AccountDraft): APIUser {
  // An empty text over a name the user never had is no edit.
  const unchanged = (text: string, name: string | null) => text === (name ?? '');
  return user.copyWith({
    firstName: unchanged(draft.firstName, user.firstName) ? undefined : draft.firstName,
    lastName: unchanged(draft.lastName, user.lastName) ? undefined : draft.lastName,
    gender: draft.gender ?? undefined,
    pnEnabled: draft.pnEnabled,
    pnPreferences: draft.pnPreferences,
  });
}

/** Whether leaving now would lose an edit: the draft differs from the user as last published. */
export function draftHasChanges(user: APIUser, draft: AccountDraft): boolean {
  return !editedUser(user, draft).equals(user);
}

/** The preferences with one category set, every other entry and the order kept. */
export function withPreference(
  preferences: ReadonlyMap<string, boolean>,
  key: string,
  value: boolean,
): ReadonlyMap<string, boolean> {
  return new Map([...preferences].map(([k, v]) => [k, k === key ? value : v]));
}
