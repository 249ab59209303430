// Where a firmware upgrade stands, as the update screen shows it. Only the position of `ready`, the
// first member, matters for ordering.

export const UPGRADE_STATUSES = [
  'ready',
  'starting',
  'downloading',
  'preparingDevice',
  'transferring',
  'transferringPaused',
  'verifying',
  'waitingForDisconnect',
  'waitingForReconnect',
  'waitingForReconnectNeedHelpFromUser',
  'reconnecting',
  'done',
  'aborting',
  'preparingToRetry',
  'readyToRetry',
  'failed',
] as const;

export type UpgradeStatus = (typeof UPGRADE_STATUSES)[number];

/** The statuses in which no upgrade counts as running. */
const IDLE: ReadonlySet<UpgradeStatus> = new Set<UpgradeStatus>(['ready', 'done', 'failed']);

/** Localisation tags of the statuses: "upgrade_status_" and the name in snake case. */
const DESCRIPTION_TAGS: { readonly [S in UpgradeStatus]: string } = {
  ready: 'upgrade_status_ready',
  starting: 'upgrade_status_starting',
  downloading: 'upgrade_status_downloading',
  preparingDevice: 'upgrade_status_preparing_device',
  transferring: 'upgrade_status_transferring',
  transferringPaused: 'upgrade_status_transferring_paused',
  verifying: 'upgrade_status_verifying',
  waitingForDisconnect: 'upgrade_status_waiting_for_disconnect',
  waitingForReconnect: 'upgrade_status_waiting_for_reconnect',
  waitingForReconnectNeedHelpFromUser: 'upgrade_status_waiting_for_reconnect_need_help_from_user',
  reconnecting: 'upgrade_status_reconnecting',
  done: 'upgrade_status_done',
  aborting: 'upgrade_status_aborting',
  preparingToRetry: 'upgrade_status_preparing_to_retry',
  readyToRetry: 'upgrade_status_ready_to_retry',
  failed: 'upgrade_status_failed',
};

export const UpgradeStatusExtension = {
  descriptionTag(status: UpgradeStatus): string {
    return DESCRIPTION_TAGS[status];
  },

  inProgress(status: UpgradeStatus): boolean {
    return !IDLE.has(status);
  },
};

/** Text form, such as "UpgradeStatus.downloading". */
export function upgradeStatusToString(status: UpgradeStatus): string {
  return `UpgradeStatus.${status}`;
}
