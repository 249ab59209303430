// The Bluetooth bridge split by topic. `BluetoothPlugin` implements every port; a part of the device
// manager takes only the ports it uses, so that its test fakes only those. The settings' handles are
// their own port (cached-settings-port.ts), shared with the bridge's operations.
import type { Observable } from 'rxjs';
import type { GetDeviceInfoExtendedResponse } from '../../bluetooth/commands/device-info-commands';
import type {
  AahStats,
  AancStats,
  AhmStats,
  CvcStats,
  WndStats,
} from '../../bluetooth/commands/dsp-statistics';
import type { SensorDebugResponse } from '../../bluetooth/commands/sensor-commands';
import type {
  AnyAppEncryptedCommand,
  RunnableAppEncryptedCommand,
} from '../../bluetooth/commands/bulk-command';
import type { RawCommand } from '../../bluetooth/commands/raw/raw-command';
import type { V3Indication } from '../../bluetooth/commands/raw/v3-indication';
import type { Duration } from '../../extensions/duration';
import type { IntRange } from '../../extensions/int-range';
import type { ValueStream } from '../../misc/value-subject';
import type { ToneParameters } from '../../types/audiometer/tone-parameters';
import type { ToneSide } from '../../types/audiometer/tone-side';
import type { AudioPrompt } from '../../types/calibration/audio-prompt';
import type { Codec } from '../../types/device/codec';
import type { DeviceInfo } from '../../types/device/device-info';
import type { DeviceType } from '../../types/device/device-type';
import type { HeadsetIndication } from '../../types/device/headset-indication';
import type { PlatformPeripheralManagerState } from '../../types/device/platform-peripheral-manager-state';
import type { ProEq } from '../../types/pro-eq/pro-eq';
import type { BluetoothCachedValues } from './bluetooth-cached-values';
import type { BulkRunOptions, RunAppEncryptedCommandOptions } from './cache-bridge';
import type { CachedValue } from './cached-value';
import type { DebugSocket } from './debug-socket';
import type { FactoryResetOptions } from './factory-reset';

export type { CachedSettingsPort } from './cached-settings-port';

/** Starting native code, connecting and disconnecting, and what native code reports meanwhile. */
export interface BridgeConnectionPort {
  readonly peripheralManagerStateBS: ValueStream<PlatformPeripheralManagerState>;
  /** The connection's progress from 0 to 1. */
  readonly connectProgressBS: ValueStream<number>;
  /** Native code's reason for each failed connection; none replayed, none while a disconnect ignores them. */
  readonly connectionFailureStream: Observable<string>;
  /** Starts the native side once; a later call only warns. A failed start may be tried again. */
  start(): Promise<void>;
  /** Empties every cached value, restarts the progress at 0.01 and asks native code to connect. */
  connect(offlineMode: boolean): Promise<void>;
  /** Hands over the app-layer session key and nonce with which native code finishes connecting. */
  connectProceed(key: Uint8Array, nonce: Uint8Array): Promise<void>;
  /** A confirmed disconnection empties the cached values. */
  disconnect(options?: { readonly ignoreConnectionFailuresDuringDisconnect?: boolean }): Promise<void>;
  getPeripheralManagerState(): Promise<PlatformPeripheralManagerState>;
  /** The device address ranges (both ends included) that native code may connect to. */
  setAllowedAddresses(ranges: readonly IntRange[]): Promise<void>;
  /** Keeps a true-wireless connection while one earbud drops (during firmware upgrades). */
  setIgnorePeerDisconnect(ignore: boolean): Promise<void>;
  /** Native code's plain text of bytes from a server-encrypted packet's reply. */
  decrypt(authenticated: boolean, payload: Uint8Array): Promise<Uint8Array>;
  setConnectProgress(progress: number): void;
}

/** Where the phone's audio goes, and whether native code follows its changes. */
export interface AudioRoutePort {
  /** A hands-free (call) audio link is active. */
  readonly hfpActiveBS: ValueStream<boolean>;
  /** The address of the device that audio is routed to. */
  readonly routedMACBS: ValueStream<string | null>;
  /** A request to stop ignoring is skipped while a timed window runs. */
  setIgnoreAudioRouteChanges(ignore: boolean): Promise<void>;
  /** Ignores audio-route changes until `duration` after the latest call. */
  setIgnoreAudioRouteChangesForDuration(duration: Duration): Promise<void>;
}

/** The connected headset: its model, firmware, serial number and MTU, and their cached values. */
export interface ConnectedDevicePort {
  /** None while the cached value holds null or has never held a value. */
  readonly currentDeviceType: DeviceType | null;
  readonly currentDeviceInfo: DeviceInfo | null;
  readonly currentFirmwareVersion: number | null;
  readonly currentSerialNumber: number | null;
  readonly currentMTU: number | null;
  readonly deviceTypeCV: CachedValue<DeviceType>;
  /** The headset is a sister-brand (Quarn) device. */
  readonly isQuarnDeviceCV: CachedValue<boolean>;
  readonly mtuCV: CachedValue<number>;
  readonly deviceInfoCV: CachedValue<DeviceInfo>;
}

/** Commands run on the headset over the encrypted link, or given as whole frames. */
export interface DeviceCommandsPort {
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

/** The cached device values as a whole: the caches, their change events, loading and emptying them. */
export interface CachedStatePort {
  /** Every cached device value of the bridge. */
  readonly cachedValues: BluetoothCachedValues;
  /** One event after each update of any cached value. */
  readonly cachedValueChangedStream: Observable<void>;
  /** Reads every supported setting after a connection, feeding the connect progress from 0.74. */
  loadCachedData(): Promise<void>;
  /** Empties every cached value; the backups keep the last known values. */
  clearCachedData(): void;
  /** The number of profile slots whose name is not the empty-slot text; a name not yet read counts. */
  currentProfileCount(): number;
}

/** What the headset tells of itself between commands. */
export interface HeadsetIndicationsPort {
  readonly headsetIndicationStream: Observable<HeadsetIndication>;
  readonly qccIndicationStream: Observable<V3Indication>;
}

/** The profile slots and the features stored with them. */
export interface ProfileOperationsPort {
  factoryReset(options?: FactoryResetOptions): Promise<void>;
  deleteProfile(slot: number): Promise<void>;
  doesProfileExist(slot: number): Promise<boolean>;
  saveProEq(slot: number, eq: ProEq): Promise<void>;
  enableImmersion(): Promise<void>;
}

/** The headset's state around a calibration: the reveal, the touch controls, the temporary noise control. */
export interface CalibrationControlPort {
  prepareForReveal(slot: number): Promise<void>;
  /** Switches the touch controls on or off. */
  enableCapsense(enable: boolean): Promise<void>;
  setGlobalANCEnabledTemporarily(): Promise<void>;
  setNonKivoarcANCLevelTemporarily(): Promise<void>;
  setR4KivoarcANCAndPassthroughStateTemporarily(): Promise<void>;
  /** Stops a running on-device measurement. */
  abortTest(): Promise<void>;
}

/** The headset's spoken and played prompts. */
export interface AudioPromptsPort {
  /** One true per finished audio prompt. */
  readonly audioPromptFinishedStream: Observable<boolean>;
  /** The end of the prompt arrives later on `audioPromptFinishedStream`. */
  playAudioPrompt(prompt: AudioPrompt): Promise<void>;
  cancelAudioPrompts(): Promise<void>;
}

/** The audiometer mode's tones, played by the headset itself. */
export interface AudiometerPort {
  /** `dbhl` in dB HL; `rampDuration` and `duration` in seconds. */
  audiometerConfigure(
    tone: ToneParameters,
    dbhl: number,
    rampDuration: number,
    side: ToneSide,
    duration: number,
  ): Promise<void>;
  audiometerStart(): Promise<void>;
  audiometerStop(): Promise<void>;
  programDSP(): Promise<void>;
}

/** The headset's actions on itself: restarting, forgetting its phones, pairing anew. */
export interface DeviceActionsPort {
  restartDevice(): Promise<void>;
  /** The headset forgets its paired phones. */
  clearPairedDevices(): Promise<void>;
  enterDiscoverableMode(): Promise<void>;
}

/** Statistics, diagnostics and developer tests. */
export interface DiagnosticsPort {
  getAahStats(): Promise<AahStats>;
  getWndStats(): Promise<WndStats>;
  getAhmStats(): Promise<AhmStats>;
  getAancStats(): Promise<AancStats>;
  getCvcStats(): Promise<CvcStats>;
  sensorDebug(): Promise<SensorDebugResponse>;
  /** `disable` true switches adaptive ambient hearing off; false on again. */
  tempDisableAah(disable: boolean): Promise<void>;
  getDeviceInfoExtended(): Promise<GetDeviceInfoExtendedResponse>;
  forceCodec(codec: Codec): Promise<void>;
  /** 2,100 unauthenticated commands over the encrypted link; the first failure ends the test. */
  runCommsTest(): Promise<void>;
  setRawTWSEUAttenuation(attenuation: number): Promise<void>;
  getRawTWSEUAttenuation(): Promise<number>;
  setRebootButtonEnabled(enabled: boolean): Promise<void>;
  /** Developer test: native code desynchronises the link cipher. */
  desyncCrypto(): Promise<void>;
}

/** The developer debug socket. */
export interface DebugSocketPort {
  /** The open debug socket, or null. */
  readonly debugSocket: DebugSocket | null;
  /** Opens the debug socket (closing an older one first); a failure is logged and leaves none open. */
  setupSocket(): void;
  /** Closes the debug socket, if one is open, and forgets it. */
  teardownSocket(): void;
}
