// What a cached device value reaches of the Bluetooth bridge: the commands that read and write the
// setting, the connected model, and the few sibling caches that a setting's loader or storer consults.
// The caches are typed by this face, not by the bridge class that owns them, so that neither file
// depends on the other.
import type { GetANCStateResponse } from '../../bluetooth/commands/anc-commands';
import type {
  AnyAppEncryptedCommand,
  RunnableAppEncryptedCommand,
} from '../../bluetooth/commands/bulk-command';
import type { RawCommand } from '../../bluetooth/commands/raw/raw-command';
import type { Tuple3x } from '../../extensions/tuples';
import type { ValueStream } from '../../misc/value-subject';
import type { DeviceInfo } from '../../types/device/device-info';
import type { DeviceType } from '../../types/device/device-type';

export interface RunAppEncryptedCommandOptions {
  /** Hand the whole reply, status byte included, to the command's parse. */
  readonly includeStatusForParsing?: boolean;
  /** Require a reply whose first byte is 0 (success). */
  readonly validateStatus?: boolean;
}

/** Progress from 0 to 1, reported while a run goes on; 1 itself is never reported. */
export type ProgressCallback = (progress: number) => void;

export interface BulkRunOptions {
  readonly progressCB?: ProgressCallback;
  /**
   * The commands' order does not matter to the headset: pack them into as few frames as fit. The
   * callbacks still see the results in the commands' order. Each command object appears once.
   */
  readonly packBySize?: boolean;
}

/** One cache as its handles and its sibling caches use it, whatever its loader command's response type. */
export interface BridgeCache<V> {
  /** New listeners get the present value (null included) first; nothing while the cache was never set. */
  readonly valueStream: ValueStream<V | null>;
  /** The last non-null value that passed through the cache. */
  readonly backupValueStream: ValueStream<V | null>;
  /** The connected model has the setting. */
  isSupported(bridge: CacheBridge): boolean;
  updateCachedValue(bridge: CacheBridge, value: V | null): void;
  clear(bridge: CacheBridge): void;
  loadValueBound(bridge: CacheBridge): Promise<ValueStream<V | null>>;
  storeValue(bridge: CacheBridge, value: V, checkIfChanged: boolean): Promise<void>;
  getAutoCachingCommand(bridge: CacheBridge): AnyAppEncryptedCommand | null;
}

/** The caches that other caches' loaders and storers consult. */
export interface SiblingCaches {
  readonly personalised: BridgeCache<boolean>;
  readonly profileNames: Tuple3x<BridgeCache<string>>;
  /** Null while the headset has no current profile. */
  readonly currentProfileID: BridgeCache<number>;
  readonly r4KivoarcANCStates: Tuple3x<BridgeCache<GetANCStateResponse>>;
  readonly immersionEnabled: Tuple3x<BridgeCache<boolean>>;
}

export interface CacheBridge {
  readonly cachedValues: SiblingCaches;
  /** None while the cached value holds null or has never held a value. */
  readonly currentDeviceType: DeviceType | null;
  readonly currentDeviceInfo: DeviceInfo | null;
  readonly currentFirmwareVersion: number | null;
  /** Every cached value calls this after each update. */
  notifyCachedValueChanged(): void;
  nativeDeviceType(): Promise<DeviceType>;
  nativeIsQuarnDevice(): Promise<boolean>;
  nativeMTU(): Promise<number>;
  runAppEncryptedCommand<R>(
    command: RunnableAppEncryptedCommand<R>,
    options?: RunAppEncryptedCommandOptions,
  ): Promise<R>;
  runAppEncryptedBulkCommands(
    commands: readonly AnyAppEncryptedCommand[],
    options?: BulkRunOptions,
  ): Promise<unknown[]>;
  runRawCommand<R>(command: RawCommand<R>): Promise<R>;
}
