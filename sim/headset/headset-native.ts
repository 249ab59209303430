// The simulated native side of the device channel: the phone's Bluetooth side (peripheral states,
// the link, the app-layer cipher, the GAIA transport and the RWCP data path) together with the
// headset at its other end. It answers the app's calls on "kivo_device" (by the channel's contract)
// and "rwcp", and sends the events a phone would send. Tests and the page script it through its
// control face, HeadsetSimulator, which drives it through the world events below.
import { type Scheduler, timeoutScheduler } from '../../src/platform/channels/unclamped-macrotask';
import { LOG } from '../../src/debug/log';
import type { ChannelValue } from '../../src/platform/channels/channel-value';
import { PlatformException } from '../../src/platform/channels/platform-exception';
import type {
  LatencyModel,
  SendToApp,
  SimulatedNative,
} from '../../src/platform/channels/simulated-channel-transport';
import type {
  KIVO_DEVICE_CHANNEL,
  KivoDeviceEvent,
  KivoDeviceEvents,
  KivoDeviceMethod,
  KivoDeviceMethods,
  KivoDeviceReply,
} from '../../src/plugins/device/kivo-device-channel';
import { DEFAULT_DEVICE_KEY_SECRET, deriveDeviceKeys } from '../shared/keys';
import type { CommandContext } from './commands/app-command';
import { ALL_APP_COMMANDS, AppCommandRegistry, type CommandReply } from './commands/app-command-registry';
import { HeadsetStatus } from './commands/headset-status';
import { type IndicationType, indicationId, PEER_STATUS } from './commands/indication-type';
import { answerRawFrame, type RawFrameContext, unencryptedCommandIdOf } from './commands/raw-frame-handler';
import type { ServerPacketHandler } from './commands/server-packet';
import { serverCommandHandler } from './commands/server-commands';
import { type ChannelErrorCode, FaultInjector, type FaultSite } from './faults/fault-injector';
import {
  addressRanges,
  argumentMap,
  ContractArgs,
  intArgument,
  invalidArguments,
  listArgument,
} from './link/channel-args';
import { DEFAULT_HEADSET_TIMINGS, type HeadsetTimings } from './link/headset-timings';
import { LinkSchedule } from './link/link-schedule';
import { linkLatencyModel, type LinkTiming, perByteMs, TYPICAL_PHONE_LINK } from './link/link-timing';
import { linkIsActive, linkIsUp, type PeripheralState } from './link/peripheral-state';
import { CipherError, SessionCipher } from './link/session-cipher';
import { HeadsetModel } from './model/headset-model';
import { type HeadsetScenario, formatAddress, readyScenario } from './scenario/headset-scenario';
import { DEFAULT_FAMILY } from './scenario/scenario-from-url';
import type { HeadsetState } from './state/headset-state';
import { initialState } from './state/initial-state';
import { UpgradeResponder, type UpgradeFacts, type UpgradeIO } from './upgrade/upgrade-responder';
import { encodeAppReply, parseAppFrame } from './wire/app-frame';
import { encodeBulkReply, parseBulkFrame } from './wire/bulk-frame';
import { encodeUnencryptedReply, parseVendorFrame } from './wire/unencrypted-frame';

export const DEVICE_CHANNEL: typeof KIVO_DEVICE_CHANNEL = 'kivo_device';
export const RWCP_CHANNEL = 'rwcp';

export interface HeadsetSimulatorOptions {
  readonly scenario?: HeadsetScenario;
  readonly link?: LinkTiming;
  readonly timings?: HeadsetTimings;
  /** The secret from which the per-serial keys derive (the cloud simulator must use the same). */
  readonly keySecret?: string;
  /** Runs packets the cloud service built (by default the simulators' own format); null refuses them. */
  readonly serverPackets?: ServerPacketHandler | null;
  /** How short waits (under the browsers' timer clamp) are scheduled; `setTimeout` unless given. */
  readonly scheduler?: Scheduler;
}

/** One call the app made, as the simulator saw it. */
export interface JournalEntry {
  readonly channel: string;
  readonly method: string;
  /** App-encrypted command ids the frame carried (several for a bulk frame). */
  readonly appCommandIds: readonly number[];
  readonly bulk: boolean;
  /** Bytes sent over the air, and bytes that came back. */
  readonly requestBytes: number;
  readonly replyBytes: number;
  /** "ok", or the code the call failed with. */
  readonly outcome: string;
}

const RWCP_METHODS = new Set(['send', 'reset']);

/** The phone's side adds this much to an app-encrypted frame: the GAIA header, and the tag when authenticated. */
const FRAME_OVERHEAD = 4;
const AUTHENTICATION_OVERHEAD = 16;
/** Room a bulk reply leaves in the MTU for the transport and the cipher. */
const BULK_REPLY_OVERHEAD = 21;

/** Waits below this go through the scheduler, which browsers do not clamp. */
const SHORT_WAIT_MS = 4;

const LINK_DROP_REASON = 'read failed, socket might closed or timeout, read ret: -1';
const DISCONNECT_REASON = 'Disconnected';

interface CallRecord {
  appCommandIds: number[];
  bulk: boolean;
  requestBytes: number;
  replyBytes: number;
}

/** The answer to each of the app's device calls, under the contract's names and shapes. */
type DeviceHandlers = {
  readonly [M in KivoDeviceMethod]: (
    args: ContractArgs<KivoDeviceMethods[M]['args']>,
    record: CallRecord,
  ) => Promise<KivoDeviceReply<M>>;
};

function failure(
  code: ChannelErrorCode | 'InvalidState' | 'DecryptionFailed',
  message: string,
): PlatformException {
  return new PlatformException(code, message);
}

export class HeadsetNative implements SimulatedNative {
  private scenarioValue: HeadsetScenario;
  private modelValue: HeadsetModel;
  private stateValue: HeadsetState;
  private link: LinkTiming;
  private timings: HeadsetTimings;
  private readonly keySecret: string;
  private readonly serverPackets: ServerPacketHandler | null;
  private readonly scheduler: Scheduler;
  /** The headset's side of the firmware upgrade; tests and the panel script it. */
  readonly upgrade = new UpgradeResponder();
  private readonly registry = new AppCommandRegistry(ALL_APP_COMMANDS);
  private readonly journalEntries: JournalEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private send: SendToApp | null = null;
  /** The air between phone and headset: frames each way, one at a time. */
  private readonly air = new LinkSchedule();

  private peripheral: PeripheralState = 'initialising';
  private started = false;
  private phoneBluetoothOn: boolean;
  private inRange: boolean;
  private paired = true;
  private rebooting = false;
  private allowedRanges: readonly [number, number][] | null = null;
  private cipher: SessionCipher | null = null;
  /** Grows whenever a link begins or ends; work begun under an older value is void. */
  private epoch = 0;
  private rwcpGeneration = 0;
  private promptTimer: ReturnType<typeof setTimeout> | null = null;
  private ignoreAudioRouteChanges = false;
  private ignorePeerDisconnect = false;
  private audioRouted = false;
  private hfpActive = false;
  private offlineModeValue = false;
  private sessionNonceValue: Uint8Array | null = null;
  private versionValue = 0;

  readonly faults: FaultInjector;
  /** The transport's latency for this headset's channels; it follows later changes of the link timing. */
  readonly latencyModel: LatencyModel;

  constructor(options: HeadsetSimulatorOptions = {}) {
    this.scenarioValue = options.scenario ?? readyScenario(DEFAULT_FAMILY);
    this.modelValue = new HeadsetModel(this.scenarioValue.family, this.scenarioValue.firmware);
    this.stateValue = initialState(this.scenarioValue, this.modelValue);
    this.link = options.link ?? TYPICAL_PHONE_LINK;
    this.timings = options.timings ?? DEFAULT_HEADSET_TIMINGS;
    this.keySecret = options.keySecret ?? DEFAULT_DEVICE_KEY_SECRET;
    this.serverPackets =
      options.serverPackets === undefined ? serverCommandHandler(this.keySecret) : options.serverPackets;
    this.scheduler = options.scheduler ?? timeoutScheduler;
    this.phoneBluetoothOn = this.scenarioValue.phoneBluetoothOn;
    this.inRange = this.scenarioValue.inRange;
    this.faults = new FaultInjector(() => this.changed());
    this.latencyModel = linkLatencyModel(
      () => this.link,
      () => this.scenarioValue.mtu,
      this.air,
    );
  }

  // ---- what the control face reads ----

  get scenario(): HeadsetScenario {
    return this.scenarioValue;
  }

  get model(): HeadsetModel {
    return this.modelValue;
  }

  /** The headset's live state; changing it directly raises no indication. */
  get state(): HeadsetState {
    return this.stateValue;
  }

  get peripheralState(): PeripheralState {
    return this.peripheral;
  }

  /** Whether an app-layer session exists and both ends hold the same key; null without a session. */
  get sessionIntact(): boolean | null {
    return this.cipher === null ? null : this.cipher.intact;
  }

  /** The headset is paired and within reach of the phone (the panel's drop and restore switch it). */
  get inReach(): boolean {
    return this.inRange && this.paired;
  }

  get offlineMode(): boolean {
    return this.offlineModeValue;
  }

  /** The nonce of the newest app-layer session the app set up, or null before one. */
  get sessionNonce(): Uint8Array | null {
    return this.sessionNonceValue;
  }

  get journal(): readonly JournalEntry[] {
    return this.journalEntries;
  }

  /** Grows on every change, for views that redraw from it. */
  get version(): number {
    return this.versionValue;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setLinkTiming(link: LinkTiming): void {
    this.link = link;
  }

  setTimings(timings: HeadsetTimings): void {
    this.timings = timings;
  }

  /** Stops every timer; the simulator answers nothing further. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.listeners.clear();
    this.send = null;
  }

  // ---- the native side ----

  attach(send: SendToApp): void {
    this.send = send;
  }

  handle(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> | undefined {
    if (channel === DEVICE_CHANNEL && Object.hasOwn(this.deviceHandlers, method)) {
      return this.recorded(channel, method, (record) =>
        this.deviceCall(method as KivoDeviceMethod, args, record),
      );
    }
    if (channel === RWCP_CHANNEL && RWCP_METHODS.has(method)) {
      return this.recorded(channel, method, async () => this.rwcpCall(method, args));
    }
    return undefined;
  }

  private async recorded(
    channel: string,
    method: string,
    call: (record: CallRecord) => Promise<ChannelValue>,
  ): Promise<ChannelValue> {
    const record: CallRecord = { appCommandIds: [], bulk: false, requestBytes: 0, replyBytes: 0 };
    const finish = (outcome: string) => {
      this.journalEntries.push({ channel, method, ...record, outcome });
      this.changed();
    };
    try {
      const result = await call(record);
      finish('ok');
      return result;
    } catch (error) {
      finish(error instanceof PlatformException ? error.code : String(error));
      throw error;
    }
  }

  private deviceCall<M extends KivoDeviceMethod>(
    method: M,
    args: ChannelValue,
    record: CallRecord,
  ): Promise<KivoDeviceReply<M>> {
    const handler: DeviceHandlers[M] = this.deviceHandlers[method];
    return handler(ContractArgs.of(args), record);
  }

  private readonly deviceHandlers: DeviceHandlers = {
    'manager.start': () =>
      this.managerCall('manager.start', () => {
        this.start();
        return null;
      }),
    'manager.connect': (args) =>
      this.managerCall('manager.connect', () => {
        this.connect(args.bool('offline_mode'));
        return null;
      }),
    'manager.connect.proceed': (args) =>
      this.managerCall('manager.connect.proceed', () => {
        this.proceed(args.bytes('key'), args.bytes('nonce'));
        return null;
      }),
    'manager.disconnect': () =>
      this.managerCall('manager.disconnect', async () => {
        await this.disconnect();
        return null;
      }),
    'manager.get_state': () => this.managerCall('manager.get_state', () => this.peripheral),
    'manager.set_allowed_addresses': (args) =>
      this.managerCall('manager.set_allowed_addresses', () => {
        this.allowedRanges = addressRanges(args.list('ranges'));
        this.settle();
        return null;
      }),
    'manager.set_ignore_audio_route_changes': (args) =>
      this.managerCall('manager.set_ignore_audio_route_changes', () => {
        this.ignoreAudioRouteChanges = args.bool('ignore');
        return null;
      }),
    'manager.set_ignore_peer_disconnect': (args) =>
      this.managerCall('manager.set_ignore_peer_disconnect', () => {
        this.ignorePeerDisconnect = args.bool('ignore');
        return null;
      }),
    'crypto.decrypt': (args) =>
      this.managerCall('crypto.decrypt', () =>
        this.decrypt(args.bool('authenticated'), args.bytes('payload')),
      ),
    'cached.get_mtu': () =>
      this.managerCall('cached.get_mtu', () => {
        this.requireLinkUp();
        return this.scenarioValue.mtu;
      }),
    'cached.is_quarn_device': () =>
      this.managerCall('cached.is_quarn_device', () => {
        this.requireLinkUp();
        return this.scenarioValue.quarn;
      }),
    'cached.get_device_type': () =>
      this.managerCall('cached.get_device_type', () => {
        this.requireLinkUp();
        return this.scenarioValue.modelString;
      }),
    'test.desync_crypto': () =>
      this.managerCall('test.desync_crypto', () => {
        this.requireSession().desynchronise();
        this.changed();
        return null;
      }),
    'command.app_enc': (args, record) => {
      const method = 'command.app_enc';
      const frame = args.bytes('payload');
      const bulk = args.bool('bulk');
      record.bulk = bulk;
      record.requestBytes = frame.length;
      record.appCommandIds = bulk
        ? (parseBulkFrame(frame)?.commands.map((c) => c.commandId) ?? [])
        : [parseAppFrame(frame)?.commandId ?? -1].filter((id) => id >= 0);
      const site = { method, appCommandIds: record.appCommandIds };
      return this.withLinkFaults(site, async (epoch) => {
        const reply = await this.appEncrypted(frame, args.bool('authenticate'), bulk, epoch, site);
        record.replyBytes = reply.length;
        return reply;
      });
    },
    'command.raw': (args, record) => {
      const frame = args.bytes('payload');
      record.requestBytes = frame.length;
      const site = { method: 'command.raw', unencryptedCommandId: unencryptedCommandIdOf(frame) ?? -1 };
      return this.withLinkFaults(site, async (epoch) => {
        const reply = await this.raw(frame, site, epoch);
        record.replyBytes = reply.length;
        return reply;
      });
    },
  };

  /** A call that the phone's side answers without sending a frame to the headset. */
  private managerCall<R extends ChannelValue>(
    method: KivoDeviceMethod,
    work: () => R | Promise<R>,
  ): Promise<R> {
    const site = { method };
    return this.withLinkFaults(site, async () => {
      const result = await work();
      this.dropAfterExecutionIfPlanted(site);
      return result;
    });
  }

  /** Channel-level faults planted for the call, before the work that the call does on the link. */
  private async withLinkFaults<T>(site: FaultSite, work: (epoch: number) => Promise<T>): Promise<T> {
    const epoch = this.epoch;
    const error = this.faults.take('channelError', site);
    if (error !== null) {
      if (error.code === 'TimedOut') await this.waitForReply(epoch, this.timings.commandTimeoutMs);
      throw failure(error.code, `Planted failure of ${site.method}`);
    }
    if (this.faults.take('dropLink', site) !== null) {
      this.dropLink();
      throw failure('NoConnectedDevice', `The link dropped during ${site.method}`);
    }
    return work(epoch);
  }

  /** A drop planted for after the command ran: its reply and the events it caused are lost. */
  private dropAfterExecutionIfPlanted(site: FaultSite): void {
    if (this.faults.take('dropLinkAfterExecution', site) === null) return;
    this.dropLink();
    throw failure('NoConnectedDevice', `The link dropped before the reply to ${site.method} arrived`);
  }

  // ---- link state machine ----

  private start(): void {
    if (this.started) return;
    this.started = true;
    this.emitDevice('peripheral_manager_state_changed', { state: 'initialising' });
    this.after(this.timings.startMs, () => this.settle(true));
  }

  /** Whether the phone could hold a link to the headset at all. */
  private get reachable(): boolean {
    return this.phoneBluetoothOn && this.inRange && this.paired && !this.rebooting;
  }

  private get addressAllowed(): boolean {
    const address = this.scenarioValue.address;
    return this.allowedRanges?.some(([start, end]) => address >= start && address <= end) ?? false;
  }

  private idleState(): PeripheralState {
    if (!this.phoneBluetoothOn) return 'bluetooth_turned_off';
    if (!this.reachable || !this.addressAllowed) return 'no_peripheral_found';
    return 'ready_to_connect';
  }

  /** Moves to the state that the present conditions call for; an active link ends when the headset is gone. */
  private settle(afterStart = false): void {
    if (!this.started || (this.peripheral === 'initialising' && !afterStart)) return;
    if (linkIsActive(this.peripheral)) {
      if (this.reachable) return;
      this.endLink(LINK_DROP_REASON);
    }
    this.setPeripheral(this.idleState());
  }

  private setPeripheral(state: PeripheralState): void {
    if (state === this.peripheral) return;
    this.peripheral = state;
    this.emitDevice('peripheral_manager_state_changed', { state });
    this.changed();
  }

  private progress(value: number): void {
    this.emitDevice('connect_progress', value);
  }

  private connect(offlineMode: boolean): void {
    if (linkIsActive(this.peripheral)) return;
    if (this.peripheral !== 'ready_to_connect') {
      throw failure('NoConnectedDevice', `Cannot connect while ${this.peripheral}`);
    }
    this.offlineModeValue = offlineMode;
    const epoch = ++this.epoch;
    this.setPeripheral('connecting');
    const failureReason = this.faults.takeConnectFailure();
    const step = this.timings.connectStepMs;
    this.afterInEpoch(epoch, step, () => this.progress(0.05));
    this.afterInEpoch(epoch, 2 * step, () => {
      if (failureReason === null) {
        this.progress(0.1);
        return;
      }
      this.endLink(failureReason);
      this.setPeripheral(this.idleState());
    });
    this.afterInEpoch(epoch, 3 * step, () => {
      this.progress(0.15);
      this.setPeripheral('waiting_for_vanel');
    });
  }

  private proceed(key: Uint8Array, nonce: Uint8Array): void {
    if (this.peripheral !== 'waiting_for_vanel') {
      if (linkIsUp(this.peripheral)) throw failure('InvalidState', 'The link is not waiting for the app');
      throw failure('NoConnectedDevice', `Cannot proceed while ${this.peripheral}`);
    }
    const headsetKey = deriveDeviceKeys(this.scenarioValue.serial, this.keySecret).key;
    this.cipher = new SessionCipher(key.slice(), nonce.slice(), headsetKey);
    this.sessionNonceValue = nonce.slice();
    this.changed();
    this.afterInEpoch(this.epoch, this.timings.proceedMs, () => {
      this.progress(0.7);
      this.setPeripheral('connected');
      this.routeAudio(true);
    });
  }

  private async disconnect(): Promise<void> {
    if (!linkIsActive(this.peripheral)) return;
    const connecting = this.peripheral !== 'connected';
    this.endLink(connecting ? DISCONNECT_REASON : null);
    this.setPeripheral(this.idleState());
    // The events of the disconnection reach the app before the call's answer, as on a phone.
    await this.sleep(this.link.localMs);
  }

  /**
   * Ends the link: in-flight work is void, the session and temporary settings are gone. A reason
   * is reported as "connect_failure" when the link had not been fully connected.
   */
  private endLink(reason: string | null): void {
    const wasConnected = this.peripheral === 'connected';
    this.epoch++;
    this.rwcpGeneration++;
    this.cipher = null;
    this.cancelPrompt();
    this.stateValue.temporary = { ancState: null, ancLevel: null, globalAnc: false };
    this.stateValue.v3.upgradeConnected = false;
    this.stateValue.v3.notificationsRegistered = false;
    if (reason !== null && !wasConnected) this.emitDevice('connect_failure', reason);
    this.routeAudio(false);
    if (this.hfpActive) this.setCallActive(false);
    this.changed();
  }

  private requireLinkUp(): number {
    if (!linkIsUp(this.peripheral)) throw failure('NoConnectedDevice', `No link while ${this.peripheral}`);
    return this.epoch;
  }

  private requireSession(): SessionCipher {
    this.requireLinkUp();
    if (this.cipher === null) throw failure('NoConnectedDevice', 'No app-layer session yet');
    return this.cipher;
  }

  // ---- frames ----

  private async appEncrypted(
    frame: Uint8Array,
    authenticate: boolean,
    bulk: boolean,
    epoch: number,
    site: FaultSite,
  ): Promise<Uint8Array> {
    const cipher = this.requireSession();
    if (this.modelValue.isTws && !this.stateValue.peerConnected) {
      throw failure('PeerNotConnected', 'The second earbud is not connected');
    }
    // A bulk frame must fit one packet each way; a frame of one command travels like a single command,
    // whatever its size (the app sends a command too large for the limits alone).
    const mustFit = bulk && (parseBulkFrame(frame)?.commands.length ?? 0) > 1;
    const tooLong =
      frame.length + FRAME_OVERHEAD + (authenticate ? AUTHENTICATION_OVERHEAD : 0) > this.scenarioValue.mtu;
    if (mustFit && tooLong) {
      // A frame the link cannot carry in one packet never reaches the headset.
      LOG.w(
        `[HeadsetSimulator] Bulk frame of ${frame.length} bytes does not fit the MTU ${this.scenarioValue.mtu}`,
      );
      return this.timeOut(epoch);
    }
    if (!cipher.intact) {
      if (authenticate) return this.timeOut(epoch);
      return cipher.garbleFor(frame);
    }
    const effects: (() => void)[] = [];
    const context = this.commandContext(effects);
    const reply = bulk
      ? this.runBulk(frame, authenticate, context)
      : this.runSingle(frame, authenticate, context);
    if (mustFit && reply.length + BULK_REPLY_OVERHEAD > this.scenarioValue.mtu) {
      LOG.w(
        `[HeadsetSimulator] Bulk reply of ${reply.length} bytes does not fit the MTU ${this.scenarioValue.mtu}`,
      );
      return this.timeOut(epoch);
    }
    this.dropAfterExecutionIfPlanted(site);
    await this.waitForReply(epoch, this.carryBytes(reply.length));
    for (const effect of effects) effect();
    return reply;
  }

  private runCommand(
    commandId: number,
    payload: Uint8Array,
    authenticate: boolean,
    context: CommandContext,
  ): CommandReply {
    const planted = this.faults.takeForCommand('status', commandId);
    const reply = planted
      ? { status: planted.status, data: new Uint8Array(0) }
      : this.registry.run(commandId, payload, authenticate, context);
    const length = this.faults.takeForCommand('replyLength', commandId);
    if (length === null) return reply;
    const data = new Uint8Array(length.length);
    data.set(reply.data.subarray(0, length.length));
    return { status: reply.status, data };
  }

  private runSingle(frame: Uint8Array, authenticate: boolean, context: CommandContext): Uint8Array {
    const parsed = parseAppFrame(frame);
    if (parsed === null) return encodeAppReply(HeadsetStatus.invalidParameter, new Uint8Array(0));
    const reply = this.runCommand(parsed.commandId, parsed.payload, authenticate, context);
    return encodeAppReply(reply.status, reply.data);
  }

  private runBulk(frame: Uint8Array, authenticate: boolean, context: CommandContext): Uint8Array {
    // A model without bulk support reads the frame as one command it does not know.
    if (!this.modelValue.supports('bulkCommands')) return Uint8Array.of(HeadsetStatus.notSupported);
    const parsed = parseBulkFrame(frame);
    if (parsed === null) return Uint8Array.of(HeadsetStatus.invalidParameter);
    return encodeBulkReply(
      parsed.commands.map((c) => this.runCommand(c.commandId, c.payload, authenticate, context)),
    );
  }

  private async raw(
    frame: Uint8Array,
    site: FaultSite & { unencryptedCommandId: number },
    epoch: number,
  ): Promise<Uint8Array> {
    this.requireLinkUp();
    const unencryptedCommandId = site.unencryptedCommandId;
    const effects: (() => void)[] = [];
    const planted = this.faults.take('status', { method: 'command.raw', unencryptedCommandId });
    let reply: Uint8Array;
    if (planted !== null) {
      reply = encodeUnencryptedReply(unencryptedCommandId, Uint8Array.of(planted.status));
    } else {
      const answer = answerRawFrame(frame, this.rawContext(effects));
      if (answer.kind === 'silent') return this.timeOut(epoch);
      reply = answer.frame;
    }
    const length = this.faults.take('replyLength', { method: 'command.raw', unencryptedCommandId });
    if (length !== null) {
      const payload = new Uint8Array(length.length);
      payload.set((parseVendorFrame(reply)?.payload ?? new Uint8Array(0)).subarray(0, length.length));
      reply = encodeUnencryptedReply(unencryptedCommandId, payload);
    }
    this.dropAfterExecutionIfPlanted(site);
    await this.waitForReply(epoch, this.carryBytes(reply.length));
    for (const effect of effects) effect();
    return reply;
  }

  private decrypt(authenticated: boolean, payload: Uint8Array): Uint8Array {
    const cipher = this.requireSession();
    try {
      return cipher.decryptOnPhone(payload, authenticated);
    } catch (error) {
      if (error instanceof CipherError) throw failure('DecryptionFailed', error.message);
      throw error;
    }
  }

  /** Puts bytes on the link after what is already on it; gives how long from now until they have arrived. */
  private carryBytes(length: number): number {
    return this.air.carry(length * perByteMs(this.link, this.scenarioValue.mtu));
  }

  /** Waits as the phone's side waits for a reply; a link that ends meanwhile fails the call. */
  private async waitForReply(epoch: number, ms: number): Promise<void> {
    if (ms > 0) await this.sleep(ms);
    if (this.epoch !== epoch)
      throw failure('NoConnectedDevice', 'The link dropped while waiting for the reply');
  }

  private async timeOut(epoch: number): Promise<never> {
    await this.waitForReply(epoch, this.timings.commandTimeoutMs);
    throw failure('TimedOut', 'The headset did not answer');
  }

  private commandContext(effects: (() => void)[]): CommandContext {
    return {
      model: this.modelValue,
      state: this.stateValue,
      scenario: this.scenarioValue,
      indicate: (type, value) => effects.push(() => this.indicate(type, value)),
      playPrompt: (prompt) => effects.push(() => this.playPrompt(prompt)),
      cancelPrompts: () => effects.push(() => this.cancelPrompt()),
      reboot: () => effects.push(() => this.after(0, () => this.reboot())),
      forgetPairedPhones: () => effects.push(() => this.after(0, () => this.forgetPairedPhones())),
    };
  }

  private rawContext(effects: (() => void)[]): RawFrameContext {
    const cipher = this.cipher;
    return {
      ...this.commandContext(effects),
      serverPackets: this.serverPackets,
      encryptForApp:
        cipher === null ? null : (plain, authenticated) => cipher.encryptFromHeadset(plain, authenticated),
      upgrade: { responder: this.upgrade, io: this.upgradeIO(effects), facts: this.upgradeFacts() },
    };
  }

  private upgradeFacts(): UpgradeFacts {
    return {
      family: this.scenarioValue.family,
      firmware: this.scenarioValue.firmware,
      mtu: this.scenarioValue.mtu,
      batteryPercentage: this.stateValue.battery.percentage,
    };
  }

  /** What the upgrade side may do on the present link; with `effects`, only once the call's reply is out. */
  private upgradeIO(effects: (() => void)[] | null): UpgradeIO {
    const epoch = this.epoch;
    const direct: UpgradeIO = {
      notify: (frame) => {
        if (this.epoch === epoch && this.linkUp && this.stateValue.v3.notificationsRegistered)
          this.emitDevice('qcc_indication', frame);
      },
      after: (ms, work) => this.afterInEpoch(epoch, ms, () => work(direct)),
      dropLink: (restoreAfterMs) => {
        this.dropLink();
        this.after(restoreAfterMs, () => this.restoreLink());
      },
      rebootInto: (firmware, awayMs = 0, voiceLanguage = null) =>
        this.after(0, () => this.rebootInto(firmware, awayMs, voiceLanguage)),
    };
    if (effects === null) return direct;
    return {
      ...direct,
      notify: (frame) => effects.push(() => direct.notify(frame)),
      after: (ms, work) => effects.push(() => direct.after(ms, work)),
      rebootInto: (firmware, awayMs, voiceLanguage) =>
        effects.push(() => direct.rebootInto(firmware, awayMs, voiceLanguage)),
    };
  }

  // ---- RWCP ----

  private rwcpCall(method: string, args: ChannelValue): ChannelValue {
    if (method === 'reset') {
      this.rwcpGeneration++;
      return null;
    }
    const map = argumentMap(args);
    const packets = listArgument(map, 'packets').map((packet, i) => {
      if (!(packet instanceof Uint8Array) || packet.length === 0)
        throw invalidArguments(`Packet ${i} is not a byte list`);
      return packet;
    });
    const windowStart = intArgument(map, 'window_start');
    const windowMax = intArgument(map, 'window_max');
    if (windowStart < 1 || windowMax < windowStart)
      throw invalidArguments('The window must satisfy 1 <= start <= max');
    const epoch = this.requireLinkUp();
    const generation = this.rwcpGeneration;
    for (const packet of packets) {
      this.afterInEpoch(epoch, this.carryBytes(packet.length), () => {
        if (generation !== this.rwcpGeneration) return;
        this.stateValue.v3.rwcpBytes += packet.length;
        // The transport reports the image bytes it delivered; what the headset answers comes after.
        const effects: (() => void)[] = [];
        const imageBytes = this.upgrade.rwcpPacket(packet, this.upgradeIO(effects), this.upgradeFacts());
        if (imageBytes > 0) this.emit(RWCP_CHANNEL, 'sent', imageBytes);
        for (const effect of effects) effect();
        this.changed();
      });
    }
    return null;
  }

  // ---- headset-side events ----

  /** Sends an indication as the headset would; false when no link can carry it. */
  indicate(type: IndicationType | number, value: number): boolean {
    if (!linkIsUp(this.peripheral) || (this.cipher !== null && !this.cipher.intact)) return false;
    const id = typeof type === 'number' ? type : indicationId(type);
    this.emitDevice('received_indication_from_headset', { id, value });
    return true;
  }

  private playPrompt(prompt: number): void {
    this.cancelPrompt();
    this.stateValue.playingPrompt = prompt;
    this.promptTimer = this.after(this.timings.promptMs, () => {
      this.promptTimer = null;
      this.stateValue.playingPrompt = null;
      this.indicate('audioPromptFinished', prompt);
      this.changed();
    });
  }

  private cancelPrompt(): void {
    if (this.promptTimer !== null) {
      clearTimeout(this.promptTimer);
      this.timers.delete(this.promptTimer);
      this.promptTimer = null;
    }
    this.stateValue.playingPrompt = null;
  }

  /** Restarts into another firmware, as after an upgrade: the link ends and the headset comes back with it. */
  private rebootInto(firmware: number, awayMs: number, voiceLanguage: string | null = null): void {
    this.rebooting = true;
    if (awayMs > 0) {
      // Carried away while it restarts: back in reach only later.
      this.inRange = false;
      this.after(this.timings.rebootMs + awayMs, () => this.restoreLink());
    }
    this.settle();
    this.after(this.timings.rebootMs, () => {
      this.scenarioValue = { ...this.scenarioValue, firmware };
      this.modelValue = new HeadsetModel(this.scenarioValue.family, firmware);
      if (voiceLanguage !== null) this.stateValue.voiceLanguage = voiceLanguage;
      this.rebooting = false;
      this.settle();
      this.changed();
    });
  }

  private reboot(): void {
    this.rebooting = true;
    this.settle();
    this.after(this.timings.rebootMs, () => {
      this.rebooting = false;
      this.settle();
    });
  }

  private forgetPairedPhones(): void {
    this.paired = false;
    this.settle();
  }

  // ---- world events, which the control face brings about ----

  /** Becomes another headset: the link ends and the new one starts from its factory state. */
  changeScenario(scenario: HeadsetScenario): void {
    if (linkIsActive(this.peripheral)) this.endLink(LINK_DROP_REASON);
    this.scenarioValue = scenario;
    this.modelValue = new HeadsetModel(scenario.family, scenario.firmware);
    this.stateValue = initialState(scenario, this.modelValue);
    this.upgrade.reset();
    this.phoneBluetoothOn = scenario.phoneBluetoothOn;
    this.inRange = scenario.inRange;
    this.paired = true;
    this.rebooting = false;
    if (this.started && this.peripheral !== 'initialising') this.setPeripheral(this.idleState());
    this.changed();
  }

  /** Changes facts of the scenario that need no new headset (the GAIA link held by another app). */
  updateScenario(change: Partial<Pick<HeadsetScenario, 'gaiaHeldElsewhere'>>): void {
    this.scenarioValue = { ...this.scenarioValue, ...change };
    this.changed();
  }

  setPhoneBluetooth(on: boolean): void {
    this.phoneBluetoothOn = on;
    this.settle();
    this.changed();
  }

  /** The headset goes out of reach; a link in use ends. */
  dropLink(): void {
    this.inRange = false;
    this.settle();
    this.changed();
  }

  /** The headset is back within reach (and paired again, if it had forgotten the phone). */
  restoreLink(): void {
    this.inRange = true;
    this.paired = true;
    this.settle();
    this.changed();
  }

  /** The second earbud leaves or rejoins; unless told to keep it, the phone's side drops a full link when it leaves. */
  setPeerConnected(connected: boolean): void {
    if (this.stateValue.peerConnected === connected) return;
    this.stateValue.peerConnected = connected;
    this.indicate('peerStatusChanged', connected ? PEER_STATUS.connected : PEER_STATUS.disconnected);
    if (!connected && this.peripheral === 'connected' && !this.ignorePeerDisconnect) {
      this.endLink(null);
      this.setPeripheral(this.idleState());
    }
    this.changed();
  }

  /** A call starts or ends on the hands-free link. */
  setCallActive(active: boolean): void {
    this.hfpActive = active;
    this.emitDevice('hfp_active', active);
  }

  /** The phone's audio moves to the headset or away from it. */
  routeAudio(routed: boolean): void {
    if (routed === this.audioRouted) return;
    this.audioRouted = routed;
    // Ignoring route changes keeps the phone's side from acting on them (the app watches a
    // renegotiation through these very events), so they are reported either way.
    this.emitDevice('routed_mac', routed ? formatAddress(this.scenarioValue.address) : null);
  }

  /** Sends an event of the device channel to the app as the phone's side would. */
  emitDevice<E extends KivoDeviceEvent>(event: E, args: KivoDeviceEvents[E]): void {
    this.emit(DEVICE_CHANNEL, event, args);
  }

  /** Whether a link to the headset is up, so that it can carry the headset's notifications. */
  get linkUp(): boolean {
    return linkIsUp(this.peripheral);
  }

  // ---- plumbing ----

  private emit(channel: string, method: string, args: ChannelValue): void {
    const send = this.send;
    if (send === null) {
      LOG.w(`[HeadsetSimulator] No app attached for "${method}"`);
      return;
    }
    send(channel, method, args).catch((error: unknown) => {
      LOG.w(`[HeadsetSimulator] The app failed "${method}"`, error);
    });
  }

  private after(ms: number, work: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private afterInEpoch(epoch: number, ms: number, work: () => void): void {
    this.after(ms, () => {
      if (epoch === this.epoch) work();
    });
  }

  /** Waits shorter than the timer clamp go through the scheduler; a disposed simulator ends the longer ones. */
  private sleep(ms: number): Promise<void> {
    if (ms < SHORT_WAIT_MS) return new Promise((resolve) => this.scheduler(ms, resolve));
    return new Promise((resolve) => this.after(ms, resolve));
  }

  /** Tells the listeners that something changed. */
  changed(): void {
    this.versionValue++;
    for (const listener of this.listeners) {
      try {
        listener();
      } catch (error) {
        LOG.w('[HeadsetSimulator] A listener failed', error);
      }
    }
  }
}
