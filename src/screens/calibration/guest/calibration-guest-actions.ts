// What the guest form and the EU consents store for the calibration, and where each goes next.
import type { CalibrationManager } from '../../../logic/calibration-manager';
import type { RegistrationDraft } from '../../registration/registration-values';
import { CALIBRATION_ARE_YOU_READY_ROUTE, CALIBRATION_EU_TERMS_ROUTE } from '../../../routing/route-names';

export type GuestAnswers = Pick<CalibrationManager, 'profileName' | 'guestAge' | 'guestConsents' | 'inEU'>;

/** Stores the guest's name, age and consents; the EU consents come next in the EU. */
export function continueAsGuest(calibration: GuestAnswers, data: RegistrationDraft): string {
  calibration.profileName = data.firstName;
  calibration.guestAge = data.age;
  calibration.guestConsents = new Map(data.consents);
  return calibration.inEU ? CALIBRATION_EU_TERMS_ROUTE : CALIBRATION_ARE_YOU_READY_ROUTE;
}

/** The EU consents replace what the guest form stored. */
export function continueWithEUConsents(calibration: GuestAnswers, data: RegistrationDraft): string {
  calibration.guestConsents = new Map(data.consents);
  return CALIBRATION_ARE_YOU_READY_ROUTE;
}
