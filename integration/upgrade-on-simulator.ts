// A true-wireless upgrade run end to end: the real upgrade manager, device bridge and RWCP bridge over
// the simulated transport to the simulated headset, with the least device manager an upgrade needs.
// For tests with fake timers and for the benchmark with real ones.
import { md5 } from '@noble/hashes/legacy.js';
import { filter, firstValueFrom } from 'rxjs';
import { bytesToHex } from '@noble/hashes/utils.js';
import { TWSUpgradeManager } from '../src/logic/tws-upgrade/tws-upgrade-manager';
import type { UpgradePhone } from '../src/logic/tws-upgrade/tws-upgrade-switches';
import type { UpgradeStatus } from '../src/logic/upgrade/upgrade-status';
import type { HttpGet } from '../src/platform/http-client/http-get';
import { MethodChannel } from '../src/platform/channels/method-channel';
import { FakeWakeLock } from '../src/platform/wake-lock/testing/fake-wake-lock';
import { RWCPPlugin } from '../src/plugins/rwcp-plugin';
import { DeviceLanguage } from '../src/types/settings/device-language';
import { TWSUpgradeInfo } from '../src/types/upgrade/tws-upgrade-info';
import { TWSUpgradeInfoFile } from '../src/types/upgrade/tws-upgrade-info-file';
import { buildUpgradeImage } from '../sim/shared/upgrade-image';
import { RWCP_CHANNEL, type HeadsetSimulatorOptions } from '../sim/headset/headset-simulator';
import type { Duration } from '../src/extensions/duration';
import { IntRange } from '../src/extensions/int-range';
import { type BluetoothState, BluetoothStateReadyToConnect } from '../src/types/device/bluetooth-state';
import { AppOnSimulator, settle } from './app-on-simulator';
import { SimulatedDeviceManager } from './simulated-device-manager';

export const IMAGE_URL = 'https://content.example/upgrade/image.bin';

/** The two data paths: one command per packet (Android), and RWCP batches (iOS). */
export const ANDROID_PHONE: UpgradePhone = { isIOS: false, isIOS9: false };
export const IOS_PHONE: UpgradePhone = { isIOS: true, isIOS9: false };
/** Fake time for the slowest run: validation waits and re-syncs, reboots, the waits before reconnecting, retries. */
export const UPGRADE_RUN_LIMIT_MS = 60 * 60_000;

export interface UpgradeOutcome {
  readonly ok: boolean;
  readonly error: Error | null;
  readonly statuses: readonly UpgradeStatus[];
  readonly logs: readonly string[];
  /** Attempts the run took (1 without a retry). */
  readonly attempts: number;
}

export interface UpgradeWatch {
  readonly onProgress?: (progress: number | null, timeRemaining: Duration | null) => void;
  readonly onLog?: (text: string) => void;
}

export interface UpgradeOnSimulatorOptions extends HeadsetSimulatorOptions {
  readonly phone: UpgradePhone;
  /** The image's length and the firmware it installs (the scenario's firmware + 1 unless given). */
  readonly imageLength?: number;
  readonly targetFirmware?: number;
  /** Whether the offer names the firmware it installs. */
  readonly offerTarget?: boolean;
  /** The image digest the offer names, as hex; the image's own unless given. */
  readonly offerMD5?: string;
}

export class UpgradeOnSimulator {
  readonly app: AppOnSimulator;
  readonly rwcp: RWCPPlugin;
  readonly deviceManager: SimulatedDeviceManager;
  readonly wakeLock = new FakeWakeLock();
  readonly image: Uint8Array;
  readonly offer: TWSUpgradeInfo;
  readonly downloads: URL[] = [];
  readonly targetFirmware: number;
  private readonly phone: UpgradePhone;

  constructor(options: UpgradeOnSimulatorOptions) {
    const {
      phone,
      imageLength = 20_000,
      targetFirmware,
      offerTarget = true,
      offerMD5,
      ...simulatorOptions
    } = options;
    this.phone = phone;
    this.app = new AppOnSimulator(simulatorOptions, { android: !phone.isIOS });
    this.app.sim.upgrade.script.transport = phone.isIOS ? 'ble' : 'rfcomm';
    this.rwcp = RWCPPlugin.create(new MethodChannel(RWCP_CHANNEL, this.app.transport));
    this.deviceManager = new SimulatedDeviceManager(this.app.bridge, () => this.app.headsetKeys);
    this.targetFirmware = targetFirmware ?? this.app.sim.scenario.firmware + 1;
    this.image = buildUpgradeImage({ firmware: this.targetFirmware, length: imageLength });
    const file = new TWSUpgradeInfoFile(IMAGE_URL, offerMD5 ?? bytesToHex(md5(this.image)));
    this.offer = new TWSUpgradeInfo(
      'Firmware Upgrade',
      'Upgrade description',
      0,
      null,
      offerTarget ? this.targetFirmware : null,
      new Map([['en', file]]),
    );
  }

  /** What the content server answers for the image. */
  httpGet: HttpGet = (url) => {
    this.downloads.push(url);
    return Promise.resolve({ status: 200, body: this.image.slice() });
  };

  /**
   * Starts the phone's side and connects online. `wait` lets the time pass that a step waits for:
   * fake time by default, the real clock in the benchmark.
   */
  async connect(wait: <T>(promise: Promise<T>) => Promise<T> = settle): Promise<void> {
    const bridge = this.app.bridge;
    await wait(bridge.start());
    const address = this.app.sim.scenario.address;
    await wait(bridge.setAllowedAddresses([new IntRange(address, address)]));
    await wait(this.stateOf((s) => s instanceof BluetoothStateReadyToConnect));
    await wait(this.deviceManager.connectIfPossible({ offlineMode: false }));
    await wait(this.stateOf((s) => s.connected));
  }

  private stateOf(matches: (state: BluetoothState) => boolean): Promise<BluetoothState> {
    return firstValueFrom(this.deviceManager.bluetoothStateVS.asObservable().pipe(filter(matches)));
  }

  manager(): TWSUpgradeManager {
    return new TWSUpgradeManager(this.deviceManager, this.offer, DeviceLanguage.ENGLISH, {
      bridge: this.app.bridge,
      rwcp: this.rwcp,
      wakeLock: this.wakeLock,
      httpGet: this.httpGet,
      phone: this.phone,
    });
  }

  /** Runs the manager until its success or final failure; `watch` sees every progress report and log line. */
  run(manager: TWSUpgradeManager, watch: UpgradeWatch = {}): Promise<UpgradeOutcome> {
    const statuses: UpgradeStatus[] = [];
    const logs: string[] = [];
    return new Promise((resolve) => {
      const done = (error: Error | null) =>
        resolve({ ok: error === null, error, statuses, logs, attempts: manager.retryCount + 1 });
      manager
        .run({
          onStatus: (status) => statuses.push(status),
          onLog: (text) => {
            logs.push(text);
            watch.onLog?.(text);
          },
          onProgress: watch.onProgress ?? null,
          onError: (error) => done(error),
          onSuccess: () => done(null),
        })
        .catch((error: unknown) => done(error instanceof Error ? error : new Error(String(error))));
    });
  }
}
