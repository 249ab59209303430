// The app's one owner of the connected headset, a composer of its parts: it builds the headset's state
// streams and the subjects the parts share, wires each part to what it reads of the others, hands the
// screens one face per part and the upgrade managers their port, and ends everything it owns in
// `dispose`. The connection (the state machine, retries and the device session) is the connection part;
// the background duties run while the manager lives.
import { Subject, type Subscription } from 'rxjs';
import type { Tuple3x } from '../../extensions/tuples';
import { ErrorReporting } from '../../misc/error-reporting';
import { asyncListen } from '../../misc/value-stream-extensions';
import { ValueSubject } from '../../misc/value-subject';
import { StaticAppConfig } from '../../misc/static-app-config';
import { phonePlatform } from '../../platform/platform-info/phone-platform';
import { CrashReporting } from '../../platform/crash-reporter/crash-reporting';
import type { CrashReporter } from '../../platform/crash-reporter';
import type { BluetoothPlugin } from '../../plugins/device/bluetooth-plugin';
import type { AppLifecycleState } from '../../types/common/app-lifecycle-state';
import type { FirmwareUpgradeInfo } from '../../types/upgrade/firmware-upgrade-info';
import type { HeadsetIndication } from '../../types/device/headset-indication';
import type { OAEProgressData } from '../../types/calibration/oae-progress-data';
import type { ImportableProfile } from '../api/types/importable-profile';
import type { AppManager } from '../app-manager';
import { DeviceAnalytics } from './device-analytics';
import { DeviceProfileOperations } from './device-profile-operations';
import { DeviceSettingsWrites } from './device-settings-writes';
import { DeviceStateStreams } from './device-state-streams';
import { DeviceBackgroundDuties, type DeviceBackgroundOptions } from './device-background-duties';
import { FitMeasurements } from './fit-measurements';
import { OAEMeasurement } from './oae-measurement';
import type { DeviceFaces } from '../device-faces';
import { SweepMeasurement } from './sweep-measurement';
import { AudioPrompts, type MusicPlayer } from './audio-prompts';
import { CalibrationHandOff } from './calibration-hand-off';
import { DemoSongManager } from '../demo-song-manager';
import { DeviceDebugStreams, debugStreamFlags } from './device-debug-streams';
import { AudioPlugin } from '../../plugins/audio-plugin';
import type { KivoPreferences } from '../kivo-preferences';
import { PostConnectOffers } from './post-connect-offers';
import { DeviceAudiometer } from './device-audiometer';
import { EndToEndRequests } from './end-to-end-requests';
import { DeviceConnection } from './device-connection';
import { DeviceUpgradeOffers } from './device-upgrade-offers';
import { UpgradeRunCoordination } from './upgrade-coordination';
import { DeviceUpgradePort } from './device-upgrade-port';
import { CancellableSleeps } from './cancellable-sleeps';

/**
 * Each member may be left out; the constructor fills in the defaults. The whole object is also
 * passed on to the background duties, which read their own options from it.
 */
export interface DeviceManagerOptions extends DeviceBackgroundOptions {
  readonly errorReporting?: ErrorReporting;
  /**
   * A function, so the default reporter is looked up when the connection asks for it and not while
   * the manager is built.
   */
  readonly crashReporter?: () => CrashReporter;
  /** Fills a byte list from a cryptographically secure generator. */
  readonly randomBytes?: (length: number) => Uint8Array;
  /**
   * The clock behind the parts' times; several of them get it as milliseconds through `getTime()`.
   */
  readonly now?: () => Date;
  /** 0 (inclusive) to 1 (exclusive): the jitter of the OAE polls. */
  readonly random?: () => number;
  /** The phone's music player (the demo song) and audio session. */
  readonly musicPlayer?: () => MusicPlayer & { stopOtherMusic(): Promise<void> };
  /**
   * Called once, in the constructor, unlike `musicPlayer`, which is passed on as a function.
   */
  readonly demoSongs?: () => Pick<DemoSongManager, 'musicFileReady' | 'findMusicFile'>;
  /** The Quarn-themed build; read from the package name by default. */
  readonly isQuarn?: () => boolean;
}

function secureRandomBytes(length: number): Uint8Array {
  // `getRandomValues` fills the array it is given and returns that same array; it throws for more
  // than 65536 bytes.
  return crypto.getRandomValues(new Uint8Array(length));
}

/**
 * The parts reach one another mostly through small functions evaluated at call time, so such a
 * function may name a part that is built later in the constructor. Anything passed by value must
 * exist already, which fixes the order of construction. After `dispose` the manager cannot be used
 * again: its subjects are closed.
 */
export class DeviceManager {
  /** The headset's state as the screens read it; the parts read and write it through this. */
  readonly state: DeviceStateStreams;

  // ---- subjects and controllers

  private readonly _currentTWSUpgradeInfoBS = new ValueSubject<FirmwareUpgradeInfo | null>();
  /**
   * One subject shared by the connection, the profile operations and the background duties; the
   * manager creates it and closes it.
   */
  private readonly _importableProfilesBS = new ValueSubject<readonly ImportableProfile[] | null>();
  /** One server profile id per slot. */
  private readonly _exportableProfilesBS = new ValueSubject<Tuple3x<string | null> | null>();
  private readonly _personalisationProgressBS = new ValueSubject<number>();
  private readonly _sweepColourBS = new ValueSubject<number>();
  private readonly _oaeProgressBS = new ValueSubject<OAEProgressData | null>();
  /**
   * These two are plain subjects without a kept value, so a late subscriber sees just what
   * follows. They are therefore completed in `dispose` apart from the value subjects.
   */
  private readonly _classicUpgradeProgressController = new Subject<number>();
  private readonly _classicUpgradeMessageController = new Subject<string>();

  // ---- connection and session

  /** The link, its state machine and retries, the device session (the connection face). */
  readonly connection: DeviceConnection;
  /** The server-driven requests, one at a time (the connection's). */
  private readonly requests: EndToEndRequests;
  /** What a running upgrade holds of the connection; the upgrade managers set it through the port. */
  private readonly upgradeRuns = new UpgradeRunCoordination();
  /** The manager as the upgrade managers see it. */
  readonly upgradePort: DeviceUpgradePort;

  /** What the home screen has offered in this connection. */
  private readonly offers = new PostConnectOffers();

  private readonly settings: DeviceSettingsWrites;
  private readonly profiles: DeviceProfileOperations;
  /**
   * Assigned near the end of the constructor, after `connection.start()`. The connection's
   * `sendAnalytics` callback must not run before that.
   */
  private readonly analytics: DeviceAnalytics;

  // ---- owned subscriptions and timers

  private readonly subscriptions: Subscription[] = [];
  /**
   * Also assigned late, but before `connection.start()`; parts built earlier reach it through
   * functions.
   */
  private readonly background: DeviceBackgroundDuties;
  private readonly fit: FitMeasurements;
  private readonly sweep: SweepMeasurement;
  private readonly oae: OAEMeasurement;
  private readonly handOff: CalibrationHandOff;
  private readonly prompts: AudioPrompts;
  private readonly debugStreams: DeviceDebugStreams;
  /** The device side as the screens see it, one face per part. */
  readonly faces: DeviceFaces;
  /**
   * The connection, the OAE measurement and the debug streams all wait on this one object, so a
   * single `wakeAll` ends their pauses together.
   */
  private readonly sleeps = new CancellableSleeps();
  /**
   * Set once and never cleared; the connection reads it through `isDisposed`.
   */
  private disposed = false;

  private readonly now: () => Date;
  private readonly random: () => number;

  constructor(
    private readonly _appManager: AppManager,
    private readonly _bluetoothPlugin: BluetoothPlugin,
    private readonly _preferences: KivoPreferences,
    options: DeviceManagerOptions = {},
  ) {
    // Kept as functions, so build theme and platform are looked up when a part asks and a test can
    // replace them.
    const isQuarn = options.isQuarn ?? (() => StaticAppConfig.isQuarnPackage);
    const isAndroid = options.isAndroid ?? (() => phonePlatform() === 'android');
    // Built first, because the connection, the settings, the profiles and the upgrade offers take
    // it by value.
    this.state = new DeviceStateStreams(_bluetoothPlugin, { isQuarn, isAndroid });
    this.now = options.now ?? (() => new Date());
    this.random = options.random ?? Math.random;
    // Comes before the other parts because `requests` and `disconnectEventStream` are taken from
    // it by value further down.
    this.connection = new DeviceConnection({
      bridge: _bluetoothPlugin,
      appManager: _appManager,
      preferences: _preferences,
      state: this.state,
      upgradeRuns: this.upgradeRuns,
      offers: this.offers,
      currentTWSUpgradeInfoBS: this._currentTWSUpgradeInfoBS,
      importableProfilesBS: this._importableProfilesBS,
      exportableProfilesBS: this._exportableProfilesBS,
      errorReporting: options.errorReporting ?? ErrorReporting.singleton,
      crashReporter: options.crashReporter ?? (() => CrashReporting.reporter),
      randomBytes: options.randomBytes ?? secureRandomBytes,
      now: () => this.now(),
      sleep: (ms) => this.sleeps.sleep(ms),
      isDisposed: () => this.disposed,
      // Not assigned yet at this point. The function picks it up at call time; passing the field
      // itself would hand over undefined.
      background: () => this.background,
      sendAnalytics: () => this.analytics.sendAnalytics(),
      // The settings part is built further down as well, so this too must stay a function.
      forgetPendingWrites: () => this.settings.forgetPendingWrites(),
    });
    // The parts below send their end-to-end requests through this one instance, so the rule of one
    // request at a time holds across all of them.
    this.requests = this.connection.requests;

    this.fit = new FitMeasurements({
      bridge: _bluetoothPlugin,
      // Asked at the moment of use, since the link can come and go while the part lives.
      isDeviceConnected: () => this.connection.deviceConnected,
      endToEnd: (endpoint, endToEndOptions) => this.requests.endToEnd(endpoint, endToEndOptions),
      cancelPendingEndToEndRequest: () => this.requests.cancelPendingEndToEndRequest(),
      now: () => this.now().getTime(),
    });
    this.sweep = new SweepMeasurement({
      endToEnd: (endpoint, endToEndOptions) => this.requests.endToEnd(endpoint, endToEndOptions),
      // Read on each call, because another model may be connected later.
      currentDeviceType: () => _bluetoothPlugin.currentDeviceType,
      sweepColourBS: this._sweepColourBS,
    });
    this.oae = new OAEMeasurement({
      bridge: _bluetoothPlugin,
      isDeviceConnected: () => this.connection.deviceConnected,
      endToEnd: (endpoint, endToEndOptions) => this.requests.endToEnd(endpoint, endToEndOptions),
      oaeProgressBS: this._oaeProgressBS,
      exportableProfilesBS: this._exportableProfilesBS,
      now: () => this.now().getTime(),
      // Goes through the field, so a generator given in the options also drives the polls.
      random: () => this.random(),
      sleep: (ms) => this.sleeps.sleep(ms),
    });
    // Shared by the settings and the profile operations. It leads to the background duties, which
    // do not exist yet, so neither part may call it while being constructed.
    const renegotiating = <T>(action: () => Promise<T>): Promise<T> =>
      this.handleA2DPRenegotiationAround(action);
    this.settings = new DeviceSettingsWrites({
      bridge: _bluetoothPlugin,
      state: this.state,
      isQuarn,
      isAndroid,
      handleA2DPRenegotiationAround: renegotiating,
    });
    // This line does not touch `AudioPlugin.instance`; the hand-off resolves the player at each
    // `stopOtherMusic` call.
    const music = options.musicPlayer ?? (() => AudioPlugin.instance);
    this.handOff = new CalibrationHandOff({
      bridge: _bluetoothPlugin,
      appManager: _appManager,
      settings: this.settings,
      stopOtherMusic: () => music().stopOtherMusic(),
      bluetoothSessionID: () => this.connection.bluetoothSessionID,
      endToEnd: (endpoint, endToEndOptions) => this.requests.endToEnd(endpoint, endToEndOptions),
      refreshProfileData: () => this.connection.refreshProfileData(),
      // The hand-off has no reference to the measurements: it gets one function that cancels a
      // sweep and an OAE run, and another that resets counts and state.
      cancelMeasurements: () => {
        this.sweep.cancelSweep();
        this.oae.cancelOAE();
      },
      resetMeasurements: () => {
        // The audio prompts read this same counter through their host, so after a reset they see
        // 0.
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
      disconnectEventStream: this.connection.disconnectEventStream,
      // Functions and not numbers: the counts change during calibration, and a copy taken here
      // would stay at its first value.
      insertionFailureCount: () => this.fit.insertionFailureCount,
      sweepErrorCount: () => this.sweep.sweepErrorCount,
      remoteConfig: () => this.connection.remoteConfig,
      demoSongs: options.demoSongs?.() ?? DemoSongManager.singleton,
      music,
    });
    this.debugStreams = new DeviceDebugStreams(
      {
        bridge: _bluetoothPlugin,
        // The peer reading comes from the background duties, which are built below, hence the
        // function.
        getPeerRSSI: () => this.background.getPeerRSSI(),
        now: () => this.now().getTime(),
        // The manager's shared sleeps, so `dispose` can wake a debug stream in the middle of its
        // pause.
        sleep: (ms) => this.sleeps.sleep(ms),
      },
      debugStreamFlags(),
    );
    this.profiles = new DeviceProfileOperations({
      bridge: _bluetoothPlugin,
      state: this.state,
      settings: this.settings,
      appManager: _appManager,
      isAndroid,
      handleA2DPRenegotiationAround: renegotiating,
      endToEnd: (endpoint, endToEndOptions) => this.requests.endToEnd(endpoint, endToEndOptions),
      refreshProfileData: () => this.connection.refreshProfileData(),
      skipPostConnectOffers: () => {
        // Both marks go into the `offers` object that the home screen sees through `faces.offers`,
        // so the two offers count as shown for this connection.
        this.offers.markShown('addProfileFlow');
        this.offers.markShown('onConnectPopup');
      },
      importableProfilesBS: this._importableProfilesBS,
      exportableProfilesVS: this._exportableProfilesBS,
    });
    // Some faces are the same object under two names: `sound` and `settings` are the settings
    // part, `profiles` and `maintenance` the profile operations. State changed through one is seen
    // through the other.
    this.faces = {
      connection: this.connection,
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
      upgrade: new DeviceUpgradeOffers(this.state, this._currentTWSUpgradeInfoBS, this.upgradeRuns),
      developer: this.debugStreams,
      audiometer: new DeviceAudiometer(_bluetoothPlugin, () => this.connection.bluetoothSessionID),
    };

    // From here on the functions handed out earlier can reach the background duties. The original
    // `options` object goes in as it came, so these duties do not receive the `isAndroid` default
    // worked out above.
    this.background = new DeviceBackgroundDuties(
      {
        bridge: _bluetoothPlugin,
        appManager: _appManager,
        preferences: _preferences,
        bluetoothState: () => this.state.bluetoothStateBS.valueOrNull,
        // Connection state and upgrade state are read when a duty asks, so it acts on the present
        // situation and not on the one at construction.
        isConnected: () => this.state.isConnectedVS.value,
        upgradeInProgress: () => this.upgradeRuns.upgradeInProgress,
        importableProfilesVS: this._importableProfilesBS,
        handleNewPeripheralManagerState: (state) => this.connection.handleNewPeripheralManagerState(state),
      },
      options,
    );
    this.background.startVisualisationRendering();
    // Must follow `faces`, because it takes the upgrade face from there. The other faces it gets
    // are limited to settings, developer and calibration.
    this.upgradePort = new DeviceUpgradePort({
      connection: this.connection,
      upgrade: this.faces.upgrade,
      bridge: _bluetoothPlugin,
      coordination: this.upgradeRuns,
      faces: { settings: this.settings, developer: this.debugStreams, calibration: this.handOff },
    });

    const bridge = _bluetoothPlugin;
    // Starts once the background duties exist, since the connection's callbacks lead to them. The
    // subscriptions it returns are kept so that `dispose` can end them.
    this.subscriptions.push(...this.connection.start());

    this.background.startBatteryPoll();
    this.analytics = new DeviceAnalytics({
      bridge,
      appManager: _appManager,
      bluetoothState: () => this.state.bluetoothStateBS.valueOrNull,
      bluetoothSessionID: () => this.connection.bluetoothSessionID,
    });
    // Sends app lifecycle changes and headset indications to the background duties. Both
    // subscriptions join the same list, so `dispose` cuts them off before it ends the duties.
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
    // A second call does nothing, so the parts are torn down once.
    if (this.disposed) return;
    // Set before any teardown, so connection code that asks `isDisposed` during the steps below
    // already gets true.
    this.disposed = true;
    // Cancelled first, while the connection and the subjects are still open.
    this.requests.cancelPendingEndToEndRequest();
    // Event sources are cut before the parts and subjects behind them close, so no new event
    // reaches a part that is half torn down.
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
    this.background.dispose();
    this.analytics.dispose();
    // Code that was waiting resumes after this synchronous method has returned. By then the debug
    // flags are off, and a loop woken here finds its stream ended.
    this.sleeps.wakeAll();
    this.connection.close();
    // Closed after the connection, which holds several of them. Profile operations check
    // `isClosed` before publishing importable profiles, so a late call there does nothing. The
    // cast is needed because the subjects carry different value types.
    for (const subject of [
      this._personalisationProgressBS,
      this._sweepColourBS,
      this._currentTWSUpgradeInfoBS,
      this._importableProfilesBS,
      this._exportableProfilesBS,
      this._oaeProgressBS,
    ] as ValueSubject<unknown>[]) {
      subject.close();
    }
    // Comes after the connection is closed, because the connection works on these state streams.
    this.state.close();
    this.fit.dispose();
    this.sweep.dispose();
    this.oae.dispose();
    // Switches off all debug streams and closes their socket, even if none was running.
    this.debugStreams.dispose();
    // Completing tells subscribers of the classic upgrade that no more progress or messages will
    // come.
    this._classicUpgradeProgressController.complete();
    this._classicUpgradeMessageController.complete();
  }

  /** Runs `action` while following the A2DP renegotiation it causes (at most 5 s beyond it). */
  handleA2DPRenegotiationAround<T>(action: () => Promise<T>): Promise<T> {
    // Public, so callers outside can use the same path as the settings and profile parts. The
    // result of `action` comes back through the background duties.
    return this.background.handleA2DPRenegotiationAround(action);
  }
}
