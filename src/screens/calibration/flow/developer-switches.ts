// Developer switches of the calibration flow: each counts only for an account allowed to debug, so a
// preference left on from a developer's session never changes a user's calibration.
import type { AppFacesPick } from '../../../logic/app-faces';

export type DeveloperSwitchSource = AppFacesPick<{ session: 'isDebugAllowed'; developer: 'ignoreBadOAE' }>;

/** Whether bad fit and OAE measurements are let through ("ignore bad OAE"). */
export function letsBadMeasurementsThrough({ session, developer }: DeveloperSwitchSource): boolean {
  return session.isDebugAllowed && developer.ignoreBadOAE;
}
