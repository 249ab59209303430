// How the simulated headset behaves in a firmware upgrade, as tests and the panel script it.

/** The moments of an upgrade at which a fault can be planted. */
export const UPGRADE_FAULT_PHASES = [
  /** The sync request that opens the exchange. */
  'setUp',
  /** The start data request. */
  'transferStart',
  /** Half the image has arrived. */
  'midTransfer',
  /** The first is-validation-done request. */
  'validation',
  /** The transfer-complete response, before the reboot. */
  'reboot',
  /** The commit: proceed-to-commit, or the upgrade disconnect after a silent commit. */
  'commit',
] as const;
export type UpgradeFaultPhase = (typeof UPGRADE_FAULT_PHASES)[number];

export type UpgradeFault =
  /** The link drops; the headset is back in reach after `restoreAfterMs`. */
  | { readonly kind: 'dropLink'; readonly restoreAfterMs?: number }
  /** The headset raises an error indication with this code instead of going on. */
  | { readonly kind: 'error'; readonly code?: number }
  /** The headset ignores the message. */
  | { readonly kind: 'silence' };

/** A fault that fires once, after the data packet with which the headset holds `at` of the image. */
export interface TransferFault {
  /** The share of the image received, above 0 and at most 1. */
  readonly at: number;
  readonly fault: UpgradeFault;
}

export interface UpgradeScript {
  /** Image bytes the headset asks for in one data request. */
  blockSize: number;
  /** Milliseconds before each upgrade notification (data requests included). */
  notificationDelayMs: number;
  /** The offset jump of the first data request of a fresh transfer (partial data already there). */
  initialOffsetJump: number;
  /** Image offsets at which the headset pauses the transfer, each once. */
  pauseAt: number[];
  /** How long a pause lasts before the headset asks to resume. */
  pauseMs: number;
  /** Sync requests answered with "app not ready" before one is accepted. */
  appNotReadyTimes: number;
  /** Sync requests answered with "sync id is different" even without another upgrade in progress. */
  syncIdDifferentTimes: number;
  /** The waits (ms) the headset asks for, one per is-validation-done request, before it is done. */
  validationWaitsMs: number[];
  /** The firmware the headset comes back with after the reboot; null: the one the image installs. */
  firmwareAfterReboot: number | null;
  /** One-shot faults by phase. */
  faults: Partial<Record<UpgradeFaultPhase, UpgradeFault>>;
  /** One-shot faults between two data packets, by how much of the image has arrived. */
  transferFaults: TransferFault[];
  /** One-shot: the image byte at this offset arrives inverted (a transfer the validation must catch). */
  corruptAt: number | null;
  /** How long the rebooted headset stays out of reach before it comes back. */
  awayAfterRebootMs: number;
  /** How the packets reach the headset: "ble" frames must fit the MTU, "rfcomm" ones need not. */
  transport: 'ble' | 'rfcomm';
}

export function defaultUpgradeScript(): UpgradeScript {
  return {
    blockSize: 8192,
    notificationDelayMs: 0,
    initialOffsetJump: 0,
    pauseAt: [],
    pauseMs: 1000,
    appNotReadyTimes: 0,
    syncIdDifferentTimes: 0,
    validationWaitsMs: [1000],
    firmwareAfterReboot: null,
    faults: {},
    transferFaults: [],
    corruptAt: null,
    awayAfterRebootMs: 0,
    transport: 'ble',
  };
}
