// A device-manager operation asked for while the headset's state does not allow it (a value it needs
// is not loaded, no result to judge yet, no slot named). Screens log or show its text like other errors;
// callers tell the cases apart by `kind`.

const MESSAGES = {
  sweepStatusWithoutResult: 'Attempted to check sweep status without sweep info',
  calibrationWithoutANCState: 'Attempted to prepare for calibration without ANC state information',
  revealWithoutSlot: 'Attempted to prepare for reveal without a slot',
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
