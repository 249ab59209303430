// The developer's tools: live debug streams of headset readings (each start resolves once its stream
// is stopped; a second start while it runs returns at once), their readings (decoded values, failed
// cycles and the stop), and direct device commands.
import type { Observable } from 'rxjs';
import type { DebugReading } from '../../debug/debug-log-flag';
import type { RunnableAppEncryptedCommand } from '../../bluetooth/commands/bulk-command';
import type {
  AahStats,
  AancStats,
  AhmStats,
  CvcStats,
  WndStats,
} from '../../bluetooth/commands/dsp-statistics';
import type { SensorDebugResponse } from '../../bluetooth/commands/sensor-commands';
import type { Codec } from '../../types/device/codec';

export interface DeveloperToolsFace {
  startBatteryLogging(): Promise<void>;
  stopBatteryLogging(): void;
  startCableIDDebugStream(): Promise<void>;
  stopCableIDDebugStream(): void;
  startInsertionDebugStream(): Promise<void>;
  stopInsertionDebugStream(): void;
  startCapsenseStream(): Promise<void>;
  stopCapsenseStream(): void;
  startPeerRSSILogging(): Promise<void>;
  stopPeerRSSILogging(): void;
  startSensorDebugging(): Promise<void>;
  stopSensorDebugging(): void;
  startAancStatsLogging(): Promise<void>;
  stopAancStatsLogging(): void;
  startAhmStatsLogging(): Promise<void>;
  stopAhmStatsLogging(): void;
  startWndStatsLogging(): Promise<void>;
  stopWndStatsLogging(): void;
  startAahStatsLogging(): Promise<void>;
  stopAahStatsLogging(): void;
  startCvcStateLogging(): Promise<void>;
  stopCvcStateLogging(): void;

  readonly peerRSSIStream: Observable<DebugReading<number>>;
  readonly sensorDebugStream: Observable<DebugReading<SensorDebugResponse>>;
  readonly cvcStatsStream: Observable<DebugReading<CvcStats>>;
  readonly aancStatsStream: Observable<DebugReading<AancStats>>;
  readonly ahmStatsStream: Observable<DebugReading<AhmStats>>;
  readonly wndStatsStream: Observable<DebugReading<WndStats>>;
  readonly aahStatsStream: Observable<DebugReading<AahStats>>;

  forceCodec(codec: Codec): Promise<void>;
  desyncCrypto(): Promise<void>;
  restartDevice(): Promise<void>;
  runCommsTest(): Promise<void>;
  tempDisableAah(disable: boolean): Promise<void>;
  setRawTWSEUAttenuation(attenuation: number): Promise<void>;
  getRawTWSEUAttenuation(): Promise<number>;
  setRebootButtonEnabled(enabled: boolean): Promise<void>;
  /** Runs one app-encrypted command on the connected headset, for the developer's tests. */
  runCommand<R>(command: RunnableAppEncryptedCommand<R>): Promise<R>;
  /** The bulk run's time as a percentage of running the same commands one by one. */
  runBulkTest(count: number, factory: () => RunnableAppEncryptedCommand<unknown>): Promise<number>;
}
