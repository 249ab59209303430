/*
 * Checks what the two guest steps write into a real CalibrationManager and which route each
 * returns. The guest form's step stores name, age and consents and branches on inEU; the EU step
 * writes the consents alone.
 */
import { describe, expect, it } from 'vitest';
import { CalibrationManager } from '../../../logic/calibration-manager';
import { RegistrationData } from '../../../logic/session-status';
import { continueAsGuest, continueWithEUConsents } from './calibration-guest-actions';

describe('guest answers', () => {
  it.each([
    [false, '/calibration/are_you_ready'],
    [true, '/calibration/eu_terms'],
  ])('in the EU %s store the guest and lead to %s', (inEU, next) => {
    const calibration = new CalibrationManager();
    calibration.inEU = inEU;
    const route = continueAsGuest(
      calibration,
      new RegistrationData({ firstName: 'Bob', age: 40, termsConsent: 'T' }),
    );
    expect([route, calibration.profileName, calibration.guestAge]).toEqual([next, 'Bob', 40]);
    // A consent that was not given keeps its entry with null, so the map has three entries even
    // when only the terms were agreed to.
    expect([...calibration.guestConsents!]).toEqual([
      [1, null],
      [2, null],
      [3, 'T'],
    ]);
  });

  it('the EU consents replace the consents the guest form stored', () => {
    const calibration = new CalibrationManager();
    calibration.inEU = true;
    continueAsGuest(calibration, new RegistrationData({ firstName: 'Bob', age: 40, termsConsent: 'old' }));
    const route = continueWithEUConsents(
      calibration,
      new RegistrationData({ hearingDataConsent: 'H', personalDataConsent: 'P', termsConsent: 'T' }),
    );
    // inEU is still true here, yet the route moves on: the second step does not look at it, so it
    // cannot lead back to the EU terms.
    expect(route).toBe('/calibration/are_you_ready');
    expect([...calibration.guestConsents!.values()]).toEqual(['H', 'P', 'T']);
    expect(calibration.profileName).toBe('Bob');
  });
});
