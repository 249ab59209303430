// The app's one owner of the connected headset. It follows the native peripheral state and turns it into
// the app-side connection state the screens show, does the app's share of a connection (firmware and peer
// checks, the device session start with the cloud service or the stored offline key, the post-connect
// read), retries failed attempts a bounded number of times, runs the server-driven end-to-end requests
// one at a time, and keeps a few duties going in the background while it lives.
import { Subject, type Observable, type Subscription } from 'rxjs';
import { distinctUntilChanged, filter } from 'rxjs/operators';
import { LOG } from '../../debug/log';
import { DebugLogFlag, type DebugReading } from '../../debug/debug-log-flag';
import type { Tuple3x } from '../../extensions/tuples';
import { ErrorReporting } from '../../misc/error-reporting';
import { asyncListen } from '../../misc/value-stream-extensions';
import { type ValueStream, ValueSubject } from '../../misc/value-subject';
import { StaticAppConfig } from '../../misc/static-app-config';
import { phonePlatform } from '../../platform/platform-info/phone-platform';
import { CrashReporting } from '../../platform/crash-reporter/crash-reporting';
import type { CrashReporter } from '../../platform/crash-reporter';
import type { MsgPackInput } from '../api/msgpack-codec';
import type { RunnableAppEncryptedCommand } from '../../bluetooth/commands/bulk-command';
import type {
  AahStats,
  AancStats,
  AhmStats,
  CvcStats,
  WndStats,
} from '../../bluetooth/commands/dsp-statistics';
import type { RawCommand } from '../../bluetooth/commands/raw/raw-command';
import type { SensorDebugResponse } from '../../bluetooth/commands/sensor-commands';
import { UnencryptedGetGaiaStatusCommand } from '../../bluetooth/commands/unencrypted/unencrypted-get-gaia-status-command';
import { BluetoothException } from '../../bluetooth/exceptions/bluetooth-exception';
import { PeripheralDisconnectedException } from '../../bluetooth/exceptions/command-exceptions';
import {
  ConnectionFailureExceptionGaiaAlreadyConnected,
  NativeConnectionErrorException,
} from '../../bluetooth/exceptions/connection-failure-exceptions';
import {
  OfflineExpiredException,
  OnlineConnectionRequiredException,
  UnsupportedFirmwareVersionException,
  UnsupportedFirmwareVersionForOfflineModeException,
} from '../../bluetooth/exceptions/firmware-and-offline-exceptions';
import { CachedValueSupport } from '../../plugins/device/cached-value-support';
import type { BluetoothPlugin } from '../../plugins/device/bluetooth-plugin';
import type { RunAppEncryptedCommandOptions } from '../../plugins/device/cache-bridge';
import type { AppLifecycleState } from '../../types/common/app-lifecycle-state';
import type { BatteryLevel } from '../../types/device/battery-level';
import {
  BluetoothStateConnected,
  BluetoothStateConnecting,
  BluetoothStateInitialising,
  BluetoothStateNoPeripheralFound,
  BluetoothStateReadyToConnect,
  BluetoothStateTurnedOff,
  BluetoothStateWaitingForPeer,
  BluetoothStateWaitingForUpgradeManager,
  BluetoothStateWaitingForVanel,
  type BluetoothState,
} from '../../types/device/bluetooth-state';
import type { DeviceRemoteConfig } from '../../types/cloud/device-remote-config';
import { DeviceSettings } from '../../types/cloud/device-settings';
import type { Feature } from '../../types/device/device-capabilities';
import type { DeviceType } from '../../types/device/device-type';
import type { DeviceInfo } from '../../types/device/device-info';
import type { CodecInfo } from '../../types/device/codec-info';
import type { DeviceLanguage } from '../../types/settings/device-language';
import type { RemoteDevices } from '../../plugins/device/status-cached-values';
import { DeviceTypeHelper2 } from '../../types/device/device-type-helper2';
import type { FirmwareUpgradeInfo } from '../../types/upgrade/firmware-upgrade-info';
import type { HeadsetIndication } from '../../types/device/headset-indication';
import type { OAEProgressData } from '../../types/calibration/oae-progress-data';
import {
  type PlatformPeripheralManagerState,
  PlatformPeripheralManagerStateHelper,
} from '../../types/device/platform-peripheral-manager-state';
import type { VisualisationData } from '../../types/hearing-profile/visualisation-data';
import { UserSessionStatusActive } from '../session-status';
import type { APIParams } from '../api/kivo-api-service';
import type { ImportableProfile } from '../api/types/importable-profile';
import type { AppManager } from '../app-manager';
import { DeviceAnalytics } from './device-analytics';
import { DeviceProfileOperations } from './device-profile-operations';
import { DeviceSettingsWrites } from './device-settings-writes';
import { DeviceStateStreams, type LocalisedText } from './device-state-streams';
import { DeviceBackgroundDuties, type DeviceBackgroundOptions } from './device-background-duties';
import { DeviceManagerDisposedError } from './device-manager-disposed-error';
import { FitMeasurements } from './fit-measurements';
import { OAEMeasurement } from './oae-measurement';
import type { DeviceConnectionFace, DeviceFaces, DeviceUpgradeFace } from '../device-faces';
import { SweepMeasurement } from './sweep-measurement';
import { AudioPrompts, type MusicPlayer } from './audio-prompts';
import { CalibrationHandOff } from './calibration-hand-off';
import { DemoSongManager } from '../demo-song-manager';
import { DeviceDebugStreams } from './device-debug-streams';
import { AudioPlugin } from '../../plugins/audio-plugin';
import { SESSION_START_ENDPOINT } from '../end-to-end/end-to-end-request';
import { EndToEndRequestCancelledException } from '../end-to-end/end-to-end-request-cancelled-exception';
import type { KivoPreferences } from '../kivo-preferences';
import { PostConnectOffers } from './post-connect-offers';
import { DeviceAudiometer } from './device-audiometer';
import { EndToEndRequests } from './end-to-end-requests';
import { SessionStartTriggers } from './session-start-triggers';
import { shownConnectionFailure } from './shown-connection-failure';
import { UpgradeRunCoordination } from './upgrade-coordination';
import { DeviceUpgradePort } from './device-upgrade-port';

/** Attempts in a row before a connection failure is shown. */
const CONNECTION_ATTEMPTS = 5;
/** The wait before a failed attempt is retried. */
const RETRY_SETTLE_MS = 4000;
/** Offline connections are allowed up to this many whole days after the last online session start. */
const OFFLINE_DAYS = 30;
const DAY_MS = 86_400_000;
/** A peer signal strength below this says the second earbud is missing. */
const NO_PEER_RSSI = -32767;
const NONCE_LENGTH = 12;

/** Failures that end a connection attempt without a retry. */
const FATAL_FAILURES = [
  OfflineExpiredException,
  OnlineConnectionRequiredException,
  UnsupportedFirmwareVersionForOfflineModeException,
  UnsupportedFirmwareVersionException,
];

export interface DeviceManagerOptions extends DeviceBackgroundOptions {
  readonly errorReporting?: ErrorReporting;
  readonly crashReporter?: () => CrashReporter;
  /** Fills a byte list from a cryptographically secure generator. */
  readonly randomBytes?: (length: number) => Uint8Array;
  readonly now?: () => Date;
  /** 0 (inclusive) to 1 (exclusive): the jitter of the OAE polls. */
  readonly random?: () => number;
  /** The phone's music player (the demo song) and audio session. */
  readonly musicPlayer?: () => MusicPlayer & { stopOtherMusic(): Promise<void> };
  readonly demoSongs?: () => Pick<DemoSongManager, 'musicFileReady' | 'findMusicFile'>;
  /** The Quarn-themed build; read from the package name by default. */
  readonly isQuarn?: () => boolean;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function secureRandomBytes(length: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(length));
}

/** The app-side state published for a native state (before the further work the state asks for). */
function appSideState(state: PlatformPeripheralManagerState): BluetoothState {
  switch (state) {
    case 'initialising':
      return new BluetoothStateInitialising();
    case 'bluetoothTurnedOff':
      return new BluetoothStateTurnedOff();
    case 'noPeripheralFound':
      return new BluetoothStateNoPeripheralFound();
    case 'readyToConnect':
      return new BluetoothStateReadyToConnect();
    case 'waitingForVanel':
      return new BluetoothStateWaitingForVanel();
    case 'connecting':
      return new BluetoothStateConnecting();
    case 'connected':
      return new BluetoothStateConnected();
  }
}

export class DeviceManager implements DeviceConnectionFace, DeviceUpgradeFace {
  /** The headset's state as the screens read it; the parts read and write it through this. */
  readonly state: DeviceStateStreams;

  // ---- subjects and controllers

  private readonly _deviceSettingsBS = new ValueSubject<DeviceSettings | null>();
  private readonly _connectionFailureBS = ValueSubject.seeded<BluetoothException | null>(null);
  private readonly _currentTWSUpgradeInfoBS = new ValueSubject<FirmwareUpgradeInfo | null>();
  private readonly _importableProfilesBS = new ValueSubject<readonly ImportableProfile[] | null>();
  /** One server profile id per slot. */
  private readonly _exportableProfilesBS = new ValueSubject<Tuple3x<string | null> | null>();
  private readonly _personalisationProgressBS = new ValueSubject<number>();
  private readonly _sweepColourBS = new ValueSubject<number>();
  private readonly _oaeProgressBS = new ValueSubject<OAEProgressData | null>();
  private readonly _classicUpgradeProgressController = new Subject<number>();
  private readonly _classicUpgradeMessageController = new Subject<string>();

  // ---- connection and session

  /** The device session of the last online session start; null before one and after every clear. */
  bluetoothSessionID: number | null = null;
  /** The cloud service's configuration of the connected device. */
  remoteConfig: DeviceRemoteConfig | null = null;
  /** The server-driven requests, one at a time. */
  private readonly requests: EndToEndRequests;
  private _connectionAttemptsRemaining = CONNECTION_ATTEMPTS;
  /** The offline flag of the last connect start. */
  private connectingInOfflineMode = false;
  /** A connect has started and has neither connected nor failed for good. */
  private _connectAttemptPending = false;
  private handlingConnectionFailure = false;
  private _gaiaAlreadyConnected = false;
  /** What a running upgrade holds of the connection; the upgrade managers set it through the port. */
  private readonly upgradeRuns = new UpgradeRunCoordination();
  /** The manager as the upgrade managers see it. */
  readonly upgradePort: DeviceUpgradePort;

  /** What the home screen has offered in this connection. */
  private readonly offers = new PostConnectOffers();

  private readonly settings: DeviceSettingsWrites;
  private readonly profiles: DeviceProfileOperations;
  private readonly analytics: DeviceAnalytics;

  // ---- owned subscriptions and timers

  private readonly subscriptions: Subscription[] = [];
  private readonly background: DeviceBackgroundDuties;
  private readonly fit: FitMeasurements;
  private readonly sweep: SweepMeasurement;
  private readonly oae: OAEMeasurement;
  private readonly handOff: CalibrationHandOff;
  private readonly prompts: AudioPrompts;
  private readonly debugStreams: DeviceDebugStreams;
  /** The device side as the screens see it, one face per part. */
  readonly faces: DeviceFaces;
  private readonly sleepers = new Set<{ timer: ReturnType<typeof setTimeout>; wake: () => void }>();
  private disposed = false;

  private readonly errorReporting: ErrorReporting;
  private readonly crashReporter: () => CrashReporter;
  private readonly randomBytes: (length: number) => Uint8Array;
  private readonly now: () => Date;
  private readonly random: () => number;

  constructor(
    private readonly _appManager: AppManager,
    private readonly _bluetoothPlugin: BluetoothPlugin,
    private readonly _preferences: KivoPreferences,
    options: DeviceManagerOptions = {},
  ) {
    const isQuarn = options.isQuarn ?? (() => StaticAppConfig.isQuarnPackage);
    const isAndroid = options.isAndroid ?? (() => phonePlatform() === 'android');
    this.state = new DeviceStateStreams(_bluetoothPlugin, { isQuarn, isAndroid });
    this.errorReporting = options.errorReporting ?? ErrorReporting.singleton;
    this.crashReporter = options.crashReporter ?? (() => CrashReporting.reporter);
    this.randomBytes = options.randomBytes ?? secureRandomBytes;
    this.now = options.now ?? (() => new Date());
    this.random = options.random ?? Math.random;
    this.requests = new EndToEndRequests(this, _appManager, () => this.disposed);

    this.fit = new FitMeasurements({
      bridge: _bluetoothPlugin,
      isDeviceConnected: () => this.deviceConnected,
      endToEnd: (endpoint, endToEndOptions) => this.requests.endToEnd(endpoint, endToEndOptions),
      cancelPendingEndToEndRequest: () => this.requests.cancelPendingEndToEndRequest(),
      now: () => this.now().getTime(),
    });
    this.sweep = new SweepMeasurement({
      endToEnd: (endpoint, endToEndOptions) => this.requests.endToEnd(endpoint, endToEndOptions),
      currentDeviceType: () => _bluetoothPlugin.currentDeviceType,
      sweepColourBS: this._sweepColourBS,
    });
    this.oae = new OAEMeasurement({
      bridge: _bluetoothPlugin,
      isDeviceConnected: () => this.deviceConnected,
      endToEnd: (endpoint, endToEndOptions) => this.requests.endToEnd(endpoint, endToEndOptions),
      oaeProgressBS: this._oaeProgressBS,
      exportableProfilesBS: this._exportableProfilesBS,
      now: () => this.now().getTime(),
      random: () => this.random(),
      sleep: (ms) => this.sleep(ms),
    });
    const renegotiating = <T>(action: () => Promise<T>): Promise<T> =>
      this.handleA2DPRenegotiationAround(action);
    this.settings = new DeviceSettingsWrites({
      bridge: _bluetoothPlugin,
      state: this.state,
      isQuarn,
      isAndroid,
      handleA2DPRenegotiationAround: renegotiating,
    });
    const music = options.musicPlayer ?? (() => AudioPlugin.instance);
    this.handOff = new CalibrationHandOff({
      bridge: _bluetoothPlugin,
      appManager: _appManager,
      settings: this.settings,
      stopOtherMusic: () => music().stopOtherMusic(),
      bluetoothSessionID: () => this.bluetoothSessionID,
      endToEnd: (endpoint, endToEndOptions) => this.requests.endToEnd(endpoint, endToEndOptions),
      refreshProfileData: () => this.refreshProfileData(),
      cancelMeasurements: () => {
        this.sweep.cancelSweep();
        this.oae.cancelOAE();
      },
      resetMeasurements: () => {
        this.fit.insertionFailureCount = 0;
        this.sweep.resetState();
      },
      personalisationProgressBS: this._personalisationProgressBS,
      exportableProfilesBS: this._exportableProfilesBS,
      classicUpgradeProgress: this._classicUpgradeProgressController,
      classicUpgradeMessage: this._classicUpgradeMessageController,
    });
    this.prompts = new AudioPrompts({
      bridge: _bluetoothPlugin,
      disconnectEventStream: this.disconnectEventStream,
      insertionFailureCount: () => this.fit.insertionFailureCount,
      sweepErrorCount: () => this.sweep.sweepErrorCount,
      remoteConfig: () => this.remoteConfig,
      demoSongs: options.demoSongs?.() ?? DemoSongManager.singleton,
      music,
    });
    this.debugStreams = new DeviceDebugStreams(
      {
        bridge: _bluetoothPlugin,
        getPeerRSSI: () => this.getPeerRSSI(),
        now: () => this.now().getTime(),
        sleep: (ms) => this.sleep(ms),
      },
      {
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
      },
    );
    this.profiles = new DeviceProfileOperations({
      bridge: _bluetoothPlugin,
      state: this.state,
      settings: this.settings,
      appManager: _appManager,
      isAndroid,
      handleA2DPRenegotiationAround: renegotiating,
      endToEnd: (endpoint, endToEndOptions) => this.requests.endToEnd(endpoint, endToEndOptions),
      refreshProfileData: () => this.refreshProfileData(),
      skipPostConnectOffers: () => {
        this.offers.markShown('addProfileFlow');
        this.offers.markShown('onConnectPopup');
      },
      importableProfilesBS: this._importableProfilesBS,
      exportableProfilesVS: this._exportableProfilesBS,
    });
    this.faces = {
      connection: this,
      offers: this.offers,
      sound: this.settings,
      settings: this.settings,
      profiles: this.profiles,
      maintenance: this.profiles,
      fit: this.fit,
      sweep: this.sweep,
      oae: this.oae,
      calibration: this.handOff,
      prompts: this.prompts,
      requests: this.requests,
      upgrade: this,
      developer: this.debugStreams,
      audiometer: new DeviceAudiometer(_bluetoothPlugin, () => this.bluetoothSessionID),
    };

    this.background = new DeviceBackgroundDuties(
      {
        bridge: _bluetoothPlugin,
        appManager: _appManager,
        preferences: _preferences,
        bluetoothState: () => this.state.bluetoothStateBS.valueOrNull,
        isConnected: () => this.state.isConnectedVS.value,
        upgradeInProgress: () => this.upgradeRuns.upgradeInProgress,
        importableProfilesVS: this._importableProfilesBS,
        handleNewPeripheralManagerState: (state) => this._handleNewPeripheralManagerState(state),
      },
      options,
    );
    this.background.startVisualisationRendering();
    this.upgradePort = new DeviceUpgradePort({
      connection: this,
      bridge: _bluetoothPlugin,
      coordination: this.upgradeRuns,
      faces: { settings: this.settings, developer: this.debugStreams, calibration: this.handOff },
    });

    const bridge = _bluetoothPlugin;
    this.subscriptions.push(
      asyncListen(bridge.peripheralManagerStateBS, (state) => this._handleNewPeripheralManagerState(state)),
      bridge.connectionFailureStream.subscribe((reason) => this.onNativeConnectionFailure(reason)),
    );
    this.handOverPresentState();

    this.background.startBatteryPoll();
    this.analytics = new DeviceAnalytics({
      bridge,
      appManager: _appManager,
      bluetoothState: () => this.state.bluetoothStateBS.valueOrNull,
      bluetoothSessionID: () => this.bluetoothSessionID,
    });
    this.subscriptions.push(
      _appManager.appLifecycleStream.subscribe((state: AppLifecycleState) =>
        this.background.onAppLifecycleState(state),
      ),
      asyncListen(bridge.headsetIndicationStream, (indication: HeadsetIndication) =>
        this.background.onHeadsetIndication(indication),
      ),
    );
  }

  /** Releases what the manager owns and ends a running end-to-end request. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.requests.cancelPendingEndToEndRequest();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
    this.background.dispose();
    this.analytics.dispose();
    for (const sleeper of this.sleepers) {
      clearTimeout(sleeper.timer);
      sleeper.wake();
    }
    this.sleepers.clear();
    for (const subject of [
      this._deviceSettingsBS,
      this._personalisationProgressBS,
      this._sweepColourBS,
      this._connectionFailureBS,
      this._currentTWSUpgradeInfoBS,
      this._importableProfilesBS,
      this._exportableProfilesBS,
      this._oaeProgressBS,
    ] as ValueSubject<unknown>[]) {
      subject.close();
    }
    this.state.close();
    this.fit.dispose();
    this.sweep.dispose();
    this.oae.dispose();
    this.debugStreams.dispose();
    this._classicUpgradeProgressController.complete();
    this._classicUpgradeMessageController.complete();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  // ---- accessors

  // ---- the state the connection and upgrade faces show, read from the state streams

  get isConnectedVS(): ValueStream<boolean> {
    return this.state.isConnectedVS;
  }

  get connectionStatusDescriptionVS(): ValueStream<LocalisedText<string>> {
    return this.state.connectionStatusDescriptionVS;
  }

  get connectingProgressVS(): ValueStream<number> {
    return this.state.connectingProgressVS;
  }

  get deviceTypeVS(): ValueStream<DeviceType | null> {
    return this.state.deviceTypeVS;
  }

  get deviceInfoVS(): ValueStream<DeviceInfo | null> {
    return this.state.deviceInfoVS;
  }

  get mostRecentDeviceTypeVS(): ValueStream<DeviceType | null> {
    return this.state.mostRecentDeviceTypeVS;
  }

  get mostRecentDeviceInfoVS(): ValueStream<DeviceInfo | null> {
    return this.state.mostRecentDeviceInfoVS;
  }

  get mostRecentDeviceType(): DeviceType | null {
    return this.state.mostRecentDeviceType;
  }

  get mostRecentFirmwareVersion(): number | null {
    return this.state.mostRecentFirmwareVersion;
  }

  get batteryLevelVS(): ValueStream<BatteryLevel | null> {
    return this.state.batteryLevelVS;
  }

  get hfpActiveVS(): ValueStream<boolean> {
    return this.state.hfpActiveVS;
  }

  get codecInfoVS(): ValueStream<CodecInfo | null> {
    return this.state.codecInfoVS;
  }

  get remoteDevicesVS(): ValueStream<RemoteDevices | null> {
    return this.state.remoteDevicesVS;
  }

  get upgradeInProgress(): boolean {
    return this.upgradeRuns.upgradeInProgress;
  }

  get upgradeCurrentlyAvailable(): boolean {
    return this.state.upgradeCurrentlyAvailable;
  }

  get currentLanguageVS(): ValueStream<DeviceLanguage | null> {
    return this.state.currentLanguageVS;
  }

  get availableLanguagesVS(): ValueStream<readonly DeviceLanguage[] | null> {
    return this.state.availableLanguagesVS;
  }

  get currentLanguage(): DeviceLanguage {
    return this.state.currentLanguage;
  }

  get availableLanguages(): readonly DeviceLanguage[] {
    return this.state.availableLanguages;
  }

  get preferredLanguage(): DeviceLanguage {
    return this.state.preferredLanguage;
  }

  get deviceSettingsVS(): ValueStream<DeviceSettings | null> {
    return this._deviceSettingsBS;
  }

  get bluetoothStateVS(): ValueStream<BluetoothState> {
    return this.state.bluetoothStateBS;
  }

  get connectionFailureVS(): ValueStream<BluetoothException | null> {
    return this._connectionFailureBS;
  }

  get connectingCopyVS(): ValueStream<string | null> {
    return this.state.connectingCopyBS;
  }

  get firmwareUpgradeInfoVS(): ValueStream<FirmwareUpgradeInfo | null> {
    return this.state.firmwareUpgradeInfoBS;
  }

  get currentTWSUpgradeInfoVS(): ValueStream<FirmwareUpgradeInfo | null> {
    return this._currentTWSUpgradeInfoBS;
  }

  get headsetIndicationStream(): Observable<HeadsetIndication> {
    return this._bluetoothPlugin.headsetIndicationStream;
  }

  /** The connection-failure subject holds an error. */
  get connectionInErrorState(): boolean {
    return this._connectionFailureBS.valueOrNull !== null;
  }

  /** The app-side state counts as connecting or connected; false before the first state. */
  get deviceConnectingOrConnected(): boolean {
    const state = this.state.bluetoothStateBS.valueOrNull;
    return state !== null && (state.connecting || state.connected);
  }

  supports(feature: Feature): boolean {
    const type = this.mostRecentDeviceType;
    const firmware = this.mostRecentFirmwareVersion;
    return type !== null && firmware !== null && DeviceTypeHelper2.supports(feature, type, firmware);
  }

  get deviceConnected(): boolean {
    return this.state.isConnectedVS.value;
  }

  /** Every change of the connected flag that is not "connected"; a new listener hears "false" at once. */
  get disconnectEventStream(): Observable<boolean> {
    return this.state.isConnectedVS.asObservable().pipe(
      distinctUntilChanged(),
      filter((connected) => !connected),
    );
  }

  // ---- pass-throughs to the bridge

  runAppEncryptedCommand<R>(
    command: RunnableAppEncryptedCommand<R>,
    options: RunAppEncryptedCommandOptions = {},
  ): Promise<R> {
    return this._bluetoothPlugin.runAppEncryptedCommand(command, options);
  }

  runRawCommand<R>(command: RawCommand<R>): Promise<R> {
    return this._bluetoothPlugin.runRawCommand(command);
  }

  decrypt(authenticated: boolean, bytes: Uint8Array): Promise<Uint8Array> {
    return this._bluetoothPlugin.decrypt(authenticated, bytes);
  }

  // ---- connection operations

  /** Whether a connect may start now. */
  get readyToConnect(): boolean {
    return (
      !this.upgradeRuns.delayReconnectionForUpgrade &&
      this._appManager.sessionVS.value.userSessionStatus instanceof UserSessionStatusActive &&
      this.state.bluetoothStateBS.valueOrNull instanceof BluetoothStateReadyToConnect &&
      !this.connectionInErrorState &&
      !this.handlingConnectionFailure
    );
  }

  /** Starts a connection when `readyToConnect`; offline mode follows the app session by default. */
  async connectIfPossible({
    offlineMode = this._appManager.isOfflineMode,
  }: { readonly offlineMode?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    if (!this.readyToConnect) {
      LOG.w(
        `Attempted to connect when not ready. delayReconnectionForUpgrade: ${this.upgradeRuns.delayReconnectionForUpgrade}, ` +
          `_appManager.isLoggedIn: ${this._appManager.isLoggedIn}, ` +
          `bluetoothStateVS.value: ${String(this.state.bluetoothStateBS.valueOrNull)}, ` +
          `connectionInErrorState: ${this.connectionInErrorState}, ` +
          `handlingConnectionFailure: ${this.handlingConnectionFailure}`,
      );
      return;
    }
    this.connectingInOfflineMode = offlineMode;
    this._connectAttemptPending = true;
    this.requests.cancelPendingEndToEndRequest();
    this._clearDeviceData();
    this.state.connectingCopyBS.next(null);
    try {
      await this._bluetoothPlugin.connect(offlineMode);
    } catch (error) {
      LOG.e('Failed to connect', error);
    }
  }

  async disconnect(): Promise<void> {
    await this._bluetoothPlugin.disconnect();
    this._clearDeviceData();
  }

  /** Takes the shown connection error away and handles the present native state again. */
  clearConnectionError(): void {
    if (this.disposed) return;
    this._connectionFailureBS.next(null);
    this.handOverPresentState();
  }

  /** Republishes the device settings without their message; no settings stay no settings. */
  clearNonBlockingMessage(): void {
    const settings = this._deviceSettingsBS.valueOrNull;
    if (settings !== null) this._deviceSettingsBS.next(settings.messageRemoved);
  }

  /** Runs the post-connect read and its corrections again (after a profile change on the headset). */
  refreshProfileData(): Promise<void> {
    return this._handlePostConnect();
  }

  // ---- background duties and single-shot operations

  /** Runs `action` while following the A2DP renegotiation it causes (at most 5 s beyond it). */
  handleA2DPRenegotiationAround<T>(action: () => Promise<T>): Promise<T> {
    return this.background.handleA2DPRenegotiationAround(action);
  }

  updateVisualisationRenders(slot: number, data: VisualisationData): Promise<void> {
    return this.background.updateVisualisationRenders(slot, data);
  }

  configureAllowedAddresses(): Promise<void> {
    return this.background.configureAllowedAddresses();
  }

  getBatteryLevel(): Promise<BatteryLevel> {
    return this.background.getBatteryLevel();
  }

  getPeerRSSI(): Promise<number> {
    return this.background.getPeerRSSI();
  }

  async submitSessionLog(log: MsgPackInput): Promise<void> {
    if (this.disposed) throw new DeviceManagerDisposedError('submit a session log');
    const session = this.bluetoothSessionID;
    if (session === null) throw new Error('No session started');
    await this._appManager.submitSessionLog(log, session);
  }

  // ---- the state machine

  private handOverPresentState(): void {
    this._bluetoothPlugin
      .getPeripheralManagerState()
      .then((state) => this._handleNewPeripheralManagerState(state))
      .catch((error: unknown) => LOG.e('Failed to handle the present peripheral manager state', error));
  }

  private onNativeConnectionFailure(reason: string): void {
    if (this.upgradeRuns.reconnectingForUpgrade) {
      if (this.state.bluetoothStateBS.valueOrNull instanceof BluetoothStateReadyToConnect) {
        this.connectIfPossible({ offlineMode: false }).catch((error: unknown) =>
          LOG.e('Failed to reconnect for the upgrade', error),
        );
      }
      return;
    }
    this.startFailureHandler(new NativeConnectionErrorException(reason), undefined);
  }

  private startFailureHandler(error: unknown, stack: string | undefined): void {
    this._handleConnectionFailure(error, stack).catch((e: unknown) =>
      LOG.e('Failed to handle a connection failure', e),
    );
  }

  private async _handleNewPeripheralManagerState(state: PlatformPeripheralManagerState): Promise<void> {
    LOG.v(`New peripheral manager state: ${PlatformPeripheralManagerStateHelper.toString(state)}`);
    this.crashReporter().addBreadcrumb({
      category: 'peripheral.state',
      message: PlatformPeripheralManagerStateHelper.descriptionForSentry(state),
    });
    await Promise.resolve();
    if (this.state.bluetoothStateBS.isClosed) {
      LOG.w('Attempted to handle new peripheral manager state when _bluetoothStateBS.isClosed');
      return;
    }
    if (this._connectAttemptPending && state === 'noPeripheralFound') {
      LOG.i("Hold off on reporting noPeripheralFound as we're waiting to retry");
      if (this.state.bluetoothStateBS.valueOrNull instanceof BluetoothStateWaitingForPeer) {
        LOG.i('Jumping back to BluetoothStateConnecting for a better UX');
        this.state.bluetoothStateBS.next(new BluetoothStateConnecting());
      }
      return;
    }
    if (this.connectionInErrorState) {
      LOG.i("Hold off on reporting new peripheral manager state as we're showing an error dialog");
      return;
    }
    const index = PlatformPeripheralManagerStateHelper.index(state);
    if (index <= 3 && this.deviceConnectingOrConnected) {
      LOG.i('Clearing cached data due to disconnect from connected/connecting state');
      this._clearDeviceData();
      this._bluetoothPlugin.clearCachedData();
    }
    switch (state) {
      case 'connected':
        try {
          await this._handlePostConnect();
        } catch (error) {
          await this.failConnecting(error);
          return;
        }
        if (this.state.bluetoothStateBS.isClosed) return;
        this._connectionAttemptsRemaining = CONNECTION_ATTEMPTS;
        this._connectAttemptPending = false;
        this._gaiaAlreadyConnected = false;
        this.offers.resetOnConnect();
        this.state.bluetoothStateBS.next(new BluetoothStateConnected());
        this.analytics.sendAnalytics();
        return;
      case 'waitingForVanel':
        this.state.bluetoothStateBS.next(new BluetoothStateWaitingForVanel());
        try {
          await this._handleWaitingForVanel();
        } catch (error) {
          await this.failConnecting(error);
        }
        return;
      case 'bluetoothTurnedOff':
      case 'connecting':
      case 'initialising':
      case 'noPeripheralFound':
      case 'readyToConnect':
      default:
        this.state.bluetoothStateBS.next(appSideState(state));
    }
  }

  /** A failed step of the app's share of a connection: drop the link, then handle the failure. */
  private async failConnecting(error: unknown): Promise<void> {
    if (error instanceof EndToEndRequestCancelledException || this.disposed) {
      // A newer connect (or the manager's end) superseded this attempt; it has nothing to report.
      LOG.i('Connection attempt superseded');
      return;
    }
    LOG.e('Failed to connect', error);
    try {
      await this._bluetoothPlugin.disconnect({ ignoreConnectionFailuresDuringDisconnect: true });
    } catch (disconnectError) {
      LOG.e('Failed to disconnect after a failed connection attempt', disconnectError);
    }
    this.startFailureHandler(error, stackOf(error));
  }

  private async _handleWaitingForVanel(): Promise<void> {
    const bridge = this._bluetoothPlugin;
    await bridge.deviceTypeCV.loadValue();
    await bridge.mtuCV.loadValue();
    await bridge.deviceInfoCV.loadValue();
    const type = bridge.currentDeviceType;
    const info = bridge.currentDeviceInfo;
    if (type === null || info === null) throw new PeripheralDisconnectedException();
    const firmware = info.firmwareVersion;
    if (firmware < DeviceTypeHelper2.minimumFirmwareVersion(type))
      throw new UnsupportedFirmwareVersionException();

    if (info.peerRssi !== null && info.peerRssi < NO_PEER_RSSI) {
      this.state.bluetoothStateBS.next(
        new BluetoothStateWaitingForPeer(info.leftConnected, info.rightConnected),
      );
      return;
    }
    if (type === 'kivopeak' && firmware > 400105 && !this._gaiaAlreadyConnected) {
      this._gaiaAlreadyConnected = await this.runRawCommand(new UnencryptedGetGaiaStatusCommand());
      if (this._gaiaAlreadyConnected) {
        this._connectionFailureBS.next(new ConnectionFailureExceptionGaiaAlreadyConnected(type));
        return;
      }
    }
    if (this.connectingInOfflineMode) {
      await this.proceedOffline(type, info.serial, firmware);
      return;
    }
    if (this.upgradeRuns.reconnectingForUpgrade) {
      this.upgradeRuns.stopReconnectingForUpgrade();
      this.state.bluetoothStateBS.next(new BluetoothStateWaitingForUpgradeManager());
      return;
    }
    await this.connectOnline();
  }

  /** The stored key of the last online session start, within 30 whole days, and a fresh nonce. */
  private async proceedOffline(type: DeviceType, serial: number, firmware: number): Promise<void> {
    if (firmware < DeviceTypeHelper2.minimumFirmwareVersionForOfflineMode(type)) {
      throw new UnsupportedFirmwareVersionForOfflineModeException();
    }
    const key = await this._preferences.getDeviceKey(serial);
    if (key === null) throw new OnlineConnectionRequiredException();
    const lastOnline = await this._preferences.getDeviceLastOnline(serial);
    if (lastOnline === null) throw new OfflineExpiredException();
    const days = Math.trunc((this.now().getTime() - lastOnline.getTime()) / DAY_MS);
    if (days > OFFLINE_DAYS) throw new OfflineExpiredException();
    const nonce = this.randomBytes(NONCE_LENGTH);
    if (nonce.length !== NONCE_LENGTH) throw new RangeError(`A session nonce has ${NONCE_LENGTH} bytes`);
    await this._bluetoothPlugin.connectProceed(key, nonce);
  }

  /** Starts the device session with the cloud service and hands its key and nonce to the native side. */
  async connectOnline(): Promise<void> {
    if (this.connectingInOfflineMode) {
      LOG.e('Called connectOnline() while connectingInOfflineMode');
      this.connectingInOfflineMode = false;
    }
    const bridge = this._bluetoothPlugin;
    const type = bridge.currentDeviceType;
    const firmware = bridge.currentFirmwareVersion;
    const serial = bridge.currentSerialNumber;
    const mtu = bridge.currentMTU;
    if (type === null || firmware === null || serial === null || mtu === null) {
      throw new PeripheralDisconnectedException();
    }
    const tws = DeviceTypeHelper2.isTWS(type);
    const user = this._appManager.sessionVS.value.userSessionStatus;
    const parameters: APIParams = new Map<string, MsgPackInput>([
      ['serial', serial],
      ['firmware_version', firmware],
      ['max_packet_length', Math.min(mtu, tws ? 70 : 182)],
      ['max_bulk_packet_length', tws ? Math.min(mtu, 182) : 0],
      ['usid', user instanceof UserSessionStatusActive ? user.usid : null],
    ]);
    const triggers = new SessionStartTriggers({
      bridge,
      setBluetoothSessionID: (id) => {
        this.bluetoothSessionID = id;
        this.errorReporting.bluetoothSessionID = id;
      },
      setRemoteConfig: (config) => {
        this.remoteConfig = config;
      },
      firmwareUpgradeInfoBS: this.state.firmwareUpgradeInfoBS,
      currentTWSUpgradeInfoBS: this._currentTWSUpgradeInfoBS,
      importableProfilesBS: this._importableProfilesBS,
      exportableProfilesBS: this._exportableProfilesBS,
      currentLanguageBS: this.state.currentLanguageBS,
      availableLanguagesBS: this.state.availableLanguagesBS,
      connectingCopyBS: this.state.connectingCopyBS,
    });
    await this.requests.endToEnd(SESSION_START_ENDPOINT, {
      parameters,
      progressCallback: (progress) => bridge.setConnectProgress(0.16 + 0.51 * progress),
      appTriggerCallback: (kind, data) => {
        if (!this.deviceConnectingOrConnected) return;
        triggers.handle(kind, data);
      },
    });
    const keys = triggers.sessionKeys;
    if (keys === null)
      throw new Error('Unable to continue connecting without required information from server');
    await this._preferences.setDeviceKey(serial, keys.key);
    await this._preferences.setDeviceLastOnline(serial, this.now());
    await bridge.connectProceed(keys.key, keys.nonce);
  }

  private async _handlePostConnect(): Promise<void> {
    const bridge = this._bluetoothPlugin;
    // The bulk read packs its frames by the MTU: the identity is known before it starts.
    if (!bridge.deviceTypeCV.hasValue) await bridge.deviceTypeCV.loadValue();
    if (!bridge.mtuCV.hasValue) await bridge.mtuCV.loadValue();
    if (!bridge.deviceInfoCV.hasValue) await bridge.deviceInfoCV.loadValue();
    await bridge.loadCachedData();
    const type = bridge.currentDeviceType;
    const firmware = bridge.currentFirmwareVersion;
    if (type === null || firmware === null) throw new PeripheralDisconnectedException();

    // Neckband firmware before the MSP version command connects without an MSP pair.
    const msp = CachedValueSupport.kivorailMSPFirmwareVersion(type, firmware)
      ? (await bridge.kivorailMSPFirmwareVersionCV.loadValue()).valueOrNull
      : null;
    if (!this._deviceSettingsBS.isClosed) {
      this._deviceSettingsBS.next(DeviceSettings.fromRemoteConfig(this.remoteConfig, msp));
    }

    if (this.state.shouldForceDisableGlobalANC) {
      for (const cv of bridge.nonKivoarcGlobalANCEnabledCVs.toList()) {
        await cv.storeValue(false, { checkIfChanged: true });
      }
    }
    for (const cv of bridge.buttonConfigurationCVs.toList()) {
      const configuration = cv.valueStream.valueOrNull;
      if (configuration === null)
        throw new Error('Attempted to correct a button configuration that was not loaded');
      const leftGeneric = configuration.leftSingle === 'toggleGenericMode';
      const rightGeneric = configuration.rightSingle === 'toggleGenericMode';
      if (leftGeneric || rightGeneric) {
        await cv.storeValue(
          configuration.copyWith({
            ...(leftGeneric ? { leftSingle: 'none' } : {}),
            ...(rightGeneric ? { rightSingle: 'none' } : {}),
          }),
        );
      }
    }
    if (type !== 'kivomist') return;
    const slot = bridge.currentProfileIDCV.valueStream.valueOrNull;
    if (slot === 0 || slot === 1) {
      const other = 1 - slot;
      const ancLevel = bridge.nonKivoarcANCLevelCVs.get(slot).valueStream.valueOrNull;
      if (ancLevel !== null)
        await bridge.nonKivoarcANCLevelCVs.get(other).storeValue(ancLevel, { checkIfChanged: true });
      const immersion = bridge.immersionEnabledCVs.get(slot).valueStream.valueOrNull;
      if (immersion !== null)
        await bridge.immersionEnabledCVs.get(other).storeValue(immersion, { checkIfChanged: true });
    }
    if (
      firmware > 300137 &&
      firmware < 300300 &&
      bridge.kivomistManualOnCV.valueStream.valueOrNull === true
    ) {
      await bridge.kivomistManualOnCV.storeValue(false);
    }
    if (bridge.euAttenuationModeCV.valueStream.valueOrNull === 'on') {
      await bridge.euAttenuationModeCV.storeValue('off');
    }
  }

  private async _handleConnectionFailure(error: unknown, stack: string | undefined): Promise<void> {
    if (this.handlingConnectionFailure) {
      LOG.w('Skipping another connection failure happening at the same time');
      return;
    }
    if (this.disposed) return;
    this.handlingConnectionFailure = true;
    const text = error instanceof Error ? error.toString() : String(error);
    this._appManager
      .submitUserSessionLog(stack === undefined ? text : `${text}\n${stack}`)
      .catch((e: unknown) => LOG.e('Failed to submit the connection failure log', e));
    if (!this.connectionInErrorState) {
      this._connectionAttemptsRemaining -= 1;
      let retry = true;
      if (FATAL_FAILURES.some((type) => error instanceof type)) {
        LOG.i('Not retrying connection as error is fatal');
        retry = false;
      } else if (this._connectionAttemptsRemaining <= 0) {
        LOG.i('Not retrying connection as attempts remaining == 0');
        retry = false;
      }
      // The retry paths end the handling themselves.
      if (retry && (await this.retryAfterSettle())) return;
      if (this.disposed) return;
      this.settleFailure(error);
    }
    this.handlingConnectionFailure = false;
  }

  /** Waits for the link to settle and connects again when the native side is ready; true when done here. */
  private async retryAfterSettle(): Promise<boolean> {
    LOG.i('Waiting for state to settle before attempting reconnect');
    await this.sleep(RETRY_SETTLE_MS);
    if (this.disposed) return true;
    let state: PlatformPeripheralManagerState;
    try {
      state = await this._bluetoothPlugin.getPeripheralManagerState();
    } catch (error) {
      LOG.e('Failed to read the peripheral manager state before a retry', error);
      return false;
    }
    if (this.disposed) return true;
    switch (state) {
      case 'noPeripheralFound':
        LOG.w(
          `Attempted to retry connection when state == ${PlatformPeripheralManagerStateHelper.toString(state)}, ` +
            'transitioning straight to disconnected with no error...',
        );
        this.handlingConnectionFailure = false;
        this._connectAttemptPending = false;
        this.handOverPresentState();
        this._connectionAttemptsRemaining = CONNECTION_ATTEMPTS;
        return true;
      case 'readyToConnect':
        LOG.i(`Retrying connection as state == ${PlatformPeripheralManagerStateHelper.toString(state)}`);
        this.handlingConnectionFailure = false;
        this.connectIfPossible({ offlineMode: this.connectingInOfflineMode }).catch((error: unknown) =>
          LOG.e('Failed to retry the connection', error),
        );
        return true;
      case 'bluetoothTurnedOff':
      case 'connected':
      case 'connecting':
      case 'initialising':
      case 'waitingForVanel':
      default:
        LOG.i(`Not retrying connection as state == ${PlatformPeripheralManagerStateHelper.toString(state)}`);
        return false;
    }
  }

  /** The attempt has failed for good: show the error; the app-side state stays until it is cleared. */
  private settleFailure(error: unknown): void {
    this._connectAttemptPending = false;
    this._connectionAttemptsRemaining = CONNECTION_ATTEMPTS;
    this._connectionFailureBS.next(shownConnectionFailure(error));
    this.handOverPresentState();
  }

  private _clearDeviceData(): void {
    this.bluetoothSessionID = null;
    this.errorReporting.bluetoothSessionID = null;
    for (const subject of [
      this._deviceSettingsBS,
      this._importableProfilesBS,
      this.state.firmwareUpgradeInfoBS,
      this._currentTWSUpgradeInfoBS,
      this._exportableProfilesBS,
      this.state.currentLanguageBS,
      this.state.availableLanguagesBS,
    ] as ValueSubject<unknown>[]) {
      subject.addIfNotClosed(null);
    }
    this.settings.forgetPendingWrites();
    this.remoteConfig = null;
  }

  /** A wait that the manager's end cuts short. */
  private sleep(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const sleeper = {
        timer: setTimeout(() => {
          this.sleepers.delete(sleeper);
          resolve();
        }, ms),
        wake: resolve,
      };
      this.sleepers.add(sleeper);
    });
  }
}
