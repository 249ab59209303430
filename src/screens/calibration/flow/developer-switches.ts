// Developer switches of the calibration flow: each counts only for an account allowed to debug, so a
// preference left on from a developer's session never changes a user's calibration.

export interface DeveloperSwitchSource {
  readonly isDebugAllowed: boolean;
  readonly ignoreBadOAE: boolean;
}

/** Whether bad fit and OAE measurements are let through ("ignore bad OAE"). */
export function letsBadMeasurementsThrough(app: DeveloperSwitchSource): boolean {
  return app.isDebugAllowed && app.ignoreBadOAE;
}
