// The simulated native side of the device channel: the phone's Bluetooth side (peripheral states,
// the link, the app-layer cipher, the GAIA transport and the RWCP data path) together with the
// headset at its other end. It answers the app's calls on "kivo_device" and "rwcp" and sends the
// events a phone would send. Tests and the page script it through its public members.
import { LOG } from '../../src/debug/log';
import type { ChannelMap, ChannelValue } from '../../src/platform/channels/channel-value';
import { PlatformException } from '../../src/platform/channels/platform-exception';
import type {
  LatencyModel,
  SendToApp,
  SimulatedNative,
} from '../../src/platform/channels/simulated-channel-transport';
import { DEFAULT_DEVICE_KEY_SECRET, deriveDeviceKeys } from '../shared/keys';
import type { CommandContext } from './commands/app-command';
import { ALL_APP_COMMANDS, AppCommandRegistry, type CommandReply } from './commands/app-command-registry';
import { HeadsetStatus } from './commands/headset-status';
import { type ButtonTap, type IndicationType, indicationId, PEER_STATUS } from './commands/indication-type';
import { answerRawFrame, type RawFrameContext, unencryptedCommandIdOf } from './commands/raw-frame-handler';
import type { ServerPacketHandler } from './commands/server-packet';
import { type ChannelErrorCode, FaultInjector, type FaultSite } from './faults/fault-injector';
import {
  addressRanges,
  argumentMap,
  boolArgument,
  bytesArgument,
  intArgument,
  invalidArguments,
  listArgument,
} from './link/channel-args';
import { DEFAULT_HEADSET_TIMINGS, type HeadsetTimings } from './link/headset-timings';
import { linkLatencyModel, type LinkTiming, perByteMs, TYPICAL_PHONE_LINK } from './link/link-timing';
import { linkIsActive, linkIsUp, type PeripheralState } from './link/peripheral-state';
import { CipherError, SessionCipher } from './link/session-cipher';
import { HeadsetModel } from './model/headset-model';
import { type HeadsetScenario, formatAddress, readyScenario } from './scenario/headset-scenario';
import { DEFAULT_FAMILY } from './scenario/scenario-from-url';
import type { HeadsetState } from './state/headset-state';
import { initialState } from './state/initial-state';
import { pressTouchButton } from './state/touch-button-press';
import { encodeAppReply, parseAppFrame } from './wire/app-frame';
import { encodeBulkReply, parseBulkFrame } from './wire/bulk-frame';
import { encodeUnencryptedReply, parseVendorFrame } from './wire/unencrypted-frame';

export const DEVICE_CHANNEL = 'kivo_device';
export const RWCP_CHANNEL = 'rwcp';

export interface HeadsetSimulatorOptions {
  readonly scenario?: HeadsetScenario;
  readonly link?: LinkTiming;
  readonly timings?: HeadsetTimings;
  /** The secret from which the per-serial keys derive (the cloud simulator must use the same). */
  readonly keySecret?: string;
  /** Runs packets the cloud service built; without one the headset refuses them. */
  readonly serverPackets?: ServerPacketHandler;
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

const DEVICE_METHODS = new Set([
  'manager.start',
  'manager.connect',
  'manager.connect.proceed',
  'manager.disconnect',
  'manager.get_state',
  'manager.set_allowed_addresses',
  'manager.set_ignore_audio_route_changes',
  'manager.set_ignore_peer_disconnect',
  'command.app_enc',
  'command.raw',
  'crypto.decrypt',
  'cached.get_mtu',
  'cached.is_quarn_device',
  'cached.get_device_type',
  'test.desync_crypto',
]);
const RWCP_METHODS = new Set(['send', 'reset']);

/** The phone's side adds this much to an app-encrypted frame: the GAIA header, and the tag when authenticated. */
const FRAME_OVERHEAD = 4;
const AUTHENTICATION_OVERHEAD = 16;
/** Room a bulk reply leaves in the MTU for the transport and the cipher. */
const BULK_REPLY_OVERHEAD = 21;

const LINK_DROP_REASON = 'read failed, socket might closed or timeout, read ret: -1';
const DISCONNECT_REASON = 'Disconnected';
/** A notification frame cut short: three bytes, where a GAIA V3 frame has at least four. */
const UNPARSABLE_QCC_FRAME = Uint8Array.of(0x00, 0x1d, 0x0c);

interface CallRecord {
  appCommandIds: number[];
  bulk: boolean;
  requestBytes: number;
  replyBytes: number;
}

function failure(
  code: ChannelErrorCode | 'InvalidState' | 'DecryptionFailed',
  message: string,
): PlatformException {
  return new PlatformException(code, message);
}

export class HeadsetSimulator implements SimulatedNative {
  private scenarioValue: HeadsetScenario;
  private modelValue: HeadsetModel;
  private stateValue: HeadsetState;
  private link: LinkTiming;
  private timings: HeadsetTimings;
  private readonly keySecret: string;
  private readonly serverPackets: ServerPacketHandler | null;
  private readonly registry = new AppCommandRegistry(ALL_APP_COMMANDS);
  private readonly journalEntries: JournalEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private send: SendToApp | null = null;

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
    this.serverPackets = options.serverPackets ?? null;
    this.phoneBluetoothOn = this.scenarioValue.phoneBluetoothOn;
    this.inRange = this.scenarioValue.inRange;
    this.faults = new FaultInjector(() => this.changed());
    this.latencyModel = linkLatencyModel(
      () => this.link,
      () => this.scenarioValue.mtu,
    );
  }

  // ---- what tests and the panel read ----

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

  get journal(): readonly JournalEntry[] {
    return this.journalEntries;
  }

  /** Frames the app has handed over so far, app-encrypted and raw (a bulk frame counts once). */
  get linkExchanges(): number {
    return this.journal.filter((e) => e.method === 'command.app_enc' || e.method === 'command.raw').length;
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
    if (channel === DEVICE_CHANNEL && DEVICE_METHODS.has(method)) return this.recorded(channel, method, args);
    if (channel === RWCP_CHANNEL && RWCP_METHODS.has(method)) return this.recorded(channel, method, args);
    return undefined;
  }

  private async recorded(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    const record: CallRecord = { appCommandIds: [], bulk: false, requestBytes: 0, replyBytes: 0 };
    const finish = (outcome: string) => {
      this.journalEntries.push({ channel, method, ...record, outcome });
      this.changed();
    };
    try {
      const result = await (channel === RWCP_CHANNEL
        ? this.rwcpCall(method, args)
        : this.deviceCall(method, args, record));
      finish('ok');
      return result;
    } catch (error) {
      finish(error instanceof PlatformException ? error.code : String(error));
      throw error;
    }
  }

  private async deviceCall(method: string, args: ChannelValue, record: CallRecord): Promise<ChannelValue> {
    const map = argumentMap(args);
    switch (method) {
      case 'command.app_enc': {
        const frame = bytesArgument(map, 'payload');
        const bulk = boolArgument(map, 'bulk');
        record.bulk = bulk;
        record.requestBytes = frame.length;
        record.appCommandIds = bulk
          ? (parseBulkFrame(frame)?.commands.map((c) => c.commandId) ?? [])
          : [parseAppFrame(frame)?.commandId ?? -1].filter((id) => id >= 0);
        const site = { method, appCommandIds: record.appCommandIds };
        return this.withLinkFaults(site, async (epoch) => {
          const reply = await this.appEncrypted(frame, boolArgument(map, 'authenticate'), bulk, epoch, site);
          record.replyBytes = reply.length;
          return reply;
        });
      }
      case 'command.raw': {
        const frame = bytesArgument(map, 'payload');
        record.requestBytes = frame.length;
        const site = { method, unencryptedCommandId: unencryptedCommandIdOf(frame) ?? -1 };
        return this.withLinkFaults(site, async (epoch) => {
          const reply = await this.raw(frame, site, epoch);
          record.replyBytes = reply.length;
          return reply;
        });
      }
    }
    const site = { method };
    return this.withLinkFaults(site, async () => {
      const result = await this.managerCall(method, map);
      this.dropAfterExecutionIfPlanted(site);
      return result;
    });
  }

  private async managerCall(method: string, map: ChannelMap): Promise<ChannelValue> {
    switch (method) {
      case 'manager.start':
        this.start();
        return null;
      case 'manager.connect':
        this.connect(boolArgument(map, 'offline_mode'));
        return null;
      case 'manager.connect.proceed':
        this.proceed(bytesArgument(map, 'key'), bytesArgument(map, 'nonce'));
        return null;
      case 'manager.disconnect':
        await this.disconnect();
        return null;
      case 'manager.get_state':
        return this.peripheral;
      case 'manager.set_allowed_addresses':
        this.allowedRanges = addressRanges(listArgument(map, 'ranges'));
        this.settle();
        return null;
      case 'manager.set_ignore_audio_route_changes':
        this.ignoreAudioRouteChanges = boolArgument(map, 'ignore');
        return null;
      case 'manager.set_ignore_peer_disconnect':
        this.ignorePeerDisconnect = boolArgument(map, 'ignore');
        return null;
      case 'crypto.decrypt':
        return this.decrypt(boolArgument(map, 'authenticated'), bytesArgument(map, 'payload'));
      case 'cached.get_mtu':
        this.requireLinkUp();
        return this.scenarioValue.mtu;
      case 'cached.is_quarn_device':
        this.requireLinkUp();
        return this.scenarioValue.quarn;
      case 'cached.get_device_type':
        this.requireLinkUp();
        return this.scenarioValue.modelString;
      case 'test.desync_crypto':
        this.requireSession().desynchronise();
        this.changed();
        return null;
    }
    throw invalidArguments(`Unhandled method ${method}`);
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
    this.emit(DEVICE_CHANNEL, 'peripheral_manager_state_changed', { state: 'initialising' });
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
    this.emit(DEVICE_CHANNEL, 'peripheral_manager_state_changed', { state });
    this.changed();
  }

  private progress(value: number): void {
    this.emit(DEVICE_CHANNEL, 'connect_progress', value);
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
    if (reason !== null && !wasConnected) this.emit(DEVICE_CHANNEL, 'connect_failure', reason);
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
    await this.waitForReply(epoch, reply.length * perByteMs(this.link, this.scenarioValue.mtu));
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
    await this.waitForReply(epoch, reply.length * perByteMs(this.link, this.scenarioValue.mtu));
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
    let at = 0;
    for (const packet of packets) {
      at += packet.length * perByteMs(this.link, this.scenarioValue.mtu);
      this.afterInEpoch(epoch, at, () => {
        if (generation !== this.rwcpGeneration) return;
        this.stateValue.v3.rwcpBytes += packet.length;
        answerRawFrame(packet, this.rawContext([]));
        this.emit(RWCP_CHANNEL, 'sent', packet.length);
        this.changed();
      });
    }
    return null;
  }

  // ---- headset-side events ----

  /** Sends an indication as the headset would; false when no link can carry it. */
  raiseIndication(type: IndicationType | number, value: number): boolean {
    return this.indicate(type, value);
  }

  private indicate(type: IndicationType | number, value: number): boolean {
    if (!linkIsUp(this.peripheral) || (this.cipher !== null && !this.cipher.intact)) return false;
    const id = typeof type === 'number' ? type : indicationId(type);
    this.emit(DEVICE_CHANNEL, 'received_indication_from_headset', { id, value });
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

  private routeAudio(routed: boolean): void {
    if (routed === this.audioRouted) return;
    this.audioRouted = routed;
    if (this.ignoreAudioRouteChanges) return;
    this.emit(DEVICE_CHANNEL, 'routed_mac', routed ? formatAddress(this.scenarioValue.address) : null);
  }

  // ---- scripting ----

  /** Becomes another headset: the link ends and the new one starts from its factory state. */
  changeScenario(scenario: HeadsetScenario): void {
    if (linkIsActive(this.peripheral)) this.endLink(LINK_DROP_REASON);
    this.scenarioValue = scenario;
    this.modelValue = new HeadsetModel(scenario.family, scenario.firmware);
    this.stateValue = initialState(scenario, this.modelValue);
    this.phoneBluetoothOn = scenario.phoneBluetoothOn;
    this.inRange = scenario.inRange;
    this.paired = true;
    this.rebooting = false;
    if (this.started && this.peripheral !== 'initialising') this.setPeripheral(this.idleState());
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

  /** The second earbud of the pair is taken out. Unless told to keep it, the phone's side drops the link. */
  removeEarbud(): void {
    if (!this.modelValue.isTws) throw new Error(`${this.scenarioValue.family} has no second earbud`);
    if (!this.stateValue.peerConnected) return;
    this.stateValue.peerConnected = false;
    this.indicate('peerStatusChanged', PEER_STATUS.disconnected);
    if (this.peripheral === 'connected' && !this.ignorePeerDisconnect) {
      this.endLink(null);
      this.setPeripheral(this.idleState());
    }
    this.changed();
  }

  insertEarbud(): void {
    if (!this.modelValue.isTws) throw new Error(`${this.scenarioValue.family} has no second earbud`);
    if (this.stateValue.peerConnected) return;
    this.stateValue.peerConnected = true;
    this.indicate('peerStatusChanged', PEER_STATUS.connected);
    this.changed();
  }

  setGaiaHeldElsewhere(held: boolean): void {
    this.scenarioValue = { ...this.scenarioValue, gaiaHeldElsewhere: held };
    this.changed();
  }

  pressTouchButton(tap: ButtonTap): void {
    pressTouchButton(tap, {
      state: this.stateValue,
      model: this.modelValue,
      indicate: (type, value) => this.indicate(type, value),
    });
    this.changed();
  }

  turnDial(value: number): void {
    this.indicate('touchDial', value);
  }

  /** The wearer switches the profile on the headset. */
  switchProfile(slot: 0 | 1 | 2): void {
    if (this.stateValue.currentProfile === slot) return;
    this.stateValue.currentProfile = slot;
    this.indicate('currentProfileChanged', slot);
    this.changed();
  }

  /** Sets the charge of the answering unit and, on a pair, of the other earbud. */
  setBattery(percentage: number, peerPercentage?: number): void {
    const battery = this.stateValue.battery;
    const check = (p: number) => {
      if (!Number.isInteger(p) || p < 0 || p > 100)
        throw new RangeError(`A charge is 0 to 100 percent, not ${p}`);
      return p;
    };
    battery.percentage = check(percentage);
    battery.voltageMv = voltageFor(battery.percentage);
    if (peerPercentage !== undefined) {
      battery.peerPercentage = check(peerPercentage);
      battery.peerVoltageMv = voltageFor(battery.peerPercentage);
    }
    this.changed();
  }

  /** The audio focus of the remote devices changes (two bits per device). */
  setFocus(value: number): void {
    this.stateValue.remoteDevices.forEach((device, i) => {
      if (device !== null) device.focus = (value >>> (2 * i)) & 3;
    });
    this.indicate('focusChanged', value);
    this.changed();
  }

  /** Another phone or source connects to or leaves the headset. */
  setRemoteDevices(devices: HeadsetState['remoteDevices']): void {
    this.stateValue.remoteDevices = devices;
    this.indicate('remoteDevicesChanged', 0);
    this.changed();
  }

  /** A call starts or ends on the hands-free link. */
  setCallActive(active: boolean): void {
    this.hfpActive = active;
    this.emit(DEVICE_CHANNEL, 'hfp_active', active);
  }

  /** The phone's audio moves to the headset or away from it. */
  setAudioRouted(routed: boolean): void {
    this.routeAudio(routed);
  }

  sendConnectFailure(reason: string): void {
    this.emit(DEVICE_CHANNEL, 'connect_failure', reason);
  }

  /** Sends a GAIA V3 notification frame as the headset's upgrade feature would. */
  sendQccIndication(frame: Uint8Array): boolean {
    if (!linkIsUp(this.peripheral)) return false;
    this.emit(DEVICE_CHANNEL, 'qcc_indication', frame.slice());
    return true;
  }

  sendUnparsableQccIndication(): boolean {
    return this.sendQccIndication(UNPARSABLE_QCC_FRAME);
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

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  private changed(): void {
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

/** A plausible cell voltage for a charge: 3.3 V empty to 4.2 V full. */
function voltageFor(percentage: number): number {
  return Math.round(3300 + 9 * percentage);
}
