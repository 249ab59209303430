// Makes the upgrade manager of the connected headset's family for the update screen: the app-driven
// upgrade of the true-wireless models, the server-driven one of the others. Holds the bridges and the
// wake lock the managers need, so that screens never reach the platform themselves.
import type { HttpGet } from '../platform/http-client/http-get';
import type { WakeLock } from '../platform/wake-lock';
import type { DeviceLanguage } from '../types/settings/device-language';
import type { DeviceType } from '../types/device/device-type';
import { DeviceTypeHelper2 } from '../types/device/device-type-helper2';
import type { FirmwareUpgradeInfo } from '../types/upgrade/firmware-upgrade-info';
import { TWSUpgradeInfo } from '../types/upgrade/tws-upgrade-info';
import type { UpgradeType } from '../types/upgrade/upgrade-type';
import type {
  ClassicUpgradeAppManager,
  ClassicUpgradeDeviceManager,
} from './classic-upgrade/classic-upgrade-device-manager';
import { ClassicUpgradeManager } from './classic-upgrade/classic-upgrade-manager';
import { TWSUpgradeManager } from './tws-upgrade/tws-upgrade-manager';
import type { UpgradeBridge, UpgradeDataTransport } from './upgrade/upgrade-device-manager';
import type { UpgradeManager } from './upgrade/upgrade-manager';

export interface UpgradeManagerFactoryOptions {
  readonly bridge: UpgradeBridge;
  readonly rwcp: UpgradeDataTransport;
  readonly wakeLock: WakeLock;
  readonly httpGet?: HttpGet;
}

export class UpgradeManagerFactory {
  constructor(
    private readonly appManager: ClassicUpgradeAppManager,
    private readonly deviceManager: ClassicUpgradeDeviceManager,
    private readonly options: UpgradeManagerFactoryOptions,
  ) {}

  /** A new manager, owned by the caller, who disposes it. */
  create(
    deviceType: DeviceType,
    upgradeInfo: FirmwareUpgradeInfo | null,
    language: DeviceLanguage,
    type: UpgradeType,
  ): UpgradeManager {
    const { bridge, rwcp, wakeLock, httpGet } = this.options;
    if (DeviceTypeHelper2.isTWS(deviceType)) {
      // A true-wireless run needs the offer's images; any other offer gives it none.
      const info = upgradeInfo instanceof TWSUpgradeInfo ? upgradeInfo : null;
      return new TWSUpgradeManager(this.deviceManager, info, language, { bridge, rwcp, wakeLock, httpGet });
    }
    return new ClassicUpgradeManager(this.appManager, this.deviceManager, upgradeInfo, language, type, {
      bridge,
      wakeLock,
    });
  }

  /** A true-wireless manager for this offer whatever the headset, for the developer's upgrade tester. */
  createTWS(upgradeInfo: TWSUpgradeInfo, language: DeviceLanguage): TWSUpgradeManager {
    const { bridge, rwcp, wakeLock, httpGet } = this.options;
    return new TWSUpgradeManager(this.deviceManager, upgradeInfo, language, {
      bridge,
      rwcp,
      wakeLock,
      httpGet,
    });
  }
}
