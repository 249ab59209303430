// The Bluetooth bridge as its own operations see it (loading the cached data, the factory reset, the
// indication listener, the reveal and profile steps): every cache with its bound handle, the streams
// those operations read and the few settings they change on the bridge. The operations are typed by
// this face, not by the bridge class that calls them, so that neither file depends on the other.
import type { Observable } from 'rxjs';
import type { Duration } from '../../extensions/duration';
import type { ValueStream } from '../../misc/value-subject';
import type { DeviceInfo } from '../../types/device/device-info';
import type { DeviceType } from '../../types/device/device-type';
import type { HeadsetIndication } from '../../types/device/headset-indication';
import type { PlatformPeripheralManagerState } from '../../types/device/platform-peripheral-manager-state';
import type { BluetoothCachedValues } from './bluetooth-cached-values';
import type { CacheBridge } from './cache-bridge';
import type { CachedSettingsPort } from './cached-settings-port';
import type { CachedValue } from './cached-value';

export interface DeviceBridge extends CacheBridge, CachedSettingsPort {
  /** Every cached device value of the bridge. */
  readonly cachedValues: BluetoothCachedValues;
  readonly currentSerialNumber: number | null;
  readonly peripheralManagerStateBS: ValueStream<PlatformPeripheralManagerState>;
  readonly headsetIndicationStream: Observable<HeadsetIndication>;
  /** The app runs on Android (bulk allowances, the reveal's audio-route window). */
  isAndroid(): boolean;
  setConnectProgress(progress: number): void;
  setIgnoreAudioRouteChangesForDuration(duration: Duration): Promise<void>;

  // Handles of the connected model's own cached values, bound to the bridge; the settings' handles
  // come with the settings port.
  readonly deviceTypeCV: CachedValue<DeviceType>;
  /** The headset is a sister-brand (Quarn) device. */
  readonly isQuarnDeviceCV: CachedValue<boolean>;
  readonly mtuCV: CachedValue<number>;
  readonly deviceInfoCV: CachedValue<DeviceInfo>;
}
