// The steps of the true-wireless upgrade session, in order. Only "comes before `upgradeConnected`"
// compares positions.

export const TWS_UPGRADE_STATES = [
  'none',
  'disabledHeadDetection',
  'registeredForNotifications',
  'upgradeConnected',
  'downloadedUpgrade',
  'requestingSync',
  'waitingForStartConfirmation',
  'waitingForDataRequest',
  'sendingData',
  'sendingDataPaused',
  'waitingForValidationDoneConfirmation',
  'transferCompleteConfirmed',
  'unconfirmedWaitingForReconnect',
  'waitingForCommitRequest',
  'waitingForUpgradeCompleteIndication',
  'completeReconnecting',
  'complete',
  'requestedAbort',
  'aborted',
] as const;

export type TWSUpgradeState = (typeof TWS_UPGRADE_STATES)[number];

export const TWSUpgradeStateExtension = {
  /** `a` comes before `b` in the declared order. */
  isBefore(a: TWSUpgradeState, b: TWSUpgradeState): boolean {
    return TWS_UPGRADE_STATES.indexOf(a) < TWS_UPGRADE_STATES.indexOf(b);
  },

  /** Text form, such as "TWSUpgradeState.sendingData". */
  toString(state: TWSUpgradeState): string {
    return `TWSUpgradeState.${state}`;
  },
};
