// The actions that upgrade messages carry or answer with. Start and stop actions arrive as their
// position; the transfer-complete answer is sent as the member's position on the wire.

export const UPGRADE_START_ACTIONS = ['connectUpgrade', 'restartSendingData'] as const;
export type UpgradeStartAction = (typeof UPGRADE_START_ACTIONS)[number];

export const UPGRADE_STOP_ACTIONS = ['disconnectUpgrade', 'stopSendingData'] as const;
export type UpgradeStopAction = (typeof UPGRADE_STOP_ACTIONS)[number];

/** The answer to the transfer-complete notification; position 1 (the protocol's abort) is never sent. */
export type UpgradeTransferCompleteAction = 'continueUpgrade' | 'silentCommit';

export const UPGRADE_TRANSFER_COMPLETE_ACTION_POSITIONS: {
  readonly [A in UpgradeTransferCompleteAction]: number;
} = { continueUpgrade: 0, silentCommit: 2 };

/** The only answer to the proceed-to-commit request; only its text form is used. */
export type UpgradeProceedToCommitAction = 'continueUpgrade';

/** The only answer to the commit request; only its text form is used. */
export type UpgradeCommitConfirmAction = 'continueUpgrade';

export function upgradeStartActionToString(action: UpgradeStartAction): string {
  return `UpgradeStartAction.${action}`;
}

export function upgradeStopActionToString(action: UpgradeStopAction): string {
  return `UpgradeStopAction.${action}`;
}

export function upgradeTransferCompleteActionToString(action: UpgradeTransferCompleteAction): string {
  return `UpgradeTransferCompleteAction.${action}`;
}

export function upgradeProceedToCommitActionToString(action: UpgradeProceedToCommitAction): string {
  return `UpgradeProceedToCommitAction.${action}`;
}

export function upgradeCommitConfirmActionToString(action: UpgradeCommitConfirmAction): string {
  return `UpgradeCommitConfirmAction.${action}`;
}
