// The app's one bridge to the native Bluetooth side behind "kivo_device". Native code owns the headset
// link, the GAIA transport and the app-layer cipher; the bridge builds the command frames, hands them
// over, parses the replies, publishes what native code reports and keeps the device's cached values.
import { Observable, Subject } from 'rxjs';
import { LOG } from '../../debug/log';
import type { Duration } from '../../extensions/duration';
import { getOrNull } from '../../extensions/enum-lookup';
import type { IntRange } from '../../extensions/int-range';
import { Timeout } from '../../misc/timeout';
import { ValueSubject } from '../../misc/value-subject';
import {
  type ChannelMap,
  type ChannelValue,
  channelField,
  isChannelMap,
} from '../../platform/channels/channel-value';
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
import type { CachedValue } from './cached-value';
import type { DeviceInfo } from '../../types/device-info';
import type { DeviceType } from '../../types/device-type';
import { DeviceTypeHelper } from '../../types/device-type-helper';
import { DeviceTypeHelper2 } from '../../types/device-type-helper2';
import { HeadsetIndication } from '../../types/headset-indication';
import { HEADSET_INDICATION_TYPES } from '../../types/headset-indication-type';
import {
  type PlatformPeripheralManagerState,
  PlatformPeripheralManagerStateHelper,
} from '../../types/platform-peripheral-manager-state';
import { BluetoothCachedValues } from './bluetooth-cached-values';
import { BluetoothPluginCatalogue } from './bluetooth-plugin-catalogue';
import { buildDebugSocketSettings, DebugSocket, type DebugSocketSettings } from './debug-socket';
import { listenToHeadsetIndications } from './headset-indication-listener';
import { invokeLogged, replies } from '../logged-channel-call';
import {
  KIVO_DEVICE_CHANNEL,
  type KivoDeviceCallArgs,
  type KivoDeviceEvent,
  type KivoDeviceMethod,
  type KivoDeviceMethods,
  type KivoDeviceReply,
} from './kivo-device-channel';
import { InvalidNativeArgumentsError, UnimplementedMethodError } from '../unimplemented-method-error';

const BRIDGE = 'BluetoothPlugin';

type ReplyReader<T> = (reply: ChannelValue, fail: (expected: string) => never) => T;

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

export interface RunAppEncryptedCommandOptions {
  /** Hand the whole reply, status byte included, to the command's parse. */
  readonly includeStatusForParsing?: boolean;
  /** Require a reply whose first byte is 0 (success). */
  readonly validateStatus?: boolean;
}

/** Progress from 0 to 1, reported while a run goes on; 1 itself is never reported. */
export type ProgressCallback = (progress: number) => void;

/** Whole numbers print with one decimal, as the connect-progress log line shows doubles. */
function doubleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export class BluetoothPlugin extends BluetoothPluginCatalogue {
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
  /** The next channel call's id; the first call of the bridge has id 0. */
  private nextCallId = 0;

  readonly peripheralManagerStateBS = new ValueSubject<PlatformPeripheralManagerState>();
  readonly connectProgressBS = ValueSubject.seeded(0.0);
  /** A hands-free (call) audio link is active. */
  readonly hfpActiveBS = ValueSubject.seeded(false);
  /** The address of the device that audio is routed to. */
  readonly routedMACBS = new ValueSubject<string | null>();

  private readonly headsetIndicationController = new Subject<HeadsetIndication>();
  private readonly connectionFailureController = new Subject<string>();
  /** Fed by the bridge's own indication listener: one true per finished audio prompt. */
  readonly audioPromptFinishedController = new Subject<boolean>();
  private readonly qccIndicationController = new Subject<V3Indication>();
  private readonly cachedValueChangedController = new Subject<void>();

  /** Per-call callbacks that "progress" and "data" events consult. */
  private readonly progressCallbacks = new Map<number, (progress: number) => void>();
  private readonly dataCallbacks = new Map<number, (data: ChannelMap) => void>();

  private audioRouteTimeout: Timeout | null = null;
  private _debugSocket: DebugSocket | null = null;

  /** Every cached device value of the bridge. */
  readonly cachedValues: BluetoothCachedValues;

  /** The app runs on Android (bulk allowances, the reveal's audio-route window). */
  readonly isAndroid: () => boolean;
  private readonly crashReporter: () => CrashReporter;
  private readonly debugSocketSettings: DebugSocketSettings;

  private constructor(
    readonly channel: MethodChannel,
    options: BluetoothPluginOptions,
  ) {
    super();
    this.isAndroid = options.isAndroid ?? (() => phonePlatform() === 'android');
    this.crashReporter = options.crashReporter ?? (() => CrashReporting.reporter);
    this.debugSocketSettings = options.debugSocket ?? buildDebugSocketSettings();
    this.cachedValues = new BluetoothCachedValues();
    channel.setMethodCallHandler((method, args) => this._handlePlatformCall(method, args));
    listenToHeadsetIndications(this);
    this.connectProgressBS.subscribe((progress) => LOG.v(`connect progress: ${doubleText(progress)}`));
  }

  protected override get bridge(): BluetoothPlugin {
    return this;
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

  // The call wrapper.

  /**
   * Every channel call: the next call id goes first in the argument map as "_id"; arguments and
   * result are logged hidden; a failure, a missing reply where the method has a result, or a reply of
   * the wrong kind is logged once and raised unchanged.
   */
  private async _invokeMethod<M extends KivoDeviceMethod, T extends KivoDeviceReply<M> | void>(
    method: M,
    args: KivoDeviceMethods[M]['args'],
    read: ReplyReader<T>,
  ): Promise<T> {
    const callId = this.nextCallId;
    this.nextCallId += 1;
    const callArgs: KivoDeviceCallArgs<M> = { _id: callId, ...args };
    try {
      return await invokeLogged(this.channel, {
        bridge: BRIDGE,
        method,
        args: callArgs,
        argsText: 'hidden',
        resultText: 'hidden',
        read,
      });
    } finally {
      this.progressCallbacks.delete(callId);
      this.dataCallbacks.delete(callId);
    }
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
      await this._invokeMethod('manager.start', {}, replies.ignored);
    } catch (error) {
      this.started = false;
      throw error;
    }
  }

  /** Empties every cached value, restarts the progress at 0.01 and asks native code to connect. */
  async connect(offlineMode: boolean): Promise<void> {
    this.clearCachedData();
    this.connectProgressBS.next(0.01);
    await this._invokeMethod('manager.connect', { offline_mode: offlineMode }, replies.ignored);
  }

  /** Hands over the app-layer session key and nonce with which native code finishes connecting. */
  async connectProceed(key: Uint8Array, nonce: Uint8Array): Promise<void> {
    await this._invokeMethod('manager.connect.proceed', { key, nonce }, replies.ignored);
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
      await this._invokeMethod('manager.disconnect', {}, replies.ignored);
    } catch (error) {
      this.ignoreConnectionFailures = false;
      throw error;
    }
    this.clearCachedData();
    this.ignoreConnectionFailures = false;
  }

  async getPeripheralManagerState(): Promise<PlatformPeripheralManagerState> {
    const state = await this._invokeMethod('manager.get_state', {}, replies.string);
    return PlatformPeripheralManagerStateHelper.fromString(state);
  }

  /** The device address ranges (both ends included) that native code may connect to. */
  async setAllowedAddresses(ranges: readonly IntRange[]): Promise<void> {
    await this._invokeMethod(
      'manager.set_allowed_addresses',
      { ranges: ranges.map((range) => [range.start, range.end]) },
      replies.ignored,
    );
  }

  /** A request to stop ignoring is skipped while a timed window runs. */
  async setIgnoreAudioRouteChanges(ignore: boolean): Promise<void> {
    if (!ignore && this.audioRouteTimeout !== null) return;
    await this._invokeMethod('manager.set_ignore_audio_route_changes', { ignore }, replies.ignored);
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
    await this._invokeMethod('manager.set_ignore_peer_disconnect', { ignore }, replies.ignored);
  }

  /** Native code's plain text of bytes from a server-encrypted packet's reply. */
  async decrypt(authenticated: boolean, payload: Uint8Array): Promise<Uint8Array> {
    return await this._invokeMethod('crypto.decrypt', { authenticated, payload }, readBytes);
  }

  /** Developer test: native code desynchronises the link cipher. */
  async desyncCrypto(): Promise<void> {
    await this._invokeMethod('test.desync_crypto', {}, replies.ignored);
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
      await this._invokeMethod('cached.get_device_type', {}, replies.string),
    );
  }

  async nativeIsQuarnDevice(): Promise<boolean> {
    return await this._invokeMethod('cached.is_quarn_device', {}, replies.bool);
  }

  async nativeMTU(): Promise<number> {
    return await this._invokeMethod('cached.get_mtu', {}, readInt);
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
  async _runAppEncryptedCommand(
    authenticate: boolean,
    payload: Uint8Array,
    { bulk = false }: { readonly bulk?: boolean } = {},
  ): Promise<Uint8Array> {
    return await this._invokeMethod('command.app_enc', { payload, authenticate, bulk }, readBytes);
  }

  /**
   * Runs the commands and gives their results in order: in frames of several commands on firmware
   * that accepts them, else one after another. Each command's `onParsed` sees its result as soon as its
   * reply is parsed; a failure ends the run.
   */
  async runAppEncryptedBulkCommands(
    commands: readonly AnyAppEncryptedCommand[],
    { progressCB }: { readonly progressCB?: ProgressCallback } = {},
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
    const frames = BulkCommand.splitCommands(commands, mtu, this.isAndroid());
    const results: unknown[] = [];
    for (const [i, frame] of frames.entries()) {
      const reply = await this._runAppEncryptedCommand(authenticate, frame.payload, { bulk: true });
      progressCB?.(i / frames.length);
      results.push(...frame.parse(reply));
    }
    return results;
  }

  /** Runs a command given by its complete frame; its parse checks the reply. */
  async runRawCommand<R>(command: RawCommand<R>): Promise<R> {
    LOG.i(`Running raw command: ${command.toString()}`);
    return command.parse(await this._runRawCommand(command.frame));
  }

  /** The channel call "command.raw"; the reply comes back unchecked. */
  async _runRawCommand(payload: Uint8Array): Promise<Uint8Array> {
    return await this._invokeMethod('command.raw', { payload }, readBytes);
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
  private readonly nativeCalls: {
    readonly [E in KivoDeviceEvent]: (args: ChannelValue) => Promise<void> | void;
  } = {
    progress: (args) => {
      const map = this.mapArgument('progress', args, '{"id": int, "progress": double}');
      const progress = channelField(map, 'progress');
      if (typeof progress !== 'number')
        throw this.badArguments('progress', '{"id": int, "progress": double}');
      this.progressCallbacks.get(this.callIdOf('progress', map))?.(progress);
    },
    data: (args) => {
      const map = this.mapArgument('data', args, '{"id": int, "data": map}');
      const data = channelField(map, 'data');
      if (!isChannelMap(data)) throw this.badArguments('data', '{"id": int, "data": map}');
      this.dataCallbacks.get(this.callIdOf('data', map))?.(data);
    },
    peripheral_manager_state_changed: (args) => {
      const method = 'peripheral_manager_state_changed';
      const state = channelField(this.mapArgument(method, args, '{"state": String}'), 'state');
      if (typeof state !== 'string') throw this.badArguments(method, '{"state": String}');
      this.peripheralManagerStateBS.next(PlatformPeripheralManagerStateHelper.fromString(state));
    },
    connect_progress: (args) => {
      if (typeof args !== 'number' || !Number.isFinite(args))
        throw this.badArguments('connect_progress', 'a double');
      this.connectProgressBS.next(args);
    },
    received_indication_from_headset: (args) => this.receivedIndication(args),
    connect_failure: (args) => {
      if (typeof args !== 'string') throw this.badArguments('connect_failure', 'a String');
      if (!this.ignoreConnectionFailures) this.connectionFailureController.next(args);
    },
    qcc_indication: async (args) => {
      if (!(args instanceof Uint8Array)) throw this.badArguments('qcc_indication', 'bytes');
      await this.receivedQccIndication(args);
    },
    hfp_active: (args) => {
      if (typeof args !== 'boolean') throw this.badArguments('hfp_active', 'a bool');
      this.hfpActiveBS.next(args);
    },
    routed_mac: (args) => {
      if (typeof args !== 'string' && args !== null) throw this.badArguments('routed_mac', 'a String');
      this.routedMACBS.next(args);
    },
  };

  private async _handlePlatformCall(method: string, args: ChannelValue): Promise<ChannelValue> {
    LOG.v(`[${BRIDGE}] Native sent "${method}", arguments: <hidden>`);
    if (!Object.hasOwn(this.nativeCalls, method)) throw new UnimplementedMethodError(BRIDGE, method);
    await this.nativeCalls[method as KivoDeviceEvent](args);
    return null;
  }

  /** Ids 0 to 14 name an indication type by position; other ids, and the cable indication, are dropped. */
  private receivedIndication(args: ChannelValue): void {
    const method = 'received_indication_from_headset';
    const map = this.mapArgument(method, args, '{"id": int, "value": int}');
    const id = channelField(map, 'id');
    const value = channelField(map, 'value');
    if (typeof id !== 'number' || typeof value !== 'number' || !Number.isSafeInteger(value)) {
      throw this.badArguments(method, '{"id": int, "value": int}');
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

  private mapArgument(method: KivoDeviceEvent, args: ChannelValue, expected: string): ChannelMap {
    if (!isChannelMap(args)) throw this.badArguments(method, expected);
    return args;
  }

  private callIdOf(method: KivoDeviceEvent, map: ChannelMap): number {
    const id = channelField(map, 'id');
    if (typeof id !== 'number' || !Number.isSafeInteger(id))
      throw this.badArguments(method, 'an integer "id"');
    return id;
  }

  private badArguments(method: KivoDeviceEvent, expected: string): InvalidNativeArgumentsError {
    return new InvalidNativeArgumentsError(BRIDGE, method, expected);
  }
}
