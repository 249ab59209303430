// The app triggers of a device session start ("session/start"): what the cloud service tells the app
// about the headset it is connecting, and the app-layer key and nonce for the hand-over. A trigger whose
// data has the wrong type throws, which fails the session start.
import { LOG } from '../../debug/log';
import { prettyString } from '../../debug/pretty-string';
import { Tuple3x } from '../../extensions/tuples';
import type { ValueSubject } from '../../misc/value-subject';
import type { CachedSettingsPort, ConnectedDevicePort } from '../../plugins/device/bluetooth-plugin-ports';
import { DeviceLanguage } from '../../types/settings/device-language';
import { DeviceRemoteConfig } from '../../types/cloud/device-remote-config';
import { FirmwareUpgradeInfo } from '../../types/upgrade/firmware-upgrade-info';
import {
  asInt,
  asList,
  asServerMap,
  asText,
  asTextOrNull,
  requireBool,
  requireBytes,
  requireList,
  requireReal,
  requireText,
  ServerMapTypeError,
} from '../../types/cloud/server-map';
import { TWSUpgradeInfo } from '../../types/upgrade/tws-upgrade-info';
import { VisualisationData } from '../../types/hearing-profile/visualisation-data';
import { GetVisualisationDataCommand } from '../../bluetooth/commands/calibration/visualisation-commands';
import { ImportableProfile } from '../api/types/importable-profile';
import { requireRealList } from '../api/reply-fields';

/** What the session start's triggers write: the manager's subjects and fields, and the bridge's caches. */
export interface SessionStartTarget {
  readonly bridge: ConnectedDevicePort &
    Pick<CachedSettingsPort, 'immersionEnabledCVs' | 'visualisationDataCVs'>;
  setBluetoothSessionID(id: number): void;
  setRemoteConfig(config: DeviceRemoteConfig | null): void;
  readonly firmwareUpgradeInfoBS: ValueSubject<FirmwareUpgradeInfo | null>;
  readonly currentTWSUpgradeInfoBS: ValueSubject<FirmwareUpgradeInfo | null>;
  readonly importableProfilesBS: ValueSubject<readonly ImportableProfile[] | null>;
  readonly exportableProfilesBS: ValueSubject<Tuple3x<string | null> | null>;
  readonly currentLanguageBS: ValueSubject<DeviceLanguage | null>;
  readonly availableLanguagesBS: ValueSubject<readonly DeviceLanguage[] | null>;
  readonly connectingCopyBS: ValueSubject<string | null>;
}

export interface SessionKeys {
  readonly key: Uint8Array;
  readonly nonce: Uint8Array;
}

/** A profile's drawing as the service sends it ({"colour", "left", "right"}); null for an empty slot. */
export function profileVisualisation(entry: unknown, what: string): VisualisationData {
  if (entry === null) return VisualisationData.empty;
  const map = asServerMap(entry, what);
  return new VisualisationData(
    true,
    requireReal(map, 'colour'),
    requireRealList(map, 'left'),
    requireRealList(map, 'right'),
  );
}

/** The server ids of the slots' profiles, as the "exportable" trigger sends them. */
export function exportableIds(data: unknown): Tuple3x<string | null> {
  return Tuple3x.fromList(asList(data, 'exportable').map((id, i) => asTextOrNull(id, `exportable[${i}]`)));
}

export class SessionStartTriggers {
  private keys: SessionKeys | null = null;

  constructor(private readonly target: SessionStartTarget) {}

  /** The key and nonce of the "app_enc" trigger, once it has arrived. */
  get sessionKeys(): SessionKeys | null {
    return this.keys;
  }

  handle(type: string, data: unknown): void {
    const target = this.target;
    const bridge = target.bridge;
    switch (type) {
      case 'number': {
        const info = bridge.currentDeviceInfo;
        const number = asInt(data, 'number');
        if (info !== null) bridge.deviceInfoCV.updateCachedValue(info.copyWith({ number }));
        return;
      }
      case 'session':
        target.setBluetoothSessionID(asInt(data, 'session'));
        return;
      case 'profiles':
        this.profiles(data);
        return;
      case 'remote_config':
        target.setRemoteConfig(this.remoteConfig(data));
        return;
      case 'kickit': {
        const map = asServerMap(data, 'kickit');
        const values = [requireBool(map, 's1'), requireBool(map, 's2'), requireBool(map, 's3')];
        values.forEach((value, slot) => bridge.immersionEnabledCVs.get(slot).updateCachedValue(value));
        return;
      }
      case 'upgrade':
        target.firmwareUpgradeInfoBS.next(FirmwareUpgradeInfo.from(asServerMap(data, 'upgrade')));
        return;
      case 'tws_upgrade':
        target.firmwareUpgradeInfoBS.next(TWSUpgradeInfo.from(asServerMap(data, 'tws_upgrade')));
        return;
      case 'current_tws_upgrade':
        target.currentTWSUpgradeInfoBS.next(TWSUpgradeInfo.from(asServerMap(data, 'current_tws_upgrade')));
        return;
      case 'version':
        return;
      case 'language': {
        const map = asServerMap(data, 'language');
        const current = requireText(map, 'current');
        const available = requireList(map, 'available').map((code, i) => asText(code, `available[${i}]`));
        target.currentLanguageBS.next(DeviceLanguage.getByCode(current) ?? DeviceLanguage.ENGLISH);
        const known = available
          .map((code) => DeviceLanguage.getByCode(code))
          .filter((language): language is DeviceLanguage => language !== null);
        target.availableLanguagesBS.next(Object.freeze(known));
        return;
      }
      case 'portable':
        target.importableProfilesBS.next(ImportableProfile.listFrom(data, 'portable'));
        return;
      case 'exportable': {
        target.exportableProfilesBS.next(exportableIds(data));
        return;
      }
      case 'copy': {
        const text = asText(data, 'copy');
        target.connectingCopyBS.next(text === '' ? null : text);
        return;
      }
      case 'app_enc': {
        const map = asServerMap(data, 'app_enc');
        this.keys = { key: requireBytes(map, 'key'), nonce: requireBytes(map, 'nonce') };
        return;
      }
      default:
        LOG.e(`Unhandled connect app trigger ${type}, data: ${prettyString(data)}`);
    }
  }

  /** Only for a headset that cannot report its own profile curves. */
  private profiles(data: unknown): void {
    const bridge = this.target.bridge;
    const type = bridge.currentDeviceType;
    const firmware = bridge.currentFirmwareVersion;
    const list = asList(data, 'profiles');
    if (type === null || firmware === null || GetVisualisationDataCommand.isSupportedBy(type, firmware))
      return;
    for (const slot of [0, 1, 2] as const) {
      const entry: unknown = list[slot] ?? null;
      bridge.visualisationDataCVs
        .get(slot)
        .updateCachedValue(profileVisualisation(entry, `profiles[${slot}]`));
    }
  }

  /**
   * The device's configuration. One that cannot be read is dropped with a warning: its parts are
   * messages and offers the connection does without (unreadable sub-parts are dropped on their own).
   */
  private remoteConfig(data: unknown): DeviceRemoteConfig | null {
    try {
      return DeviceRemoteConfig.fromMap(asServerMap(data, 'remote_config'));
    } catch (error) {
      if (!(error instanceof ServerMapTypeError)) throw error;
      LOG.w('Ignoring a device remote configuration that could not be read', error);
      return null;
    }
  }
}
