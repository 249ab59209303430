// The kind of transfer that the update screen runs.
import { enumMembers } from '../common/enum-members';

export const UPGRADE_TYPES = ['upgrade', 'languageChange'] as const;

/** upgrade: a new firmware version; languageChange: an image with another voice-prompt language. */
export type UpgradeType = (typeof UPGRADE_TYPES)[number];
export const UpgradeType = enumMembers(UPGRADE_TYPES);

/** "UpgradeType.upgrade" and "UpgradeType.languageChange". */
export function upgradeTypeToString(type: UpgradeType): string {
  return `UpgradeType.${type}`;
}
