// The device manager as the app builds it, against both simulators: the real bridge over the simulated
// transport to the simulated headset, and the real cloud client and AppManager against the simulated
// cloud service in this process (no sockets, so fake timers control every wait). The profile-image
// renderer and the audio player are recorders: they have no simulator.
import { filter, firstValueFrom, merge, Subject } from 'rxjs';
import { vi } from 'vitest';
import { DEMO_EMAIL } from '../sim/cloud/cloud-accounts';
import { CloudService } from '../sim/cloud/cloud-service';
import { InProcessCloudClient } from '../sim/cloud/in-process-cloud-client';
import { IntRange } from '../src/extensions/int-range';
import { ErrorReporting } from '../src/misc/error-reporting';
import { ValueSubject } from '../src/misc/value-subject';
import { FakeKeyValueStore } from '../src/platform/key-value-store/testing/fake-key-value-store';
import { FakeSecureStore } from '../src/platform/secure-store/testing/fake-secure-store';
import { RecordingAnalytics } from '../src/platform/analytics/recording-analytics';
import { RecordingCrashReporter } from '../src/platform/crash-reporter/recording-crash-reporter';
import { APIAuthService } from '../src/logic/api/api-auth-service';
import type { KivoAPIEnvironment } from '../src/logic/api/kivo-api-environment';
import { KivoAPIService } from '../src/logic/api/kivo-api-service';
import { AppManager } from '../src/logic/app-manager';
import type { AudioResumer, VisualisationRenderer } from '../src/logic/device/device-background-duties';
import { DeviceManager, type DeviceManagerOptions } from '../src/logic/device/device-manager';
import { KivoPreferences } from '../src/logic/kivo-preferences';
import { ManualLoginManager } from '../src/logic/manual-login-manager';
import type { AppLifecycleState } from '../src/types/common/app-lifecycle-state';
import type { BluetoothState } from '../src/types/device/bluetooth-state';
import type { BluetoothException } from '../src/bluetooth/exceptions/bluetooth-exception';
import { AppSessionStatusActive } from '../src/logic/session-status';
import type { VisualisationData } from '../src/types/hearing-profile/visualisation-data';
import type { HeadsetSimulatorOptions } from '../sim/headset/headset-simulator';
import type { DebugSocketSettings } from '../src/plugins/device/debug-socket';
import { AppOnSimulator, settle } from './app-on-simulator';

export const CLOUD_API_URL = 'http://cloud.sim.invalid/api/';

/** What the profile-image renderer was asked to render, and the images that exist. */
export class RecordingRenderer implements VisualisationRenderer {
  readonly renders: { name: string; size: number; data: VisualisationData }[] = [];
  readonly existing = new Set<string>();

  renderVisualisation(name: string, size: number, data: VisualisationData): Promise<string> {
    this.renders.push({ name, size, data });
    this.existing.add(`${name}@${size}`);
    return Promise.resolve(`/tmp/${name}_${size}.png`);
  }

  visualisationImagePath(name: string, size: number): Promise<string | null> {
    return Promise.resolve(this.existing.has(`${name}@${size}`) ? `/tmp/${name}_${size}.png` : null);
  }
}

export class RecordingAudio implements AudioResumer {
  readonly player = { playing: false };
  autoResumes = 0;

  autoResume(): void {
    this.autoResumes += 1;
  }
}

/** What the phone's music player was asked to play, in order. */
export class RecordingMusic {
  readonly played: string[] = [];
  otherMusicStopped = 0;

  startDefault(): Promise<void> {
    this.played.push('default');
    return Promise.resolve();
  }

  startFilePath(path: string): Promise<void> {
    this.played.push(path);
    return Promise.resolve();
  }

  stopOtherMusic(): Promise<void> {
    this.otherMusicStopped += 1;
    return Promise.resolve();
  }
}

export interface HarnessOptions extends HeadsetSimulatorOptions {
  /** The simulated cloud's round trip per request (default 0). */
  readonly cloudRoundTripMs?: number;
  readonly android?: boolean;
  /** Where the bridge's debug socket goes (none unless given). */
  readonly debugSocket?: DebugSocketSettings;
}

export class DeviceManagerHarness {
  readonly cloud: CloudService;
  readonly http: InProcessCloudClient;
  readonly headset: AppOnSimulator;
  readonly keyValues = new FakeKeyValueStore();
  readonly secure = new FakeSecureStore();
  readonly prefs: KivoPreferences;
  readonly appManager: AppManager;
  readonly lifecycle = new Subject<AppLifecycleState>();
  readonly crashReporter = new RecordingCrashReporter();
  readonly errorReporting = new ErrorReporting(() => this.crashReporter);
  readonly renderer = new RecordingRenderer();
  readonly audio = new RecordingAudio();
  readonly music = new RecordingMusic();
  private managerValue: DeviceManager | null = null;
  private readonly android: boolean;

  constructor(options: HarnessOptions = {}) {
    this.android = options.android ?? false;
    this.cloud = new CloudService({ print: () => undefined });
    this.http = new InProcessCloudClient(this.cloud, { roundTripMs: options.cloudRoundTripMs ?? 0 });
    this.headset = new AppOnSimulator(options, {
      android: options.android ?? false,
      debugSocket: options.debugSocket,
    });
    this.prefs = new KivoPreferences(this.keyValues, this.secure, { defaultAPIURL: CLOUD_API_URL });
    const auth = new APIAuthService(this.prefs);
    let uuids = 0;
    const environment: KivoAPIEnvironment = {
      installationUUID: () => Promise.resolve('9f0c1d2e-3a4b-4c5d-8e6f-708192a3b4c5'),
      randomUUID: () => `00000000-0000-4000-8000-${(++uuids).toString(10).padStart(12, '0')}`,
      now: () => new Date(),
      appFacts: () => ({
        platform: 'web',
        packageInfo: null,
        androidDeviceInfo: null,
        iosDeviceInfo: null,
        quarn: false,
      }),
    };
    const api = new KivoAPIService(auth, this.prefs, this.http, environment, { random: () => 0.5 });
    this.appManager = new AppManager(auth, api, this.lifecycle, { currentContext: null }, this.prefs, {
      errorReporting: this.errorReporting,
      analytics: () => new RecordingAnalytics(),
      downloadNewLocalisations: () => Promise.resolve(),
      cachedAddresses: () => ({ ensureLatest: () => Promise.resolve() }),
      configureNotificationChannels: () => Promise.resolve(),
      packageInfo: () => null,
      globalEvents: {
        fcm: {
          getToken: () => Promise.resolve(null),
          unhandledMessages: [],
          messageAvailableStream: new Subject(),
        },
        universalLinks: { profileIDVS: new ValueSubject<string | null>(), clearProfileID: () => undefined },
        crashReporter: () => this.crashReporter,
      },
    });
  }

  get sim() {
    return this.headset.sim;
  }

  get bridge() {
    return this.headset.bridge;
  }

  get manager(): DeviceManager {
    if (this.managerValue === null) throw new Error('No device manager yet');
    return this.managerValue;
  }

  /** The app session and an e-mail login of the demo account, through the simulated cloud. */
  async login(email = DEMO_EMAIL): Promise<void> {
    await settle(this.appManager.startAppSession('en_GB'));
    const app = this.appManager.sessionVS.value.appSessionStatus;
    if (!(app instanceof AppSessionStatusActive)) throw new Error('The app session did not start');
    const login = new ManualLoginManager(this.appManager.apiService, this.prefs);
    await settle(this.appManager.handleLoginResult(await settle(login.sendLoginEmail(email))));
    const code = this.cloud.loginCode(email);
    if (code === null) throw new Error('No login code');
    await settle(this.appManager.handleLoginResult(await settle(login.verifyCode(app.asid, code, email))));
  }

  /** Builds the manager (before the native side starts, as the root view does). */
  createManager(options: DeviceManagerOptions = {}): DeviceManager {
    this.managerValue = new DeviceManager(this.appManager, this.bridge, this.prefs, {
      errorReporting: this.errorReporting,
      crashReporter: () => this.crashReporter,
      visualisationPlugin: () => this.renderer,
      audioPlugin: () => this.audio,
      musicPlayer: () => this.music,
      cachedAddresses: () => ({
        loadCache: () => {
          const address = this.sim.scenario.address;
          return Promise.resolve([new IntRange(address, address)]);
        },
      }),
      isAndroid: () => this.android,
      ...options,
    });
    return this.managerValue;
  }

  /** Logs in, builds the manager, starts the native side and admits the headset's address. */
  async ready(options: DeviceManagerOptions = {}): Promise<DeviceManager> {
    await this.login();
    const manager = this.createManager(options);
    await settle(this.bridge.start());
    await settle(manager.connection.configureAllowedAddresses());
    await this.untilState((s) => s.kind === 'BluetoothStateReadyToConnect');
    return manager;
  }

  /** Lets fake time run until the app-side state matches. */
  async untilState(match: (state: BluetoothState) => boolean): Promise<BluetoothState> {
    return settle(
      firstValueFrom(this.manager.connection.bluetoothStateVS.asObservable().pipe(filter(match))),
    );
  }

  /** Connects and waits until connected or an error is shown. */
  async connect(offlineMode = false): Promise<void> {
    const manager = this.manager;
    await settle(manager.connection.connectIfPossible({ offlineMode }));
    const done = () =>
      manager.connection.bluetoothStateVS.valueOrNull?.connected === true ||
      manager.connection.connectionInErrorState;
    await settle(
      firstValueFrom(
        merge(
          manager.connection.bluetoothStateVS.asObservable(),
          manager.connection.connectionFailureVS.asObservable(),
        ).pipe(filter(done)),
      ),
    );
  }

  /**
   * Runs fake time, one timer at a time, until the condition holds (for waits longer than `settle`
   * allows, such as a ladder of retries with time-outs). Fails after `limitMs` of fake time.
   */
  async runUntil(condition: () => boolean, limitMs = 600_000): Promise<void> {
    const deadline = Date.now() + limitMs;
    for (;;) {
      for (let i = 0; i < 200; i++) await Promise.resolve();
      if (condition()) return;
      if (Date.now() > deadline) throw new Error(`Condition not met after ${limitMs} ms`);
      await vi.advanceTimersToNextTimerAsync();
    }
  }

  /** Runs until an error is shown, and gives it. */
  async untilError(limitMs?: number): Promise<BluetoothException> {
    await this.runUntil(() => this.manager.connection.connectionInErrorState, limitMs);
    return this.manager.connection.connectionFailureVS.value!;
  }

  /** The API requests the cloud received to this endpoint. */
  requestsTo(endpoint: string) {
    return this.cloud.journal.entries.filter((entry) => entry.endpoint === endpoint);
  }

  dispose(): void {
    this.managerValue?.dispose();
    this.appManager.dispose();
    this.sim.dispose();
    this.cloud.close();
  }
}
