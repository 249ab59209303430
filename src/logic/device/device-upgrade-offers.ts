// What the cloud service offered the connected headset at its session start (a firmware upgrade, a
// voice-prompt language), and whether an upgrade runs now.
import type { ValueStream } from '../../misc/value-subject';
import type { DeviceLanguage } from '../../types/settings/device-language';
import type { FirmwareUpgradeInfo } from '../../types/upgrade/firmware-upgrade-info';
import type { DeviceUpgradeFace } from '../device-faces';
import type { DeviceStateStreams } from './device-state-streams';
import type { UpgradeRunCoordination } from './upgrade-coordination';

/**
 * A view that holds no state of its own: each getter asks its source again on every access, so a
 * caller sees the value of that moment and not the one at construction. The TWS upgrade info and
 * the running flag are handed in separately; the rest is read from the shared `state`.
 */
export class DeviceUpgradeOffers implements DeviceUpgradeFace {
  constructor(
    private readonly state: DeviceStateStreams,
    private readonly twsUpgradeInfoVS: ValueStream<FirmwareUpgradeInfo | null>,
    private readonly runs: Pick<UpgradeRunCoordination, 'upgradeInProgress'>,
  ) {}

  get firmwareUpgradeInfoVS(): ValueStream<FirmwareUpgradeInfo | null> {
    return this.state.firmwareUpgradeInfoBS;
  }

  get currentTWSUpgradeInfoVS(): ValueStream<FirmwareUpgradeInfo | null> {
    return this.twsUpgradeInfoVS;
  }

  /**
   * An offer and a run are separate facts: this flag comes from the session state,
   * `upgradeInProgress` from the run coordination, and neither getter consults the other.
   */
  get upgradeCurrentlyAvailable(): boolean {
    return this.state.upgradeCurrentlyAvailable;
  }

  get upgradeInProgress(): boolean {
    return this.runs.upgradeInProgress;
  }

  get currentLanguageVS(): ValueStream<DeviceLanguage | null> {
    return this.state.currentLanguageVS;
  }

  get availableLanguagesVS(): ValueStream<readonly DeviceLanguage[] | null> {
    return this.state.availableLanguagesVS;
  }

  /**
   * Unlike `currentLanguageVS`, the type here excludes null. No default is chosen in this getter,
   * so a missing language has to be resolved inside `state`.
   */
  get currentLanguage(): DeviceLanguage {
    return this.state.currentLanguage;
  }

  get availableLanguages(): readonly DeviceLanguage[] {
    return this.state.availableLanguages;
  }

  get preferredLanguage(): DeviceLanguage {
    return this.state.preferredLanguage;
  }
}
