// A device-manager operation asked for while the headset's state does not allow it (a value it needs
// is not loaded, no result to judge yet, no slot or profile selected, the current profile cannot be
// deleted). Screens log or show its text like other errors; callers tell the cases apart by `kind`.

const MESSAGES = {
  sweepStatusWithoutResult: 'Attempted to check sweep status without sweep info',
  calibrationWithoutANCState: 'Attempted to prepare for calibration without ANC state information',
  revealWithoutSlot: 'Attempted to prepare for reveal without a slot',
  socialModeWithoutLevel: 'Attempted to toggle social mode without existing value',
  socialModeWithoutState: 'Attempted to toggle social mode with no existing state',
  proEqWithoutProfile: 'Attempted to set ProEQ with no profile selected',
  enableProEqWithoutProfile: 'Attempted to enable ProEQ without a profile selected',
  enableProEqWithoutConfiguration: 'Attempted to enable ProEQ without configuration loaded',
  proEqGainWithoutConfiguration: 'Attempted to set ProEQ gain without existing configuration',
  proEqGainWithoutProfile: 'Attempted to set ProEQ gain without a profile selected',
  dialWithoutConfiguration: 'Attempted to set dial function with no loaded configuration',
  multipointWithoutConfiguration:
    'Attempted to modify multipoint configuration without existing configuration',
  deleteCurrentProfile: "Can't delete current profile",
} as const;

export type DevicePreconditionKind = keyof typeof MESSAGES;

export class DevicePreconditionError extends Error {
  static readonly typeName = 'DevicePreconditionError';
  override readonly name = DevicePreconditionError.typeName;

  constructor(readonly kind: DevicePreconditionKind) {
    super(MESSAGES[kind]);
  }

  override toString(): string {
    return this.message;
  }
}
