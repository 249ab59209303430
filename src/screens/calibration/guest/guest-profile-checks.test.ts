/*
 * Runs the guest form's checks as plain functions, without rendering anything. Only the age
 * message needs a text, so a single entry is set before each case and removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { guestAge, guestAgeError, guestNameProblem, otherProfileNames } from './guest-profile-checks';

beforeEach(() =>
  KivoLocalizations.setCurrent(KivoLocalizations.fromTexts({ min_age_kivoarc: 'At least %d' })),
);
afterEach(() => KivoLocalizations.setCurrent(null));

const EMPTY = 'empty_slot_empty_slot_empty_slot_empty_slot';

describe('guest name', () => {
  it.each([
    ['', ['Ada', null], 'blank'],
    ['   ', ['Ada', null], 'blank'],
    ['Ada', ['Ada', null], 'duplicate'],
    ['  Ada ', ['Ada', null], 'duplicate'],
    ['ada', ['Ada', null], null],
    ['Bob', ['Ada', null], null],
    // The marker of an empty slot is a name like any other here.
    [EMPTY, [EMPTY, 'Ada'], 'duplicate'],
  ] as const)('%o among %o is %o', (name, others, problem) => {
    expect(guestNameProblem(name, others)).toBe(problem);
  });

  // Slot 1 holds Bob, so choosing slot 1 leaves Ada and null and Bob is free; choosing slot 0
  // leaves Bob in the list and the same name is refused.
  it("leaves out the chosen slot's own name, so it may be given again", () => {
    const names = ['Ada', 'Bob', null];
    expect(otherProfileNames(names, 1)).toEqual(['Ada', null]);
    expect(guestNameProblem('Bob', otherProfileNames(names, 1))).toBeNull();
    expect(guestNameProblem('Bob', otherProfileNames(names, 0))).toBe('duplicate');
  });
});

describe('guest age', () => {
  // Text that is not all digits counts as 0, and so does a number beyond the safe integers, such
  // as the twenty nines. A minimum of 0 accepts even that 0, which is why "abc" and "-3" pass
  // there.
  it.each([
    [' 18 ', 18, null, 18],
    ['17', 18, 'At least 18', 17],
    ['abc', 18, 'At least 18', 0],
    ['abc', 0, null, 0],
    ['-3', 0, null, 0],
    ['1e3', 16, 'At least 16', 0],
    ['99999999999999999999', 16, 'At least 16', 0],
  ])('%o with the minimum %d gives %o and stores %d', (text, minimum, error, stored) => {
    expect(guestAgeError(text, minimum)).toBe(error);
    expect(guestAge(text)).toBe(stored);
  });
});
