// The app's one bridge to the native Bluetooth side behind "kivo_device". Native code owns the headset
// link, the GAIA transport and the app-layer cipher; the bridge builds the command frames, hands them
// over (through its channel client), parses the replies, publishes what native code reports, keeps the
// device's cached values and offers the operations that the device manager and developer screens run.
import { Observable, Subject } from 'rxjs';
import { LOG } from '../../debug/log';
import type { Duration } from '../../extensions/duration';
import { getOrNull } from '../../extensions/enum-lookup';
import type { IntRange } from '../../extensions/int-range';
import { doubleText } from '../../extensions/numbers';
import { Timeout } from '../../misc/timeout';
import { ValueSubject } from '../../misc/value-subject';
import { type ChannelValue, channelField } from '../../platform/channels/channel-value';
import { CrashReporting } from '../../platform/crash-reporter/crash-reporting';
import type { CrashReporter } from '../../platform/crash-reporter';
import { MethodChannel } from '../../platform/channels/method-channel';
import { phonePlatform } from '../../platform/platform-info/phone-platform';
import {
  type AnyAppEncryptedCommand,
  BulkCommand,
  type RunnableAppEncryptedCommand,
} from '../../bluetooth/commands/bulk-command';
import type { RawCommand } from '../../bluetooth/commands/raw/raw-command';
import type { V3Indication } from '../../bluetooth/commands/raw/v3-indication';
import { V3Response } from '../../bluetooth/commands/raw/v3-response';
import {
  InvalidRequestException,
  InvalidResponseException,
  PeripheralDisconnectedException,
} from '../../bluetooth/exceptions/command-exceptions';
import type { BulkRunOptions, ProgressCallback, RunAppEncryptedCommandOptions } from './cache-bridge';
import type { CachedValue } from './cached-value';
import type { DeviceBridge } from './device-bridge';
import type {
  AudiometerPort,
  AudioPromptsPort,
  AudioRoutePort,
  BridgeConnectionPort,
  CachedSettingsPort,
  CachedStatePort,
  CalibrationControlPort,
  ConnectedDevicePort,
  DebugSocketPort,
  DeviceActionsPort,
  DeviceCommandsPort,
  DiagnosticsPort,
  HeadsetIndicationsPort,
  ProfileOperationsPort,
} from './bluetooth-plugin-ports';
import { AbortTestingCommand } from '../../bluetooth/commands/test-commands';
import type { GetANCStateResponse } from '../../bluetooth/commands/anc-commands';
import type { GetBalanceAndEUAttenuationResponse } from '../../bluetooth/commands/volume-limit-commands';
import {
  GetBalanceAndEUAttenuationCommand,
  SetEUAttenuationCommand,
} from '../../bluetooth/commands/volume-limit-commands';
import {
  CancelAudioPromptsCommand,
  PlayAudioPromptCommand,
} from '../../bluetooth/commands/calibration/audio-prompt-commands';
import {
  AudiometerConfigureCommand,
  AudiometerStartCommand,
  AudiometerStopCommand,
} from '../../bluetooth/commands/calibration/audiometer-commands';
import {
  ClearPDLCommand,
  EnterDiscoverableCommand,
  ResetDeviceCommand,
} from '../../bluetooth/commands/device-commands';
import {
  GetDeviceInfoExtendedCommand,
  type GetDeviceInfoExtendedResponse,
} from '../../bluetooth/commands/device-info-commands';
import type {
  AahStats,
  AancStats,
  AhmStats,
  CvcStats,
  WndStats,
} from '../../bluetooth/commands/dsp-statistics';
import { ProgramDSPCommand } from '../../bluetooth/commands/dsp-commands';
import { SetRebootButtonEnabledCommand } from '../../bluetooth/commands/power-commands';
import {
  SensorDebugCommand,
  type SensorDebugResponse,
  StartCapsenseCommand,
  StopCapsenseCommand,
} from '../../bluetooth/commands/sensor-commands';
import {
  GetAahStatsCommand,
  GetAancStatsCommand,
  GetAhmStatsCommand,
  GetCVCStatsCommand,
  GetWndStatsCommand,
  TempDisableAahCommand,
} from '../../bluetooth/commands/statistics-commands';
import type { Tuple3x, Tuple4x } from '../../extensions/tuples';
import type { AudioPrompt } from '../../types/calibration/audio-prompt';
import type { ToneParameters } from '../../types/audiometer/tone-parameters';
import type { ToneSide } from '../../types/audiometer/tone-side';
import type { BatteryLevel } from '../../types/device/battery-level';
import type { ButtonConfiguration } from '../../types/buttons/button-configuration';
import type { Codec } from '../../types/device/codec';
import type { CodecInfo } from '../../types/device/codec-info';
import type { EUAttenuationMode } from '../../types/settings/eu-attenuation-mode';
import type { KivoValeHeadDetectionParams } from '../../types/settings/kivo-vale-head-detection-params';
import type { KivomistSilenceDetectionParams } from '../../types/settings/kivomist-silence-detection-params';
import type { KivorailDialConfiguration } from '../../types/buttons/kivorail-dial-configuration';
import type { MSPFirmwareVersion } from '../../types/device/msp-firmware-version';
import type { MultipointConfiguration } from '../../types/settings/multipoint-configuration';
import type { ProEq } from '../../types/pro-eq/pro-eq';
import type { SilenceDetectionParams } from '../../types/settings/silence-detection-params';
import type { VisualisationData } from '../../types/hearing-profile/visualisation-data';
import type { VoicePromptGain } from '../../types/settings/voice-prompt-gain';
import {
  deleteProfile,
  doesProfileExist,
  enableImmersion,
  forceCodec,
  prepareForReveal,
  runCommsTest,
  saveProEq,
  setGlobalANCEnabledTemporarily,
  setNonKivoarcANCLevelTemporarily,
  setR4KivoarcANCAndPassthroughStateTemporarily,
} from './bluetooth-operations';
import { factoryReset, type FactoryResetOptions } from './factory-reset';
import { loadCachedData } from './load-cached-data';
import { currentProfileCount } from './profile-cached-values';
import type { RemoteDevices } from './status-cached-values';
import type { DeviceInfo } from '../../types/device/device-info';
import type { DeviceType } from '../../types/device/device-type';
import { DeviceTypeHelper } from '../../types/device/device-type-helper';
import { DeviceTypeHelper2 } from '../../types/device/device-type-helper2';
import { HeadsetIndication } from '../../types/device/headset-indication';
import { HEADSET_INDICATION_TYPES } from '../../types/device/headset-indication-type';
import {
  type PlatformPeripheralManagerState,
  PlatformPeripheralManagerStateHelper,
} from '../../types/device/platform-peripheral-manager-state';
import { BluetoothCachedValues } from './bluetooth-cached-values';
import { buildDebugSocketSettings, DebugSocket, type DebugSocketSettings } from './debug-socket';
import { listenToHeadsetIndications } from './headset-indication-listener';
import { replies } from '../logged-channel-call';
import { KIVO_DEVICE_CHANNEL } from './kivo-device-channel';
import {
  badNativeArguments,
  DeviceChannelClient,
  type KivoDeviceEventHandlers,
  nativeArgumentMap,
  type ReplyReader,
} from './device-channel-client';

const readBytes: ReplyReader<Uint8Array> = (reply, fail) =>
  reply instanceof Uint8Array ? reply : fail('bytes');
const readInt: ReplyReader<number> = (reply, fail) =>
  typeof reply === 'number' && Number.isSafeInteger(reply) ? reply : fail('an int');

/** Raised by a bulk run on a bulk-capable headset before its MTU is known. */
export class UnknownMTUError extends Error {
  static readonly typeName = 'UnknownMTUError';
  override readonly name = UnknownMTUError.typeName;

  constructor() {
    super('Attempted to runAppEncryptedBulkCommands with unknown MTU');
  }
}

export interface BluetoothPluginOptions {
  /** The app runs on Android, where bulk frames need larger allowances; read when a bulk run starts. */
  readonly isAndroid?: () => boolean;
  readonly crashReporter?: () => CrashReporter;
  readonly debugSocket?: DebugSocketSettings;
}

export class BluetoothPlugin
  implements
    DeviceBridge,
    BridgeConnectionPort,
    AudioRoutePort,
    ConnectedDevicePort,
    DeviceCommandsPort,
    CachedStatePort,
    CachedSettingsPort,
    HeadsetIndicationsPort,
    ProfileOperationsPort,
    CalibrationControlPort,
    AudioPromptsPort,
    AudiometerPort,
    DeviceActionsPort,
    DiagnosticsPort,
    DebugSocketPort
{
  static readonly channelName = KIVO_DEVICE_CHANNEL;

  private static _singleton: BluetoothPlugin | null = null;

  /** The process-wide bridge, made on first use over the start-up transport. */
  static get instance(): BluetoothPlugin {
    BluetoothPlugin._singleton ??= BluetoothPlugin.create(new MethodChannel(BluetoothPlugin.channelName));
    return BluetoothPlugin._singleton;
  }

  /** A bridge over the given channel; the app uses `instance`, tests a fresh one each. */
  static create(channel: MethodChannel, options: BluetoothPluginOptions = {}): BluetoothPlugin {
    return new BluetoothPlugin(channel, options);
  }

  /** Set by the first `start`; cleared again when that start fails. */
  private started = false;
  /** While true, "connect_failure" events are dropped. */
  private ignoreConnectionFailures = false;

  readonly peripheralManagerStateBS = new ValueSubject<PlatformPeripheralManagerState>();
  readonly connectProgressBS = ValueSubject.seeded(0.0);
  /** A hands-free (call) audio link is active. */
  readonly hfpActiveBS = ValueSubject.seeded(false);
  /** The address of the device that audio is routed to. */
  readonly routedMACBS = new ValueSubject<string | null>();

  private readonly headsetIndicationController = new Subject<HeadsetIndication>();
  private readonly connectionFailureController = new Subject<string>();
  /** Fed by the bridge's own indication listener: one true per finished audio prompt. */
  private readonly audioPromptFinishedController = new Subject<boolean>();
  private readonly qccIndicationController = new Subject<V3Indication>();
  private readonly cachedValueChangedController = new Subject<void>();

  private audioRouteTimeout: Timeout | null = null;
  private _debugSocket: DebugSocket | null = null;

  /** Every cached device value of the bridge. */
  readonly cachedValues = new BluetoothCachedValues();
  private readonly client: DeviceChannelClient;

  /** The app runs on Android (bulk allowances, the reveal's audio-route window). */
  readonly isAndroid: () => boolean;
  private readonly crashReporter: () => CrashReporter;
  private readonly debugSocketSettings: DebugSocketSettings;

  private constructor(
    readonly channel: MethodChannel,
    options: BluetoothPluginOptions,
  ) {
    this.isAndroid = options.isAndroid ?? (() => phonePlatform() === 'android');
    this.crashReporter = options.crashReporter ?? (() => CrashReporting.reporter);
    this.debugSocketSettings = options.debugSocket ?? buildDebugSocketSettings();
    this.client = new DeviceChannelClient(channel, this.nativeCalls);
    listenToHeadsetIndications(this, {
      audioPromptFinished: () => this.audioPromptFinishedController.next(true),
    });
    this.connectProgressBS.subscribe((progress) => LOG.v(`connect progress: ${doubleText(progress)}`));
  }

  // Streams. Each getter gives a new view of the same source; none replays earlier events.

  get headsetIndicationStream(): Observable<HeadsetIndication> {
    return this.headsetIndicationController.asObservable();
  }

  get connectionFailureStream(): Observable<string> {
    return this.connectionFailureController.asObservable();
  }

  get audioPromptFinishedStream(): Observable<boolean> {
    return this.audioPromptFinishedController.asObservable();
  }

  get qccIndicationStream(): Observable<V3Indication> {
    return this.qccIndicationController.asObservable();
  }

  get cachedValueChangedStream(): Observable<void> {
    return this.cachedValueChangedController.asObservable();
  }

  // The cached values that the bridge itself reads.

  get deviceTypeCV(): CachedValue<DeviceType> {
    return this.cachedValues.deviceType.bind(this);
  }

  /** The headset is a sister-brand (Quarn) device. */
  get isQuarnDeviceCV(): CachedValue<boolean> {
    return this.cachedValues.isQuarnDevice.bind(this);
  }

  get mtuCV(): CachedValue<number> {
    return this.cachedValues.mtu.bind(this);
  }

  get deviceInfoCV(): CachedValue<DeviceInfo> {
    return this.cachedValues.deviceInfo.bind(this);
  }

  /** None while the cached value holds null or has never held a value. */
  get currentDeviceType(): DeviceType | null {
    return this.cachedValues.deviceType.valueStream.valueOrNull;
  }

  get currentDeviceInfo(): DeviceInfo | null {
    return this.cachedValues.deviceInfo.valueStream.valueOrNull;
  }

  get currentFirmwareVersion(): number | null {
    return this.currentDeviceInfo?.firmwareVersion ?? null;
  }

  get currentSerialNumber(): number | null {
    return this.currentDeviceInfo?.serial ?? null;
  }

  get currentMTU(): number | null {
    return this.cachedValues.mtu.valueStream.valueOrNull;
  }

  // Connection lifecycle.

  /** Starts the native side once; a later call only warns. A failed start may be tried again. */
  async start(): Promise<void> {
    if (this.started) {
      LOG.w('Attempted to start BluetoothPlugin again');
      return;
    }
    this.started = true;
    try {
      await this.client.invoke('manager.start', {}, replies.ignored);
    } catch (error) {
      this.started = false;
      throw error;
    }
  }

  /** Empties every cached value, restarts the progress at 0.01 and asks native code to connect. */
  async connect(offlineMode: boolean): Promise<void> {
    this.clearCachedData();
    this.connectProgressBS.next(0.01);
    await this.client.invoke('manager.connect', { offline_mode: offlineMode }, replies.ignored);
  }

  /** Hands over the app-layer session key and nonce with which native code finishes connecting. */
  async connectProceed(key: Uint8Array, nonce: Uint8Array): Promise<void> {
    await this.client.invoke('manager.connect.proceed', { key, nonce }, replies.ignored);
  }

  /**
   * Disconnects; a confirmed disconnection empties the cached values. With
   * `ignoreConnectionFailuresDuringDisconnect`, failures reported meanwhile are dropped.
   */
  async disconnect({
    ignoreConnectionFailuresDuringDisconnect = false,
  }: { readonly ignoreConnectionFailuresDuringDisconnect?: boolean } = {}): Promise<void> {
    if (ignoreConnectionFailuresDuringDisconnect) this.ignoreConnectionFailures = true;
    try {
      await this.client.invoke('manager.disconnect', {}, replies.ignored);
    } catch (error) {
      this.ignoreConnectionFailures = false;
      throw error;
    }
    this.clearCachedData();
    this.ignoreConnectionFailures = false;
  }

  async getPeripheralManagerState(): Promise<PlatformPeripheralManagerState> {
    const state = await this.client.invoke('manager.get_state', {}, replies.string);
    return PlatformPeripheralManagerStateHelper.fromString(state);
  }

  /** The device address ranges (both ends included) that native code may connect to. */
  async setAllowedAddresses(ranges: readonly IntRange[]): Promise<void> {
    await this.client.invoke(
      'manager.set_allowed_addresses',
      { ranges: ranges.map((range) => [range.start, range.end]) },
      replies.ignored,
    );
  }

  /** A request to stop ignoring is skipped while a timed window runs. */
  async setIgnoreAudioRouteChanges(ignore: boolean): Promise<void> {
    if (!ignore && this.audioRouteTimeout !== null) return;
    await this.client.invoke('manager.set_ignore_audio_route_changes', { ignore }, replies.ignored);
  }

  /** Ignores audio-route changes until `duration` after the latest call. */
  async setIgnoreAudioRouteChangesForDuration(duration: Duration): Promise<void> {
    this.cancelAudioRouteTimeout();
    await this.setIgnoreAudioRouteChanges(true);
    // A call that overlapped this one may have started its window meanwhile: the latest one counts.
    this.cancelAudioRouteTimeout();
    this.audioRouteTimeout = new Timeout(() => {
      this.audioRouteTimeout = null;
      this.setIgnoreAudioRouteChanges(false).catch((error: unknown) =>
        LOG.e('Failed to stop ignoring audio route changes', error),
      );
    }, duration);
  }

  private cancelAudioRouteTimeout(): void {
    this.audioRouteTimeout?.cancel();
    this.audioRouteTimeout = null;
  }

  /** Keeps a true-wireless connection while one earbud drops (during firmware upgrades). */
  async setIgnorePeerDisconnect(ignore: boolean): Promise<void> {
    await this.client.invoke('manager.set_ignore_peer_disconnect', { ignore }, replies.ignored);
  }

  /** Native code's plain text of bytes from a server-encrypted packet's reply. */
  async decrypt(authenticated: boolean, payload: Uint8Array): Promise<Uint8Array> {
    return await this.client.invoke('crypto.decrypt', { authenticated, payload }, readBytes);
  }

  /** Developer test: native code desynchronises the link cipher. */
  async desyncCrypto(): Promise<void> {
    await this.client.invoke('test.desync_crypto', {}, replies.ignored);
  }

  setConnectProgress(progress: number): void {
    this.connectProgressBS.next(progress);
  }

  /** Every cached value calls this after each update. */
  notifyCachedValueChanged(): void {
    this.cachedValueChangedController.next();
  }

  /** Empties every cached value; the backups keep the last known values. */
  clearCachedData(): void {
    for (const cache of this.cachedValues.all) cache.clear(this);
  }

  // Native reads behind the device type, sister-brand flag and MTU cached values.

  async nativeDeviceType(): Promise<DeviceType> {
    return DeviceTypeHelper.fromString(
      await this.client.invoke('cached.get_device_type', {}, replies.string),
    );
  }

  async nativeIsQuarnDevice(): Promise<boolean> {
    return await this.client.invoke('cached.is_quarn_device', {}, replies.bool);
  }

  async nativeMTU(): Promise<number> {
    return await this.client.invoke('cached.get_mtu', {}, readInt);
  }

  // Commands.

  /**
   * Runs one app-encrypted command and gives its parsed result. By default the reply's status byte must
   * be 0 and is removed before the parse; a reply that fails the check raises `InvalidResponseException`
   * with the whole reply, so that callers can read the headset's status.
   */
  async runAppEncryptedCommand<R>(
    command: RunnableAppEncryptedCommand<R>,
    { includeStatusForParsing = false, validateStatus = true }: RunAppEncryptedCommandOptions = {},
  ): Promise<R> {
    LOG.i(`Running app encrypted command: ${command.toString()}`);
    const reply = await this._runAppEncryptedCommand(command.authenticate, command.payload);
    if (validateStatus && (reply.length === 0 || reply[0] !== 0)) {
      LOG.e('Non-success GAIA status');
      throw new InvalidResponseException(reply);
    }
    return command.parseWithCallback(includeStatusForParsing ? reply : reply.slice(1));
  }

  /** The channel call "command.app_enc"; the reply comes back unchecked. */
  private async _runAppEncryptedCommand(
    authenticate: boolean,
    payload: Uint8Array,
    { bulk = false }: { readonly bulk?: boolean } = {},
  ): Promise<Uint8Array> {
    return await this.client.invoke('command.app_enc', { payload, authenticate, bulk }, readBytes);
  }

  /**
   * Runs the commands and gives their results in order: in frames of several commands on firmware
   * that accepts them, else one after another. Each command's `onParsed` sees its result as soon as its
   * reply is parsed; a failure ends the run.
   */
  async runAppEncryptedBulkCommands(
    commands: readonly AnyAppEncryptedCommand[],
    { progressCB, packBySize = false }: BulkRunOptions = {},
  ): Promise<unknown[]> {
    const type = this.currentDeviceType;
    const firmware = this.currentFirmwareVersion;
    if (type === null || firmware === null) throw new PeripheralDisconnectedException();
    LOG.i('Running bulk app encrypted commands');
    if (!DeviceTypeHelper2.supportsBulkCommands(type, firmware)) {
      LOG.i('No bulk command support, running commands sequentially');
      const results: unknown[] = [];
      for (const [i, command] of commands.entries()) {
        progressCB?.(i / commands.length);
        results.push(await this.runAppEncryptedCommand(command));
      }
      return results;
    }
    const [first] = commands;
    if (first === undefined) return [];
    if (commands.some((command) => command.authenticate !== first.authenticate)) {
      LOG.e('Cannot mix authenticated and unauthenticated commands');
      throw new InvalidRequestException();
    }
    const authenticate = first.authenticate;
    const mtu = this.currentMTU;
    if (mtu === null) throw new UnknownMTUError();
    if (packBySize) return this.runPackedBulkCommands(commands, authenticate, mtu, progressCB);
    const frames = BulkCommand.splitCommands(commands, mtu, this.isAndroid());
    const results: unknown[] = [];
    for (const [i, frame] of frames.entries()) {
      const reply = await this._runAppEncryptedCommand(authenticate, frame.payload, { bulk: true });
      progressCB?.(i / frames.length);
      results.push(...frame.parse(reply));
    }
    return results;
  }

  /**
   * Frames packed by size; the replies are parsed in the commands' own order once every frame has
   * come back, so that a command's callback still sees the results of the commands before it. When a
   * frame fails, the replies that did arrive are parsed (in that order) before the failure is raised.
   */
  private async runPackedBulkCommands(
    commands: readonly AnyAppEncryptedCommand[],
    authenticate: boolean,
    mtu: number,
    progressCB: ProgressCallback | undefined,
  ): Promise<unknown[]> {
    const frames = BulkCommand.packBySize(commands, mtu, this.isAndroid());
    const replies = new Map<AnyAppEncryptedCommand, Uint8Array>();
    const parseArrived = (): unknown[] =>
      commands.flatMap((command) => {
        const data = replies.get(command);
        return data === undefined ? [] : [command.parseWithCallback(data)];
      });
    try {
      for (const [i, frame] of frames.entries()) {
        const reply = await this._runAppEncryptedCommand(authenticate, frame.payload, { bulk: true });
        progressCB?.(i / frames.length);
        frame.eachRecord(reply, (command, data) => replies.set(command, data));
      }
    } catch (error) {
      parseArrived();
      throw error;
    }
    return parseArrived();
  }

  /** Runs a command given by its complete frame; its parse checks the reply. */
  async runRawCommand<R>(command: RawCommand<R>): Promise<R> {
    LOG.i(`Running raw command: ${command.toString()}`);
    return command.parse(await this._runRawCommand(command.frame));
  }

  /** The channel call "command.raw"; the reply comes back unchecked. */
  private async _runRawCommand(payload: Uint8Array): Promise<Uint8Array> {
    return await this.client.invoke('command.raw', { payload }, readBytes);
  }

  // The developer debug socket.

  /** The open debug socket, or null. */
  get debugSocket(): DebugSocket | null {
    return this._debugSocket;
  }

  /** Opens the debug socket (closing an older one first); a failure is logged and leaves none open. */
  setupSocket(): void {
    this.teardownSocket();
    try {
      this._debugSocket = DebugSocket.open(this.debugSocketSettings);
    } catch (error) {
      LOG.e('Failed to set up socket', error, error instanceof Error ? error.stack : undefined);
    }
  }

  /** Closes the debug socket, if one is open, and forgets it. */
  teardownSocket(): void {
    if (this._debugSocket === null) return;
    const socket = this._debugSocket;
    this._debugSocket = null;
    socket.close();
  }

  // Calls from native code.

  /** What the bridge does with each of native code's calls; each checks its arguments first. */
  private readonly nativeCalls: KivoDeviceEventHandlers = {
    peripheral_manager_state_changed: (args) => {
      const method = 'peripheral_manager_state_changed';
      const state = channelField(nativeArgumentMap(method, args, '{"state": String}'), 'state');
      if (typeof state !== 'string') throw badNativeArguments(method, '{"state": String}');
      this.peripheralManagerStateBS.next(PlatformPeripheralManagerStateHelper.fromString(state));
    },
    connect_progress: (args) => {
      if (typeof args !== 'number' || !Number.isFinite(args))
        throw badNativeArguments('connect_progress', 'a double');
      this.connectProgressBS.next(args);
    },
    received_indication_from_headset: (args) => this.receivedIndication(args),
    connect_failure: (args) => {
      if (typeof args !== 'string') throw badNativeArguments('connect_failure', 'a String');
      if (!this.ignoreConnectionFailures) this.connectionFailureController.next(args);
    },
    qcc_indication: async (args) => {
      if (!(args instanceof Uint8Array)) throw badNativeArguments('qcc_indication', 'bytes');
      await this.receivedQccIndication(args);
    },
    hfp_active: (args) => {
      if (typeof args !== 'boolean') throw badNativeArguments('hfp_active', 'a bool');
      this.hfpActiveBS.next(args);
    },
    routed_mac: (args) => {
      if (typeof args !== 'string' && args !== null) throw badNativeArguments('routed_mac', 'a String');
      this.routedMACBS.next(args);
    },
  };

  /** Ids 0 to 14 name an indication type by position; other ids, and the cable indication, are dropped. */
  private receivedIndication(args: ChannelValue): void {
    const method = 'received_indication_from_headset';
    const map = nativeArgumentMap(method, args, '{"id": int, "value": int}');
    const id = channelField(map, 'id');
    const value = channelField(map, 'value');
    if (typeof id !== 'number' || typeof value !== 'number' || !Number.isSafeInteger(value)) {
      throw badNativeArguments(method, '{"id": int, "value": int}');
    }
    const type = getOrNull(HEADSET_INDICATION_TYPES, id);
    if (type === null) return;
    const indication = HeadsetIndication.from(type, value);
    if (indication !== null) this.headsetIndicationController.next(indication);
  }

  private async receivedQccIndication(frame: Uint8Array): Promise<void> {
    let indication: V3Indication;
    try {
      indication = V3Response.parse(frame).toIndication();
    } catch (error) {
      const stack = error instanceof Error ? error.stack : undefined;
      LOG.e('Failed to parse QCC indication', error, stack);
      await Promise.resolve(this.crashReporter().captureException(error, stack));
      return;
    }
    this.qccIndicationController.next(indication);
  }

  // Handles of the cached device settings, bound to this bridge (a handle owns nothing: all share the cache).
  readonly personalisedCV: CachedValue<boolean> = this.cachedValues.personalised.bind(this);
  readonly profileNameCVs: Tuple3x<CachedValue<string>> = this.cachedValues.profileNames.map((cache) =>
    cache.bind(this),
  );
  /** Null while the headset has no current profile. */
  readonly currentProfileIDCV: CachedValue<number> = this.cachedValues.currentProfileID.bind(this);
  readonly visualisationDataCVs: Tuple3x<CachedValue<VisualisationData>> =
    this.cachedValues.visualisationData.map((cache) => cache.bind(this));
  readonly batteryLevelCV: CachedValue<BatteryLevel> = this.cachedValues.batteryLevel.bind(this);
  readonly r4KivoarcANCStateCVs: Tuple3x<CachedValue<GetANCStateResponse>> =
    this.cachedValues.r4KivoarcANCStates.map((cache) => cache.bind(this));
  readonly nonKivoarcGlobalANCEnabledCVs: Tuple3x<CachedValue<boolean>> =
    this.cachedValues.nonKivoarcGlobalANCEnabled.map((cache) => cache.bind(this));
  readonly nonKivoarcANCLevelCVs: Tuple3x<CachedValue<number>> = this.cachedValues.nonKivoarcANCLevels.map(
    (cache) => cache.bind(this),
  );
  readonly immersionLevelCVs: Tuple3x<CachedValue<number>> = this.cachedValues.immersionLevels.map((cache) =>
    cache.bind(this),
  );
  /** Null where the switch is not known (the over-ear model reports the current profile's only). */
  readonly immersionEnabledCVs: Tuple3x<CachedValue<boolean>> = this.cachedValues.immersionEnabled.map(
    (cache) => cache.bind(this),
  );
  /** EQ slots 0 to 2 belong to the profile slots; slot 3 is the neutral sound's. */
  readonly proEqDataCVs: Tuple4x<CachedValue<ProEq>> = this.cachedValues.proEqData.map((cache) =>
    cache.bind(this),
  );
  readonly spatialEnabledCVs: Tuple3x<CachedValue<boolean>> = this.cachedValues.spatialEnabled.map((cache) =>
    cache.bind(this),
  );
  readonly euAttenuationModeCV: CachedValue<EUAttenuationMode> =
    this.cachedValues.euAttenuationMode.bind(this);
  readonly voicePromptGainCV: CachedValue<VoicePromptGain> = this.cachedValues.voicePromptGain.bind(this);
  readonly kivorailMSPFirmwareVersionCV: CachedValue<MSPFirmwareVersion> =
    this.cachedValues.kivorailMSPFirmwareVersion.bind(this);
  readonly kivorailManualOnOffControlEnabledCV: CachedValue<boolean> =
    this.cachedValues.kivorailManualOnOffControlEnabled.bind(this);
  readonly silenceDetectionParamsCV: CachedValue<SilenceDetectionParams> =
    this.cachedValues.silenceDetectionParams.bind(this);
  readonly kivomistSilenceDetectionParamsCV: CachedValue<KivomistSilenceDetectionParams> =
    this.cachedValues.kivomistSilenceDetectionParams.bind(this);
  readonly kivovaleHeadDetectionParamsCV: CachedValue<KivoValeHeadDetectionParams> =
    this.cachedValues.kivovaleHeadDetectionParams.bind(this);
  readonly kivomistManualOnCV: CachedValue<boolean> = this.cachedValues.kivomistManualOn.bind(this);
  readonly deepSleepTimeoutCV: CachedValue<number> = this.cachedValues.deepSleepTimeout.bind(this);
  readonly buttonConfigurationCVs: Tuple3x<CachedValue<ButtonConfiguration>> =
    this.cachedValues.buttonConfigurations.map((cache) => cache.bind(this));
  readonly kivorailDialConfigurationCVs: Tuple3x<CachedValue<KivorailDialConfiguration>> =
    this.cachedValues.kivorailDialConfigurations.map((cache) => cache.bind(this));
  readonly remoteDevicesCV: CachedValue<RemoteDevices> = this.cachedValues.remoteDevices.bind(this);
  readonly multipointConfigurationCV: CachedValue<MultipointConfiguration> =
    this.cachedValues.multipointConfiguration.bind(this);
  readonly codecInfoCV: CachedValue<CodecInfo> = this.cachedValues.codecInfo.bind(this);
  // Cached state.

  /** Reads every supported setting after a connection, feeding the connect progress from 0.74. */
  loadCachedData(): Promise<void> {
    return loadCachedData(this);
  }

  /** The number of profile slots whose name is not the empty-slot text; a name not yet read counts. */
  currentProfileCount(): number {
    return currentProfileCount(this.cachedValues.profileNames);
  }

  // Profiles and features.

  factoryReset(options: FactoryResetOptions = {}): Promise<void> {
    return factoryReset(this, options);
  }

  prepareForReveal(slot: number): Promise<void> {
    return prepareForReveal(this, slot);
  }

  deleteProfile(slot: number): Promise<void> {
    return deleteProfile(this, slot);
  }

  doesProfileExist(slot: number): Promise<boolean> {
    return doesProfileExist(this, slot);
  }

  saveProEq(slot: number, eq: ProEq): Promise<void> {
    return saveProEq(this, slot, eq);
  }

  enableImmersion(): Promise<void> {
    return enableImmersion(this);
  }

  /** Switches the touch controls on or off. */
  async enableCapsense(enable: boolean): Promise<void> {
    await this.runAppEncryptedCommand(enable ? new StartCapsenseCommand() : new StopCapsenseCommand());
  }

  setGlobalANCEnabledTemporarily(): Promise<void> {
    return setGlobalANCEnabledTemporarily(this);
  }

  setNonKivoarcANCLevelTemporarily(): Promise<void> {
    return setNonKivoarcANCLevelTemporarily(this);
  }

  setR4KivoarcANCAndPassthroughStateTemporarily(): Promise<void> {
    return setR4KivoarcANCAndPassthroughStateTemporarily(this);
  }

  // Prompts and the audiometer.

  /** The end of the prompt arrives later on `audioPromptFinishedStream`. */
  async playAudioPrompt(prompt: AudioPrompt): Promise<void> {
    await this.runAppEncryptedCommand(new PlayAudioPromptCommand(prompt));
  }

  async cancelAudioPrompts(): Promise<void> {
    await this.runAppEncryptedCommand(new CancelAudioPromptsCommand());
  }

  /** Stops a running on-device measurement. */
  async abortTest(): Promise<void> {
    await this.runAppEncryptedCommand(new AbortTestingCommand());
  }

  /** `dbhl` in dB HL; `rampDuration` and `duration` in seconds. */
  async audiometerConfigure(
    tone: ToneParameters,
    dbhl: number,
    rampDuration: number,
    side: ToneSide,
    duration: number,
  ): Promise<void> {
    await this.runAppEncryptedCommand(
      new AudiometerConfigureCommand(tone, dbhl, rampDuration, side, duration),
    );
  }

  async audiometerStart(): Promise<void> {
    await this.runAppEncryptedCommand(new AudiometerStartCommand());
  }

  async audiometerStop(): Promise<void> {
    await this.runAppEncryptedCommand(new AudiometerStopCommand());
  }

  async programDSP(): Promise<void> {
    await this.runAppEncryptedCommand(new ProgramDSPCommand());
  }

  // Statistics and diagnostics.

  getAahStats(): Promise<AahStats> {
    return this.runAppEncryptedCommand(new GetAahStatsCommand());
  }

  getWndStats(): Promise<WndStats> {
    return this.runAppEncryptedCommand(new GetWndStatsCommand());
  }

  getAhmStats(): Promise<AhmStats> {
    return this.runAppEncryptedCommand(new GetAhmStatsCommand());
  }

  getAancStats(): Promise<AancStats> {
    return this.runAppEncryptedCommand(new GetAancStatsCommand());
  }

  getCvcStats(): Promise<CvcStats> {
    return this.runAppEncryptedCommand(new GetCVCStatsCommand());
  }

  sensorDebug(): Promise<SensorDebugResponse> {
    return this.runAppEncryptedCommand(new SensorDebugCommand());
  }

  /** `disable` true switches adaptive ambient hearing off; false on again. */
  async tempDisableAah(disable: boolean): Promise<void> {
    await this.runAppEncryptedCommand(new TempDisableAahCommand(disable));
  }

  getDeviceInfoExtended(): Promise<GetDeviceInfoExtendedResponse> {
    return this.runAppEncryptedCommand(new GetDeviceInfoExtendedCommand());
  }

  // Developer tests and device actions.

  forceCodec(codec: Codec): Promise<void> {
    return forceCodec(this, codec);
  }

  async restartDevice(): Promise<void> {
    await this.runAppEncryptedCommand(new ResetDeviceCommand());
  }

  /** 2,100 unauthenticated commands over the encrypted link; the first failure ends the test. */
  runCommsTest(): Promise<void> {
    return runCommsTest(this);
  }

  /** The headset forgets its paired phones. */
  async clearPairedDevices(): Promise<void> {
    await this.runAppEncryptedCommand(new ClearPDLCommand());
  }

  async enterDiscoverableMode(): Promise<void> {
    await this.runAppEncryptedCommand(new EnterDiscoverableCommand());
  }

  async setRawTWSEUAttenuation(attenuation: number): Promise<void> {
    await this.runAppEncryptedCommand(new SetEUAttenuationCommand(attenuation));
  }

  async getRawTWSEUAttenuation(): Promise<number> {
    const response: GetBalanceAndEUAttenuationResponse = await this.runAppEncryptedCommand(
      new GetBalanceAndEUAttenuationCommand(),
    );
    return response.euAttenuation;
  }

  async setRebootButtonEnabled(enabled: boolean): Promise<void> {
    await this.runAppEncryptedCommand(new SetRebootButtonEnabledCommand(enabled));
  }
}
