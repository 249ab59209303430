// What the cloud service offers the connected headset: a firmware upgrade, a voice-prompt language.
import type { ValueStream } from '../../misc/value-subject';
import type { DeviceLanguage } from '../../types/settings/device-language';
import type { FirmwareUpgradeInfo } from '../../types/upgrade/firmware-upgrade-info';

export interface DeviceUpgradeFace {
  readonly firmwareUpgradeInfoVS: ValueStream<FirmwareUpgradeInfo | null>;
  /** The true-wireless upgrade the service offered at connect. */
  readonly currentTWSUpgradeInfoVS: ValueStream<FirmwareUpgradeInfo | null>;
  /** The service offered a firmware upgrade at connect. */
  readonly upgradeCurrentlyAvailable: boolean;
  /** An upgrade manager is running. */
  readonly upgradeInProgress: boolean;

  readonly currentLanguageVS: ValueStream<DeviceLanguage | null>;
  readonly availableLanguagesVS: ValueStream<readonly DeviceLanguage[] | null>;
  /** The headset's voice-prompt language; English when unknown. */
  readonly currentLanguage: DeviceLanguage;
  readonly availableLanguages: readonly DeviceLanguage[];
  /** The phone's language when the headset offers it, else English. */
  readonly preferredLanguage: DeviceLanguage;
}
