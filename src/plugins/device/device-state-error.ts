// Failures of cached-value reads and writes, and of bridge operations, whose cause is the state the
// bridge holds rather than the headset's reply.

const MESSAGES = {
  immersionEnabledWithoutProfile: 'Attempted to set immersion enabled with no profile ID',
  immersionEnabledOfAnotherProfile: 'Attempted to set immersion enabled of another profile',
  proEqWithoutPreviousData: 'Attempted to set EQ with no previous EQ data loaded',
  batteryLevelWithoutDeviceInfo: 'Attempted to get battery level with no device info',
  enableImmersionWithoutProfile: 'Attempted to enableImmersion with null currentProfileID',
} as const;

export type DeviceStateErrorKind = keyof typeof MESSAGES;

export class DeviceStateError extends Error {
  static readonly typeName = 'DeviceStateError';
  override readonly name = DeviceStateError.typeName;

  constructor(readonly kind: DeviceStateErrorKind) {
    super(MESSAGES[kind]);
  }
}
