import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KivoLocalizations } from '../../localisation/kivo-localizations';
import { RegistrationData } from '../../logic/session-status';
import { ageError, dateOfBirthForAge, parseAge, withChanges } from './registration-values';

beforeEach(() =>
  KivoLocalizations.setCurrent(
    KivoLocalizations.fromTexts({ invalid_age: 'invalid', min_age: 'at least %s' }),
  ),
);
afterEach(() => KivoLocalizations.setCurrent(null));

describe('the age field', () => {
  // 150 is the last valid age. '-3' does parse as a whole number, so it gets the minimum-age
  // message and not 'invalid'.
  it.each([
    ['16', 16, null],
    ['150', 16, null],
    ['151', 16, 'invalid'],
    ['15', 16, 'at least 16'],
    ['-3', 16, 'at least 16'],
    [' 20 ', 16, null],
    ['', 16, 'invalid'],
    ['abc', 16, 'invalid'],
    ['17.5', 16, 'invalid'],
    ['20x', 16, 'invalid'],
    [null, 16, 'invalid'],
  ])('%o with a minimum of %i: %o', (text, minimum, message) => {
    expect(ageError(text, minimum)).toBe(message);
  });

  it.each([
    ['42', 42],
    ['+7', 7],
    ['-3', -3],
    ['4 2', null],
  ])('reads %o as %o', (text, age) => {
    expect(parseAge(text)).toBe(age);
  });
});

describe('the date of birth of an age', () => {
  // Months count from 0, so 11 is December and 1 is February. Age 17 on 29 February 2028 gives
  // February 2011, whose last day is 28, and the day is cut from 29 to 28.
  it.each([
    // now, age, date of birth
    [new Date(2026, 11, 26, 15, 30), 16, new Date(2010, 11, 26)],
    [new Date(2026, 11, 26), 0, new Date(2026, 11, 26)],
    // A leap day today: the same day in a leap year, the 28th in any other.
    [new Date(2028, 1, 29, 9), 16, new Date(2012, 1, 29)],
    [new Date(2028, 1, 29, 9), 17, new Date(2011, 1, 28)],
    [new Date(2027, 2, 1), 1, new Date(2026, 2, 1)],
  ])('on %o, %i years is %o', (now, age, expected) => {
    expect(dateOfBirthForAge(age, now)).toEqual(expected);
  });

  it.each([16, 18, 21, 65, 100])(
    'an age of %i at its minimum passes a calendar check on every day of the year',
    (age) => {
      // 1464 days from 1 January 2025 run into January 2029, so 29 February 2028 is among them.
      // The day number may exceed the month's length; `Date` carries it over.
      for (let day = 0; day < 366 * 4; day += 1) {
        const now = new Date(2025, 0, 1 + day, 12);
        const born = dateOfBirthForAge(age, now);
        // The service's rule: the birthday `age` years on is not after today.
        const birthday = new Date(born.getTime());
        birthday.setFullYear(born.getFullYear() + age);
        expect(birthday.getTime()).toBeLessThanOrEqual(now.getTime());
        // And the user is not a year older than they said.
        const nextYear = new Date(born.getTime());
        nextYear.setFullYear(born.getFullYear() + age + 1);
        expect(nextYear.getTime()).toBeGreaterThan(now.getTime());
      }
    },
  );
});

describe('a form draft', () => {
  it('changes into a new draft, the one before as it was, its consents following the change', () => {
    const before = new RegistrationData({ firstName: 'Ada', termsConsent: 'Terms' });
    const after = withChanges(before, { termsConsent: null, hearingDataConsent: 'Hearing' });
    expect([before.firstName, before.termsConsent, before.hearingDataConsent]).toEqual([
      'Ada',
      'Terms',
      null,
    ]);
    expect([after.firstName, after.termsConsent, after.hearingDataConsent]).toEqual(['Ada', null, 'Hearing']);
    // A withdrawn or unanswered consent stays in the list with null instead of dropping out.
    expect([...after.consents]).toEqual([
      [1, 'Hearing'],
      [2, null],
      [3, null],
    ]);
  });
});
