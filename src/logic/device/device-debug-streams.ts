// The developer debug streams: live headset readings sent as text lines to the debug socket server,
// one stream per reading, each with its switch, its period and, for some, a stream of the decoded
// readings; and the developer's pass-through device tools. The streams share the bridge's one debug
// socket: it opens with the first stream that starts and closes when the last one stops.
import { EMPTY, Subject, type Observable } from 'rxjs';
import { LOG } from '../../debug/log';
import { DebugLogFlag, type DebugReading } from '../../debug/debug-log-flag';
import { GetCurrentCableCommand } from '../../bluetooth/commands/device-info-commands';
import { KivorailGetAudioInsertionTestCommand } from '../../bluetooth/commands/calibration/insertion-commands';
import { GetCapsenseCommand, KivorailGetCapsenseDataCommand } from '../../bluetooth/commands/sensor-commands';
import type { AnyAppEncryptedCommand } from '../../bluetooth/commands/bulk-command';
import type { RunnableAppEncryptedCommand } from '../../bluetooth/commands/bulk-command';
import type {
  CachedSettingsPort,
  ConnectedDevicePort,
  DebugSocketPort,
  DeviceActionsPort,
  DeviceCommandsPort,
  DiagnosticsPort,
} from '../../plugins/device/bluetooth-plugin-ports';
import type {
  AahStats,
  AancStats,
  AhmStats,
  CvcStats,
  WndStats,
} from '../../bluetooth/commands/dsp-statistics';
import type { SensorDebugResponse } from '../../bluetooth/commands/sensor-commands';
import type { Codec } from '../../types/device/codec';
import type { DeveloperToolsFace } from '../device-faces/developer-tools-face';

/**
 * Two ports are narrowed with `Pick`: of the device actions just `restartDevice` is visible here,
 * and of the cached settings just the battery value. A new stream or tool that needs more of them
 * has to widen this type first.
 */
export type DebugStreamsBridge = ConnectedDevicePort &
  DeviceCommandsPort &
  DiagnosticsPort &
  DebugSocketPort &
  Pick<DeviceActionsPort, 'restartDevice'> &
  Pick<CachedSettingsPort, 'batteryLevelCV'>;

/** The debug socket is not open: a cycle fails before it asks the headset. */
export class NoDebugSocketError extends Error {
  static readonly typeName = 'NoDebugSocketError';
  /**
   * Replaces the inherited name `Error`, so the error prints as "NoDebugSocketError: No debug
   * socket connection".
   */
  override readonly name = NoDebugSocketError.typeName;

  constructor() {
    super('No debug socket connection');
  }
}

/**
 * The type argument is the decoded record a stream publishes next to its text line; the entries
 * without one send text alone. `allFlags` walks the values of this object, so a member that is not
 * a flag would break `dispose` and `stop`.
 */
export interface DebugStreamFlags {
  readonly peerRSSI: DebugLogFlag<number>;
  readonly sensor: DebugLogFlag<SensorDebugResponse>;
  readonly cvcState: DebugLogFlag<CvcStats>;
  readonly aancStats: DebugLogFlag<AancStats>;
  readonly ahmStats: DebugLogFlag<AhmStats>;
  readonly wndStats: DebugLogFlag<WndStats>;
  readonly aahStats: DebugLogFlag<AahStats>;
  readonly battery: DebugLogFlag;
  readonly cableID: DebugLogFlag;
  readonly capsense: DebugLogFlag;
  readonly insertion: DebugLogFlag;
}

/** Each stream's switch with the tag its lines carry; the ones with decoded readings get their stream. */
export function debugStreamFlags(): DebugStreamFlags {
  return {
    peerRSSI: new DebugLogFlag<number>('R', new Subject<DebugReading<number>>()),
    sensor: new DebugLogFlag<SensorDebugResponse>('S', new Subject<DebugReading<SensorDebugResponse>>()),
    cvcState: new DebugLogFlag<CvcStats>('C', new Subject<DebugReading<CvcStats>>()),
    aancStats: new DebugLogFlag<AancStats>('S1', new Subject<DebugReading<AancStats>>()),
    ahmStats: new DebugLogFlag<AhmStats>('S2', new Subject<DebugReading<AhmStats>>()),
    wndStats: new DebugLogFlag<WndStats>('S3', new Subject<DebugReading<WndStats>>()),
    aahStats: new DebugLogFlag<AahStats>('S4', new Subject<DebugReading<AahStats>>()),
    battery: new DebugLogFlag('B'),
    cableID: new DebugLogFlag('C'),
    capsense: new DebugLogFlag('T'),
    insertion: new DebugLogFlag('I'),
  };
}

export interface DebugStreamsHost {
  readonly bridge: DebugStreamsBridge;
  /**
   * Supplied by the host, not the bridge. A rejection counts as one failed cycle and the stream
   * goes on.
   */
  getPeerRSSI(): Promise<number>;
  /** Milliseconds since the epoch. */
  now(): number;
  /**
   * May return early when the owner wakes its sleepers. The loop in `run` tests the flag again
   * straight after, so a woken stream that was switched off ends there.
   */
  sleep(ms: number): Promise<void>;
}

/** A cycle's reading: the line's payload and, for streams that have one, the decoded record. */
interface Reading<T> {
  /**
   * The text after tag, serial number and time. An empty string is allowed and still produces a
   * line.
   */
  readonly payload: string;
  /**
   * Left undefined when there is nothing to publish. The test is against undefined, so a record of
   * 0 is still published.
   */
  readonly record?: T;
  /** The stream ends after this line (a model without the reading). */
  readonly last?: boolean;
}

/** The readings stream of a stream's switch (broadcast, no replay). */
export function readings<T>(flag: DebugLogFlag<T>): Observable<DebugReading<T>> {
  // A flag without a subject gives a stream that completes at once, not one that stays silent.
  // `asObservable` keeps subscribers from pushing readings themselves.
  return flag.controller === null ? EMPTY : flag.controller.asObservable();
}

/**
 * Does nothing for flags without a subject or with a closed one, so `run` and `stop` can call it
 * for any stream.
 */
function publish<T>(flag: DebugLogFlag<T>, reading: DebugReading<T>): void {
  if (flag.controller !== null && !flag.controller.closed) flag.controller.next(reading);
}

/** Seconds since the epoch in their shortest decimal form; whole seconds keep one decimal. */
export function debugLineTime(ms: number): string {
  // Fractions of a millisecond are dropped before the division: 1500.7 gives "1.5", 1234 gives
  // "1.234" and 2000 gives "2.0".
  const seconds = Math.trunc(ms) / 1000;
  return Number.isInteger(seconds) ? seconds.toFixed(1) : String(seconds);
}

/**
 * Both periods are milliseconds of pause after a cycle, not a fixed rate: with `TENTH`, a reading
 * that takes 40 ms comes round about every 140 ms.
 */
const SECOND = 1000;
const TENTH = 100;

/**
 * Each start method passes `run` a function that takes one reading; `run` loops until the flag is
 * cleared by `stop` or `dispose`. The flags are the sole record of what is running: no timer or
 * loop handle is kept.
 */
export class DeviceDebugStreams implements DeveloperToolsFace {
  constructor(
    private readonly host: DebugStreamsHost,
    private readonly flags: DebugStreamFlags,
  ) {}

  private get allFlags(): readonly DebugLogFlag<unknown>[] {
    // The cast drops the record types, which is enough here because callers read and write just
    // `enabled`.
    return Object.values(this.flags) as DebugLogFlag<unknown>[];
  }

  /** Stops every stream and closes the socket (the manager's end). */
  dispose(): void {
    // Unlike `stop`, this publishes no 'stopped' event. The loops leave at their next check of the
    // flag.
    for (const flag of this.allFlags) flag.enabled = false;
    this.host.bridge.teardownSocket();
  }

  /**
   * The returned promise settles when the stream has ended, not when it has started, so a caller
   * that awaits a start method waits for the stream's whole life.
   */
  private async run<T>(
    flag: DebugLogFlag<T>,
    periodMs: number,
    read: () => Promise<Reading<T>>,
  ): Promise<void> {
    // A second start of a running stream resolves at once and adds no second loop.
    if (flag.enabled) return;
    // Set before the first await, so another start in the same turn already sees the stream as
    // running.
    flag.enabled = true;
    const bridge = this.host.bridge;
    // The socket of the streams already running stays theirs; a closed one is replaced.
    const socket = bridge.debugSocket;
    if (socket === null || socket.isClosed) bridge.setupSocket();
    // A failed cycle does not end the loop; it ends once the flag is cleared.
    while (flag.enabled) {
      try {
        // The time is taken before the headset is asked, so it marks the request and not the
        // answer. With no serial number, a peer RSSI of -40 asked for at 1500 ms becomes "R null
        // 1.5 -40".
        const line = `${flag.name} ${bridge.currentSerialNumber ?? 'null'} ${debugLineTime(this.host.now())}`;
        // Fetched anew in each cycle, because another stream's start may have replaced the socket
        // since the last one.
        const current = bridge.debugSocket;
        // Caught just below, so a missing socket is published as 'failed', logged and tried again
        // after the pause.
        if (current === null) throw new NoDebugSocketError();
        const reading = await read();
        // Published before the line is sent, so subscribers get the reading even if sending
        // throws; a 'failed' event then follows the value.
        if (reading.record !== undefined) publish(flag, { kind: 'value', value: reading.record });
        current.send(`${line} ${reading.payload}`);
        // Comes after `send`, since stopping the last stream closes the socket and the final line
        // would be lost. The loop still sleeps one period before it leaves.
        if (reading.last === true) this.stop(flag);
      } catch (error) {
        publish(flag, { kind: 'failed', error });
        LOG.e('Failed to log', error);
      }
      // Outside the `try`, so a failed cycle pauses too; otherwise a missing socket would make the
      // loop spin without a break.
      await this.host.sleep(periodMs);
    }
  }

  private stop<T>(flag: DebugLogFlag<T>): void {
    // Cleared before the check below, or this stream would count as still running and the socket
    // would never close.
    flag.enabled = false;
    publish(flag, { kind: 'stopped' });
    // The socket closes with the last stream that stops; the others keep sending on it.
    if (!this.allFlags.some((other) => other.enabled)) this.host.bridge.teardownSocket();
  }

  // ---- the streams

  startBatteryLogging(): Promise<void> {
    return this.run(this.flags.battery, SECOND, async () => {
      // `loadValue` is awaited in each cycle, and its result may still hold no value.
      const level = (await this.host.bridge.batteryLevelCV.loadValue()).valueOrNull;
      // Left comes first, then right: 3.9 and 4.1 give "3.9 4.1". An unknown level gives an empty
      // payload, so the line is still sent and the stream continues.
      return { payload: level === null ? '' : `${level.leftVoltage} ${level.rightVoltage}` };
    });
  }
  stopBatteryLogging(): void {
    this.stop(this.flags.battery);
  }

  startCableIDDebugStream(): Promise<void> {
    return this.run(this.flags.cableID, TENTH, async () => ({
      payload: (await this.host.bridge.runAppEncryptedCommand(new GetCurrentCableCommand())).join(' '),
    }));
  }
  stopCableIDDebugStream(): void {
    this.stop(this.flags.cableID);
  }

  startInsertionDebugStream(): Promise<void> {
    return this.run(this.flags.insertion, TENTH, async () => ({
      payload: Array.from(
        await this.host.bridge.runAppEncryptedCommand(new KivorailGetAudioInsertionTestCommand()),
      ).join(' '),
    }));
  }
  stopInsertionDebugStream(): void {
    this.stop(this.flags.insertion);
  }

  startCapsenseStream(): Promise<void> {
    return this.run(this.flags.capsense, TENTH, async () => {
      const bridge = this.host.bridge;
      // The model is looked up in each cycle. With no known model (null) the stream also ends
      // itself: it sends one line with an empty payload and does not wait for a headset to appear.
      switch (bridge.currentDeviceType) {
        case 'kivoarc':
          return { payload: String(await bridge.runAppEncryptedCommand(new GetCapsenseCommand())) };
        case 'kivorail':
          return {
            payload: (await bridge.runAppEncryptedCommand(new KivorailGetCapsenseDataCommand())).join(' '),
          };
        case 'kivomist':
        case 'kivopeak':
        case 'kivostride':
        case 'kivovale':
        case null:
        default:
          // No other model has a capsense reading: the stream ends itself.
          return { payload: '', last: true };
      }
    });
  }
  stopCapsenseStream(): void {
    this.stop(this.flags.capsense);
  }

  startPeerRSSILogging(): Promise<void> {
    return this.run(this.flags.peerRSSI, SECOND, async () => {
      // Read once and used twice, so the text line and the published record carry the same number.
      const rssi = await this.host.getPeerRSSI();
      return { payload: String(rssi), record: rssi };
    });
  }
  stopPeerRSSILogging(): void {
    this.stop(this.flags.peerRSSI);
  }

  startSensorDebugging(): Promise<void> {
    return this.run(this.flags.sensor, SECOND, async () => {
      const response = await this.host.bridge.sensorDebug();
      return { payload: response.stringForSocket, record: response };
    });
  }
  stopSensorDebugging(): void {
    this.stop(this.flags.sensor);
  }

  /**
   * Shared body of the five statistics streams: once a second it reads one record, sends the text
   * the record makes of itself and publishes the same object.
   */
  private statistics<T extends { readonly stringForSocket: string }>(
    flag: DebugLogFlag<T>,
    read: () => Promise<T>,
  ): Promise<void> {
    return this.run(flag, SECOND, async () => {
      const stats = await read();
      return { payload: stats.stringForSocket, record: stats };
    });
  }

  startAancStatsLogging(): Promise<void> {
    return this.statistics(this.flags.aancStats, () => this.host.bridge.getAancStats());
  }
  stopAancStatsLogging(): void {
    this.stop(this.flags.aancStats);
  }

  startAhmStatsLogging(): Promise<void> {
    return this.statistics(this.flags.ahmStats, () => this.host.bridge.getAhmStats());
  }
  stopAhmStatsLogging(): void {
    this.stop(this.flags.ahmStats);
  }

  startWndStatsLogging(): Promise<void> {
    return this.statistics(this.flags.wndStats, () => this.host.bridge.getWndStats());
  }
  stopWndStatsLogging(): void {
    this.stop(this.flags.wndStats);
  }

  startAahStatsLogging(): Promise<void> {
    return this.statistics(this.flags.aahStats, () => this.host.bridge.getAahStats());
  }
  stopAahStatsLogging(): void {
    this.stop(this.flags.aahStats);
  }

  startCvcStateLogging(): Promise<void> {
    return this.statistics(this.flags.cvcState, () => this.host.bridge.getCvcStats());
  }
  stopCvcStateLogging(): void {
    this.stop(this.flags.cvcState);
  }

  // ---- the readings of the streams that have them

  get peerRSSIStream(): Observable<DebugReading<number>> {
    // Subscribing does not start the stream. Failures and stops arrive as ordinary 'failed' and
    // 'stopped' events, so the observable does not error when a cycle fails.
    return readings(this.flags.peerRSSI);
  }

  get sensorDebugStream(): Observable<DebugReading<SensorDebugResponse>> {
    return readings(this.flags.sensor);
  }

  get cvcStatsStream(): Observable<DebugReading<CvcStats>> {
    return readings(this.flags.cvcState);
  }

  get aancStatsStream(): Observable<DebugReading<AancStats>> {
    return readings(this.flags.aancStats);
  }

  get ahmStatsStream(): Observable<DebugReading<AhmStats>> {
    return readings(this.flags.ahmStats);
  }

  get wndStatsStream(): Observable<DebugReading<WndStats>> {
    return readings(this.flags.wndStats);
  }

  get aahStatsStream(): Observable<DebugReading<AahStats>> {
    return readings(this.flags.aahStats);
  }

  // ---- the device tools

  forceCodec(codec: Codec): Promise<void> {
    // This and the tools below hand back the bridge's own promise, failures included, and touch
    // neither the flags nor the debug socket.
    return this.host.bridge.forceCodec(codec);
  }

  desyncCrypto(): Promise<void> {
    return this.host.bridge.desyncCrypto();
  }

  restartDevice(): Promise<void> {
    return this.host.bridge.restartDevice();
  }

  runCommsTest(): Promise<void> {
    return this.host.bridge.runCommsTest();
  }

  tempDisableAah(disable: boolean): Promise<void> {
    return this.host.bridge.tempDisableAah(disable);
  }

  setRawTWSEUAttenuation(attenuation: number): Promise<void> {
    return this.host.bridge.setRawTWSEUAttenuation(attenuation);
  }

  getRawTWSEUAttenuation(): Promise<number> {
    return this.host.bridge.getRawTWSEUAttenuation();
  }

  setRebootButtonEnabled(enabled: boolean): Promise<void> {
    return this.host.bridge.setRebootButtonEnabled(enabled);
  }

  runCommand<R>(command: RunnableAppEncryptedCommand<R>): Promise<R> {
    return this.host.bridge.runAppEncryptedCommand(command);
  }

  /** The bulk run's time as a percentage of running the same commands one by one. */
  async runBulkTest(count: number, factory: () => RunnableAppEncryptedCommand<unknown>): Promise<number> {
    const bridge = this.host.bridge;
    // With a count of 10, this times 50 commands sent one after another, then five bulk runs of
    // 10. The count must be at least 1 for the ratio to mean anything.
    let start = this.host.now();
    for (let round = 0; round < 5; round++) {
      // The factory is called for each run, so the test itself does not reuse a command it has
      // already sent.
      for (let i = 0; i < count; i++) await bridge.runAppEncryptedCommand(factory());
    }
    const single = Math.trunc(this.host.now() - start);
    start = this.host.now();
    for (let round = 0; round < 5; round++) {
      const commands: AnyAppEncryptedCommand[] = Array.from({ length: count }, factory);
      await bridge.runAppEncryptedBulkCommands(commands, { progressCB: () => undefined });
    }
    const bulk = Math.trunc(this.host.now() - start);
    // 2000 ms one by one against 500 ms in bulk gives 25; a result above 100 means the bulk run
    // was slower.
    return (bulk / single) * 100;
  }
}
