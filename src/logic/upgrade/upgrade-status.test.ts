/*
 * Holds the status helpers to the status list: which statuses count as running, and how each is
 * named by tag and by text form.
 */
import { describe, expect, it } from 'vitest';
import { UPGRADE_STATUSES, UpgradeStatusExtension, upgradeStatusToString } from './upgrade-status';

describe('UpgradeStatus', () => {
  // The filter keeps list order, so the expected names stand in that order too. A status added to
  // the list counts as running unless it also joins the idle set.
  it('counts every status but ready, done and failed as running', () => {
    expect(UPGRADE_STATUSES.filter((s) => !UpgradeStatusExtension.inProgress(s))).toEqual([
      'ready',
      'done',
      'failed',
    ]);
  });

  it.each([
    ['ready', 'upgrade_status_ready', 'UpgradeStatus.ready'],
    [
      'waitingForReconnectNeedHelpFromUser',
      'upgrade_status_waiting_for_reconnect_need_help_from_user',
      'UpgradeStatus.waitingForReconnectNeedHelpFromUser',
    ],
    ['preparingToRetry', 'upgrade_status_preparing_to_retry', 'UpgradeStatus.preparingToRetry'],
  ] as const)('names %s by its tag and text form', (status, tag, text) => {
    expect(UpgradeStatusExtension.descriptionTag(status)).toBe(tag);
    expect(upgradeStatusToString(status)).toBe(text);
  });

  // A set drops duplicates, so one tag copied to a second status would leave 15 tags for 16
  // statuses.
  it('gives each status its own tag', () => {
    const tags = UPGRADE_STATUSES.map((s) => UpgradeStatusExtension.descriptionTag(s));
    expect(new Set(tags).size).toBe(UPGRADE_STATUSES.length);
  });
});
