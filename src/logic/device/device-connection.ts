// The headset's connection: follows the native peripheral state and turns it into the app-side connection
// state the screens show, does the app's share of a connection (firmware and peer checks, the device
// session start with the cloud service or the stored offline key, the post-connect read), retries failed
// attempts a bounded number of times, and holds what the device session gave (its id, the service's
// configuration, the device settings). It owns the server-driven end-to-end requests, which it cancels
// when a new connection starts.
import { type Observable, type Subscription } from 'rxjs';
import { distinctUntilChanged, filter } from 'rxjs/operators';
import { LOG } from '../../debug/log';
import type { Tuple3x } from '../../extensions/tuples';
import { ErrorReporting } from '../../misc/error-reporting';
import { asyncListen } from '../../misc/value-stream-extensions';
import { type ValueStream, ValueSubject } from '../../misc/value-subject';
import type { CrashReporter } from '../../platform/crash-reporter';
import type { MsgPackInput } from '../api/msgpack-codec';
import type { RunnableAppEncryptedCommand } from '../../bluetooth/commands/bulk-command';
import type { RawCommand } from '../../bluetooth/commands/raw/raw-command';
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
import type { RemoteDevices } from '../../plugins/device/status-cached-values';
import { DeviceTypeHelper2 } from '../../types/device/device-type-helper2';
import type { FirmwareUpgradeInfo } from '../../types/upgrade/firmware-upgrade-info';
import {
  type PlatformPeripheralManagerState,
  PlatformPeripheralManagerStateHelper,
} from '../../types/device/platform-peripheral-manager-state';
import { UserSessionStatusActive } from '../session-status';
import type { APIParams } from '../api/kivo-api-service';
import type { ImportableProfile } from '../api/types/importable-profile';
import type { AppManager } from '../app-manager';
import { DeviceStateStreams, type LocalisedText } from './device-state-streams';
import { DeviceBackgroundDuties } from './device-background-duties';
import { DeviceManagerDisposedError } from './device-manager-disposed-error';
import type { DeviceConnectionFace } from '../device-faces';
import { SESSION_START_ENDPOINT } from '../end-to-end/end-to-end-request';
import { EndToEndRequestCancelledException } from '../end-to-end/end-to-end-request-cancelled-exception';
import type { KivoPreferences } from '../kivo-preferences';
import { PostConnectOffers } from './post-connect-offers';
import { EndToEndRequests } from './end-to-end-requests';
import type { EndToEndDevice } from '../end-to-end/end-to-end-request';
import { SessionStartTriggers } from './session-start-triggers';
import { shownConnectionFailure } from './shown-connection-failure';
import { UpgradeRunCoordination } from './upgrade-coordination';

/** Attempts in a row before a connection failure is shown. */
const CONNECTION_ATTEMPTS = 5;
/** The wait before a failed attempt is retried. */
const RETRY_SETTLE_MS = 4000;
/** Offline connections are allowed up to this many whole days after the last online session start. */
const OFFLINE_DAYS = 30;
const DAY_MS = 86_400_000;
/** A peer signal strength below this says the second earbud is missing. */
const NO_PEER_RSSI = -32767;
/**
 * The byte count asked of the injected random source for an offline start, and checked on what it
 * returns.
 */
const NONCE_LENGTH = 12;

/** Failures that end a connection attempt without a retry. */
const FATAL_FAILURES = [
  OfflineExpiredException,
  OnlineConnectionRequiredException,
  UnsupportedFirmwareVersionForOfflineModeException,
  UnsupportedFirmwareVersionException,
];

/**
 * Anything can be thrown in JavaScript; a value that is not an Error has no stack, and the failure
 * log then carries its text alone.
 */
function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** The app-side state published for a native state (before the further work the state asks for). */
function appSideState(state: PlatformPeripheralManagerState): BluetoothState {
  // There is no default case, so a native state added to the type makes the compiler complain here
  // until it gets an app-side counterpart.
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

/** What the connection reads and starts of the manager that composes it. */
export interface DeviceConnectionHost {
  readonly bridge: BluetoothPlugin;
  readonly appManager: AppManager;
  readonly preferences: KivoPreferences;
  readonly state: DeviceStateStreams;
  /** What a running upgrade holds of the connection. */
  readonly upgradeRuns: UpgradeRunCoordination;
  /** Forgotten at every successful connect. */
  readonly offers: Pick<PostConnectOffers, 'resetOnConnect'>;
  /** The session start's offers, shared with the parts that read them; cleared with the device data. */
  readonly currentTWSUpgradeInfoBS: ValueSubject<FirmwareUpgradeInfo | null>;
  readonly importableProfilesBS: ValueSubject<readonly ImportableProfile[] | null>;
  readonly exportableProfilesBS: ValueSubject<Tuple3x<string | null> | null>;
  readonly errorReporting: ErrorReporting;
  readonly crashReporter: () => CrashReporter;
  /**
   * Must return exactly the requested number of bytes; the offline start refuses any other length.
   */
  readonly randomBytes: (length: number) => Uint8Array;
  /**
   * The one clock for both storing the last online start and measuring the offline period against
   * it.
   */
  readonly now: () => Date;
  /** A wait that the manager's end cuts short. */
  sleep(ms: number): Promise<void>;
  /** The manager has ended. */
  isDisposed(): boolean;
  /** The background duties, built after the connection. */
  background(): Pick<DeviceBackgroundDuties, 'configureAllowedAddresses' | 'getBatteryLevel' | 'getPeerRSSI'>;
  /** Sends the connection's analytics once the headset is connected. */
  sendAnalytics(): void;
  /** The settings writes in flight belong to the connection that ends. */
  forgetPendingWrites(): void;
}

/**
 * An attempt runs through `connectIfPossible`, then the native states. At `waitingForVanel` the
 * checks run and either `connectOnline` or `proceedOffline` hands a key and nonce to
 * `connectProceed`; at `connected` the post-connect read runs before the app-side state follows. A
 * step that throws goes through `failConnecting`, a native failure through
 * `onNativeConnectionFailure`, and both lead to `handleConnectionFailure`, which retries or shows
 * the error. The private flags decide which states and failures are let through meanwhile.
 */
export class DeviceConnection implements DeviceConnectionFace, EndToEndDevice {
  /** The server-driven requests, one at a time. */
  readonly requests: EndToEndRequests;
  /** The device session of the last online session start; null before one and after every clear. */
  private _bluetoothSessionID: number | null = null;
  /** The cloud service's configuration of the connected device. */
  private _remoteConfig: DeviceRemoteConfig | null = null;

  private readonly _deviceSettingsBS = new ValueSubject<DeviceSettings | null>();
  /**
   * Null means that no error is shown. While it holds one, native states are not published and no
   * connect starts, until `clearConnectionError` empties it.
   */
  private readonly _connectionFailureBS = ValueSubject.seeded<BluetoothException | null>(null);
  /**
   * Goes down by one for each failure handled while no error is shown. Back to the full number
   * after a successful connect, after a failure for good, and when the headset has vanished before
   * a retry.
   */
  private _connectionAttemptsRemaining = CONNECTION_ATTEMPTS;
  /** The offline flag of the last connect start. */
  private connectingInOfflineMode = false;
  /** A connect has started and has neither connected nor failed for good. */
  private _connectAttemptPending = false;
  /**
   * True from the start of failure handling until a retry begins or the error is shown. Meanwhile
   * further failures are dropped and `readyToConnect` is false.
   */
  private handlingConnectionFailure = false;
  /**
   * The last answer to the status query. Once true it stays so until a connect succeeds, and the
   * query is skipped: the user sees the error once, and clearing it lets the attempt go on.
   */
  private _gaiaAlreadyConnected = false;

  private readonly bridge: BluetoothPlugin;
  private readonly appManager: AppManager;
  private readonly preferences: KivoPreferences;
  private readonly state: DeviceStateStreams;
  private readonly upgradeRuns: UpgradeRunCoordination;
  private readonly offers: Pick<PostConnectOffers, 'resetOnConnect'>;
  private readonly _currentTWSUpgradeInfoBS: ValueSubject<FirmwareUpgradeInfo | null>;
  private readonly _importableProfilesBS: ValueSubject<readonly ImportableProfile[] | null>;
  private readonly _exportableProfilesBS: ValueSubject<Tuple3x<string | null> | null>;
  private readonly errorReporting: ErrorReporting;
  private readonly crashReporter: () => CrashReporter;
  private readonly randomBytes: (length: number) => Uint8Array;
  private readonly now: () => Date;

  constructor(private readonly host: DeviceConnectionHost) {
    this.bridge = host.bridge;
    this.appManager = host.appManager;
    this.preferences = host.preferences;
    this.state = host.state;
    this.upgradeRuns = host.upgradeRuns;
    this.offers = host.offers;
    this._currentTWSUpgradeInfoBS = host.currentTWSUpgradeInfoBS;
    this._importableProfilesBS = host.importableProfilesBS;
    this._exportableProfilesBS = host.exportableProfilesBS;
    this.errorReporting = host.errorReporting;
    this.crashReporter = host.crashReporter;
    this.randomBytes = host.randomBytes;
    this.now = host.now;
    // The end of the manager is passed as a function, so the requests learn of it at the moment
    // they ask.
    this.requests = new EndToEndRequests(this, host.appManager, () => host.isDisposed());
  }

  get bluetoothSessionID(): number | null {
    return this._bluetoothSessionID;
  }

  get remoteConfig(): DeviceRemoteConfig | null {
    return this._remoteConfig;
  }

  private get disposed(): boolean {
    return this.host.isDisposed();
  }

  /** Follows the native state and the native connection failures; the caller ends the subscriptions. */
  start(): Subscription[] {
    // States go through `asyncListen`, which waits for one to be handled before taking the next,
    // whereas native failures are taken as they come, even while a state is still being handled.
    const subscriptions = [
      asyncListen(this.bridge.peripheralManagerStateBS, (state) =>
        this.handleNewPeripheralManagerState(state),
      ),
      this.bridge.connectionFailureStream.subscribe((reason) => this.onNativeConnectionFailure(reason)),
    ];
    // The present state is also asked for outright, so it is handled even if the native side
    // reports no change after the subscription.
    this.handOverPresentState();
    return subscriptions;
  }

  /** Closes the connection's own streams (at the manager's end). */
  close(): void {
    // Only these two subjects are created here; the others come from the host, which shares them
    // with other parts.
    this._deviceSettingsBS.close();
    this._connectionFailureBS.close();
  }

  /**
   * This getter and the ones down to `remoteDevicesVS` hand out the shared state part's members
   * unchanged; nothing is kept twice here.
   */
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

  /**
   * The subject is exposed through the read-only stream type, so its value is changed only from
   * within this class.
   */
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

  /** The connection-failure subject holds an error. */
  get connectionInErrorState(): boolean {
    return this._connectionFailureBS.valueOrNull !== null;
  }

  /** The app-side state counts as connecting or connected; false before the first state. */
  get deviceConnectingOrConnected(): boolean {
    const state = this.state.bluetoothStateBS.valueOrNull;
    return state !== null && (state.connecting || state.connected);
  }

  /**
   * Judged by the most recent type and firmware rather than by a live connection. Until both are
   * known the answer is false for every feature.
   */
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
    return this.bridge.runAppEncryptedCommand(command, options);
  }

  runRawCommand<R>(command: RawCommand<R>): Promise<R> {
    return this.bridge.runRawCommand(command);
  }

  decrypt(authenticated: boolean, bytes: Uint8Array): Promise<Uint8Array> {
    return this.bridge.decrypt(authenticated, bytes);
  }

  // ---- connection operations

  /** Whether a connect may start now. */
  get readyToConnect(): boolean {
    // An active user session is needed even for an offline connect. The app-side state must be
    // ready too, not just the native one, and an upgrade's delay, a shown error or failure
    // handling in progress each hold a connect back.
    return (
      !this.upgradeRuns.delayReconnectionForUpgrade &&
      this.appManager.sessionVS.value.userSessionStatus instanceof UserSessionStatusActive &&
      this.state.bluetoothStateBS.valueOrNull instanceof BluetoothStateReadyToConnect &&
      !this.connectionInErrorState &&
      !this.handlingConnectionFailure
    );
  }

  /** Starts a connection when `readyToConnect`; offline mode follows the app session by default. */
  async connectIfPossible({
    offlineMode = this.appManager.isOfflineMode,
  }: { readonly offlineMode?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    // A refused connect resolves quietly, so a caller that must know the outcome has to watch the
    // state. The log names each condition because any one of them is enough to refuse.
    if (!this.readyToConnect) {
      LOG.w(
        `Attempted to connect when not ready. delayReconnectionForUpgrade: ${this.upgradeRuns.delayReconnectionForUpgrade}, ` +
          `_appManager.isLoggedIn: ${this.appManager.isLoggedIn}, ` +
          `bluetoothStateVS.value: ${String(this.state.bluetoothStateBS.valueOrNull)}, ` +
          `connectionInErrorState: ${this.connectionInErrorState}, ` +
          `handlingConnectionFailure: ${this.handlingConnectionFailure}`,
      );
      return;
    }
    // Kept beyond this call: the checks at `waitingForVanel` choose the key's source by it, and a
    // retry repeats the same mode.
    this.connectingInOfflineMode = offlineMode;
    // Set before the native connect begins, so that a `noPeripheralFound` arriving during the
    // attempt is already held back.
    this._connectAttemptPending = true;
    // An older session start still running would otherwise deliver its data into this attempt. Its
    // cancellation surfaces in `failConnecting`, which recognises it and reports nothing.
    this.requests.cancelPendingEndToEndRequest();
    this.clearDeviceData();
    this.state.connectingCopyBS.next(null);
    try {
      await this.bridge.connect(offlineMode);
    } catch (error) {
      // Only logged. Retries start from the native failure stream or from a failed state step, so
      // a rejection here uses up no attempt.
      LOG.e('Failed to connect', error);
    }
  }

  async disconnect(): Promise<void> {
    // The data is cleared after the native side has let go; if its disconnect rejects, the data
    // stays and the caller gets the error.
    await this.bridge.disconnect();
    this.clearDeviceData();
  }

  /** Takes the shown connection error away and handles the present native state again. */
  clearConnectionError(): void {
    if (this.disposed) return;
    // The error has to go first, because the state handler drops states while one is shown. Those
    // dropped states are not queued, hence the request for the present one.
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
    // Here a failure goes to the caller. It neither drops the link nor counts as a failed attempt,
    // unlike the same read during a connect.
    return this.handlePostConnect();
  }

  configureAllowedAddresses(): Promise<void> {
    return this.host.background().configureAllowedAddresses();
  }

  getBatteryLevel(): Promise<BatteryLevel> {
    return this.host.background().getBatteryLevel();
  }

  getPeerRSSI(): Promise<number> {
    return this.host.background().getPeerRSSI();
  }

  async submitSessionLog(log: MsgPackInput): Promise<void> {
    if (this.disposed) throw new DeviceManagerDisposedError('submit a session log');
    const session = this.bluetoothSessionID;
    // An offline connection never receives a session id, so it ends here as well.
    if (session === null) throw new Error('No session started');
    await this.appManager.submitSessionLog(log, session);
  }

  // ---- the state machine

  private handOverPresentState(): void {
    this.bridge
      .getPeripheralManagerState()
      .then((state) => this.handleNewPeripheralManagerState(state))
      .catch((error: unknown) => LOG.e('Failed to handle the present peripheral manager state', error));
  }

  private onNativeConnectionFailure(reason: string): void {
    // While an upgrade waits for the headset to return, failures are expected: they use up no
    // attempt and show no error. A new online connect starts only if the app-side state is ready;
    // otherwise this failure is simply passed over.
    if (this.upgradeRuns.reconnectingForUpgrade) {
      if (this.state.bluetoothStateBS.valueOrNull instanceof BluetoothStateReadyToConnect) {
        this.connectIfPossible({ offlineMode: false }).catch((error: unknown) =>
          LOG.e('Failed to reconnect for the upgrade', error),
        );
      }
      return;
    }
    // The native side gives only a reason, so the failure log has no stack to add.
    this.startFailureHandler(new NativeConnectionErrorException(reason), undefined);
  }

  private startFailureHandler(error: unknown, stack: string | undefined): void {
    this.handleConnectionFailure(error, stack).catch((e: unknown) =>
      LOG.e('Failed to handle a connection failure', e),
    );
  }

  /**
   * Decides whether a native state is shown, held back or acted on. The gates run in order: a
   * closed subject, a pending attempt, a shown error, then the clearing after a lost link, and
   * last the work of the state itself. Failures of that work are handled within, so callers need
   * not catch them.
   */
  async handleNewPeripheralManagerState(state: PlatformPeripheralManagerState): Promise<void> {
    LOG.v(`New peripheral manager state: ${PlatformPeripheralManagerStateHelper.toString(state)}`);
    this.crashReporter().addBreadcrumb({
      category: 'peripheral.state',
      message: PlatformPeripheralManagerStateHelper.descriptionForSentry(state),
    });
    // Lets the caller's present synchronous work finish first, even when a subject delivers its
    // value during the subscribe call. The checks below then see the flags as that work left them.
    await Promise.resolve();
    if (this.state.bluetoothStateBS.isClosed) {
      LOG.w('Attempted to handle new peripheral manager state when _bluetoothStateBS.isClosed');
      return;
    }
    // Between two attempts the headset may briefly disappear, and showing that would make the
    // screen flicker. When it is really gone, `retryAfterSettle` lowers the pending flag and hands
    // the state in again, which then passes.
    if (this._connectAttemptPending && state === 'noPeripheralFound') {
      LOG.i("Hold off on reporting noPeripheralFound as we're waiting to retry");
      // The wait for a second earbud makes no sense once the first is out of sight, so the screen
      // returns to connecting.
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
    // Compares with the app-side state before the new one is published, so this must stay ahead of
    // the switch. Data is dropped only when a connecting or connected state is left; an idle state
    // reported again clears nothing.
    if (index <= 3 && this.deviceConnectingOrConnected) {
      LOG.i('Clearing cached data due to disconnect from connected/connecting state');
      this.clearDeviceData();
      this.bridge.clearCachedData();
    }
    switch (state) {
      case 'connected':
        try {
          // The app-side state becomes connected only after this read and its corrections are
          // through, so screens that wait for it find the values loaded.
          await this.handlePostConnect();
        } catch (error) {
          await this.failConnecting(error);
          return;
        }
        // The manager may have ended during the long read, and a closed subject must not be
        // written to.
        if (this.state.bluetoothStateBS.isClosed) return;
        this._connectionAttemptsRemaining = CONNECTION_ATTEMPTS;
        this._connectAttemptPending = false;
        this._gaiaAlreadyConnected = false;
        this.offers.resetOnConnect();
        this.state.bluetoothStateBS.next(new BluetoothStateConnected());
        // Must follow the published state, because the analytics send nothing unless the app-side
        // state already says connected.
        this.host.sendAnalytics();
        return;
      case 'waitingForVanel':
        // Published before the checks, so the screen moves on at once. The checks may replace it,
        // for example with the wait for a peer.
        this.state.bluetoothStateBS.next(new BluetoothStateWaitingForVanel());
        try {
          await this.handleWaitingForVanel();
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
      // The link is dropped on purpose here, so the bridge is asked not to report that as one more
      // failure. If the disconnect itself fails, the original error is still handled.
      await this.bridge.disconnect({ ignoreConnectionFailuresDuringDisconnect: true });
    } catch (disconnectError) {
      LOG.e('Failed to disconnect after a failed connection attempt', disconnectError);
    }
    // Not awaited: the handler waits some seconds and may connect again, and the state listener
    // has to be free by then to take the states of the new attempt.
    this.startFailureHandler(error, stackOf(error));
  }

  /**
   * The gate between the link and the session: identity, minimum firmware, second earbud, an
   * existing Gaia connection, then the choice of key source. A thrown error ends the attempt
   * through `failConnecting`, while a plain return leaves the link open and waits for something
   * else to move it on.
   */
  private async handleWaitingForVanel(): Promise<void> {
    const bridge = this.bridge;
    // Loaded anew at each pass, unlike in the post-connect read, because a repeated pass after a
    // peer change must see the present peer signal.
    await bridge.deviceTypeCV.loadValue();
    await bridge.mtuCV.loadValue();
    await bridge.deviceInfoCV.loadValue();
    const type = bridge.currentDeviceType;
    const info = bridge.currentDeviceInfo;
    // Still null after the loads means the link was lost meanwhile. This failure is not among the
    // fatal ones, so it may be retried.
    if (type === null || info === null) throw new PeripheralDisconnectedException();
    const firmware = info.firmwareVersion;
    if (firmware < DeviceTypeHelper2.minimumFirmwareVersion(type))
      throw new UnsupportedFirmwareVersionException();

    // With the limit at -32767, a reading of -32768 counts as an absent peer, while -60 goes on.
    // Null says nothing about a peer and goes on too. The return is not a failure: the peer
    // indication brings the connection back here.
    if (info.peerRssi !== null && info.peerRssi < NO_PEER_RSSI) {
      this.state.bluetoothStateBS.next(
        new BluetoothStateWaitingForPeer(info.leftConnected, info.rightConnected),
      );
      return;
    }
    // The bound is exclusive: firmware 400105 is not asked, 400106 is.
    if (type === 'kivopeak' && firmware > 400105 && !this._gaiaAlreadyConnected) {
      this._gaiaAlreadyConnected = await this.runRawCommand(new UnencryptedGetGaiaStatusCommand());
      if (this._gaiaAlreadyConnected) {
        // Shown directly instead of thrown, so the link is not dropped and no attempt is used up.
        // The native state stays the same, and clearing the error runs this method again from the
        // top.
        this._connectionFailureBS.next(new ConnectionFailureExceptionGaiaAlreadyConnected(type));
        return;
      }
    }
    // Checked before the upgrade branch, so an offline attempt never stops to wait for the upgrade
    // manager.
    if (this.connectingInOfflineMode) {
      await this.proceedOffline(type, info.serial, firmware);
      return;
    }
    // The reconnect for the upgrade has done its part, so its flag is lowered and the attempt
    // halts without a session. `connectOnline` is public and can continue from here.
    if (this.upgradeRuns.reconnectingForUpgrade) {
      this.upgradeRuns.stopReconnectingForUpgrade();
      this.state.bluetoothStateBS.next(new BluetoothStateWaitingForUpgradeManager());
      return;
    }
    await this.connectOnline();
  }

  /** The stored key of the last online session start, within 30 whole days, and a fresh nonce. */
  private async proceedOffline(type: DeviceType, serial: number, firmware: number): Promise<void> {
    // A limit of its own, on top of the general minimum checked earlier: a firmware may be fit for
    // online use and still be refused here.
    if (firmware < DeviceTypeHelper2.minimumFirmwareVersionForOfflineMode(type)) {
      throw new UnsupportedFirmwareVersionForOfflineModeException();
    }
    const key = await this.preferences.getDeviceKey(serial);
    // No stored key means there was no completed online start for this serial number on this
    // phone. Like the other refusals here it is fatal, since a retry would find the same.
    if (key === null) throw new OnlineConnectionRequiredException();
    const lastOnline = await this.preferences.getDeviceLastOnline(serial);
    if (lastOnline === null) throw new OfflineExpiredException();
    // Part days are cut off: 30 days and 23 hours count as 30 and are allowed, while 31 full days
    // are refused.
    const days = Math.trunc((this.now().getTime() - lastOnline.getTime()) / DAY_MS);
    if (days > OFFLINE_DAYS) throw new OfflineExpiredException();
    // The stored key is used again for each offline start, so the nonce has to be new every time.
    const nonce = this.randomBytes(NONCE_LENGTH);
    if (nonce.length !== NONCE_LENGTH) throw new RangeError(`A session nonce has ${NONCE_LENGTH} bytes`);
    await this.bridge.connectProceed(key, nonce);
  }

  /** Starts the device session with the cloud service and hands its key and nonce to the native side. */
  async connectOnline(): Promise<void> {
    // A direct call can find the flag left from an offline attempt. It is corrected, so that a
    // retry after a failure here also goes online.
    if (this.connectingInOfflineMode) {
      LOG.e('Called connectOnline() while connectingInOfflineMode');
      this.connectingInOfflineMode = false;
    }
    const bridge = this.bridge;
    const type = bridge.currentDeviceType;
    const firmware = bridge.currentFirmwareVersion;
    const serial = bridge.currentSerialNumber;
    const mtu = bridge.currentMTU;
    // The session request needs all four; one missing value means the identity was lost with the
    // link, so it is treated as a disconnection.
    if (type === null || firmware === null || serial === null || mtu === null) {
      throw new PeripheralDisconnectedException();
    }
    const tws = DeviceTypeHelper2.isTWS(type);
    const user = this.appManager.sessionVS.value.userSessionStatus;
    // The limits depend on the kind of device. With an MTU of 247, a TWS device sends 70 and 182
    // as its two packet limits, another device 182 and 0. With an MTU of 100 these become 70 and
    // 100, or 100 and 0.
    const parameters: APIParams = new Map<string, MsgPackInput>([
      ['serial', serial],
      ['firmware_version', firmware],
      ['max_packet_length', Math.min(mtu, tws ? 70 : 182)],
      ['max_bulk_packet_length', tws ? Math.min(mtu, 182) : 0],
      ['usid', user instanceof UserSessionStatusActive ? user.usid : null],
    ]);
    // Collects what the service sends during the request. It writes into the same subjects that
    // `clearDeviceData` empties, so a later clear takes back everything it set.
    const triggers = new SessionStartTriggers({
      bridge,
      setBluetoothSessionID: (id) => {
        this._bluetoothSessionID = id;
        // Error reports carry the same id; both are set together here and cleared together in
        // `clearDeviceData`.
        this.errorReporting.bluetoothSessionID = id;
      },
      setRemoteConfig: (config) => {
        this._remoteConfig = config;
      },
      firmwareUpgradeInfoBS: this.state.firmwareUpgradeInfoBS,
      currentTWSUpgradeInfoBS: this._currentTWSUpgradeInfoBS,
      importableProfilesBS: this._importableProfilesBS,
      exportableProfilesBS: this._exportableProfilesBS,
      currentLanguageBS: this.state.currentLanguageBS,
      availableLanguagesBS: this.state.availableLanguagesBS,
      connectingCopyBS: this.state.connectingCopyBS,
    });
    // Resolves when the whole exchange is over. The keys, the session id and the offers arrive
    // before that, through the trigger callback.
    await this.requests.endToEnd(SESSION_START_ENDPOINT, {
      parameters,
      // The request fills the stretch from 0.16 to 0.67 of the connect progress: half of it gives
      // 0.16 + 0.255 = 0.415.
      progressCallback: (progress) => bridge.setConnectProgress(0.16 + 0.51 * progress),
      appTriggerCallback: (kind, data) => {
        // A trigger may arrive after the link has dropped. Handling it then would put data back
        // that the disconnect has just cleared.
        if (!this.deviceConnectingOrConnected) return;
        triggers.handle(kind, data);
      },
    });
    const keys = triggers.sessionKeys;
    // The request can finish without the service having sent the keys. This is an ordinary error,
    // not a fatal one, so the attempt may be repeated.
    if (keys === null)
      throw new Error('Unable to continue connecting without required information from server');
    // Key and date are stored together because the offline start needs both. They are written
    // before the link proceeds, so a failure in the last step does not lose them.
    await this.preferences.setDeviceKey(serial, keys.key);
    await this.preferences.setDeviceLastOnline(serial, this.now());
    await bridge.connectProceed(keys.key, keys.nonce);
  }

  /**
   * Reads everything, publishes the device settings, then writes corrections to the headset one at
   * a time. Any rejection fails the whole run, which during a connect drops the link. Since
   * `refreshProfileData` runs it again on a live connection, each correction has to be harmless
   * when nothing needs correcting.
   */
  private async handlePostConnect(): Promise<void> {
    const bridge = this.bridge;
    // The bulk read packs its frames by the MTU: the identity is known before it starts.
    if (!bridge.deviceTypeCV.hasValue) await bridge.deviceTypeCV.loadValue();
    if (!bridge.mtuCV.hasValue) await bridge.mtuCV.loadValue();
    if (!bridge.deviceInfoCV.hasValue) await bridge.deviceInfoCV.loadValue();
    await bridge.loadCachedData();
    const type = bridge.currentDeviceType;
    const firmware = bridge.currentFirmwareVersion;
    // The identity is checked once more, because the link may have dropped during the bulk read.
    if (type === null || firmware === null) throw new PeripheralDisconnectedException();

    // Neckband firmware before the MSP version command connects without an MSP pair.
    const msp = CachedValueSupport.kivorailMSPFirmwareVersion(type, firmware)
      ? (await bridge.kivorailMSPFirmwareVersionCV.loadValue()).valueOrNull
      : null;
    // Several waits lie behind this point, and the manager may have closed the subject meanwhile.
    // After an offline start the remote configuration is null here.
    if (!this._deviceSettingsBS.isClosed) {
      this._deviceSettingsBS.next(DeviceSettings.fromRemoteConfig(this.remoteConfig, msp));
    }

    if (this.state.shouldForceDisableGlobalANC) {
      for (const cv of bridge.nonKivoarcGlobalANCEnabledCVs.toList()) {
        // Asks for a write only where the value differs, so slots already switched off cost no
        // command.
        await cv.storeValue(false, { checkIfChanged: true });
      }
    }
    for (const cv of bridge.buttonConfigurationCVs.toList()) {
      const configuration = cv.valueStream.valueOrNull;
      // The bulk read should have filled every slot. A gap means the read cannot be relied on, so
      // the attempt fails rather than leaving a button uncorrected.
      if (configuration === null)
        throw new Error('Attempted to correct a button configuration that was not loaded');
      const leftGeneric = configuration.leftSingle === 'toggleGenericMode';
      const rightGeneric = configuration.rightSingle === 'toggleGenericMode';
      // Only the single presses are corrected, each side by itself: with the toggle on the left
      // and another function on the right, the left becomes `none` and the right stays. A
      // configuration without the toggle is not written at all.
      if (leftGeneric || rightGeneric) {
        await cv.storeValue(
          configuration.copyWith({
            ...(leftGeneric ? { leftSingle: 'none' } : {}),
            ...(rightGeneric ? { rightSingle: 'none' } : {}),
          }),
        );
      }
    }
    // Everything below applies to this device type alone.
    if (type !== 'kivomist') return;
    const slot = bridge.currentProfileIDCV.valueStream.valueOrNull;
    // Slots 0 and 1 are kept alike, and the slot in use wins: from slot 1 the values go to 1 - 1 =
    // 0, from slot 0 to 1. With slot 2 or no known slot, nothing is copied.
    if (slot === 0 || slot === 1) {
      const other = 1 - slot;
      const ancLevel = bridge.nonKivoarcANCLevelCVs.get(slot).valueStream.valueOrNull;
      // An unread value is not copied, so null never overwrites the other slot's setting.
      if (ancLevel !== null)
        await bridge.nonKivoarcANCLevelCVs.get(other).storeValue(ancLevel, { checkIfChanged: true });
      const immersion = bridge.immersionEnabledCVs.get(slot).valueStream.valueOrNull;
      if (immersion !== null)
        await bridge.immersionEnabledCVs.get(other).storeValue(immersion, { checkIfChanged: true });
    }
    // Both bounds are exclusive, so this covers firmware 300138 to 300299, and it writes only when
    // the cached value is true.
    if (
      firmware > 300137 &&
      firmware < 300300 &&
      bridge.kivomistManualOnCV.valueStream.valueOrNull === true
    ) {
      await bridge.kivomistManualOnCV.storeValue(false);
    }
    // Independent of the firmware range above. Any value other than `on`, including an unread one,
    // is left alone.
    if (bridge.euAttenuationModeCV.valueStream.valueOrNull === 'on') {
      await bridge.euAttenuationModeCV.storeValue('off');
    }
  }

  /**
   * Runs once at a time and ends in one of three ways: a retry has been started or made pointless,
   * the error is shown, or the manager has ended.
   */
  private async handleConnectionFailure(error: unknown, stack: string | undefined): Promise<void> {
    if (this.handlingConnectionFailure) {
      LOG.w('Skipping another connection failure happening at the same time');
      return;
    }
    if (this.disposed) return;
    // Raised before the first wait, so a second failure from the same breakdown is dropped and
    // does not use up another attempt.
    this.handlingConnectionFailure = true;
    const text = error instanceof Error ? error.toString() : String(error);
    // Sent without waiting, so a slow or failing upload does not delay the retry.
    this.appManager
      .submitUserSessionLog(stack === undefined ? text : `${text}\n${stack}`)
      .catch((e: unknown) => LOG.e('Failed to submit the connection failure log', e));
    // With an error already on screen, a further failure is logged but neither counted nor shown
    // in its place.
    if (!this.connectionInErrorState) {
      // Starting from 5, the first failure leaves 4 and is retried, as are the next three; the
      // fifth leaves 0 and is shown.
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
      // The wait in the retry may have outlasted the manager, and its subjects may be closed by
      // now.
      if (this.disposed) return;
      this.settleFailure(error);
    }
    // Lowered only after the error is up, so no connect can slip in between the two.
    this.handlingConnectionFailure = false;
  }

  /** Waits for the link to settle and connects again when the native side is ready; true when done here. */
  private async retryAfterSettle(): Promise<boolean> {
    LOG.i('Waiting for state to settle before attempting reconnect');
    await this.host.sleep(RETRY_SETTLE_MS);
    // The end of the manager cuts the sleep short, so waking up does not mean that the time has
    // passed.
    if (this.disposed) return true;
    let state: PlatformPeripheralManagerState;
    try {
      // Asks the native side instead of reading the app-side state, which may lag behind after the
      // failure.
      state = await this.bridge.getPeripheralManagerState();
    } catch (error) {
      LOG.e('Failed to read the peripheral manager state before a retry', error);
      // Without a known state a retry would be blind, so the error is shown even though attempts
      // remain.
      return false;
    }
    if (this.disposed) return true;
    switch (state) {
      case 'noPeripheralFound':
        LOG.w(
          `Attempted to retry connection when state == ${PlatformPeripheralManagerStateHelper.toString(state)}, ` +
            'transitioning straight to disconnected with no error...',
        );
        // The headset is gone, which is an ordinary disconnection and not an error to show. The
        // pending flag must be down before the state is handed in, or the handler would hold
        // `noPeripheralFound` back.
        this.handlingConnectionFailure = false;
        this._connectAttemptPending = false;
        this.handOverPresentState();
        this._connectionAttemptsRemaining = CONNECTION_ATTEMPTS;
        return true;
      case 'readyToConnect':
        LOG.i(`Retrying connection as state == ${PlatformPeripheralManagerStateHelper.toString(state)}`);
        // Must come before the connect, because `readyToConnect` refuses while this flag is up.
        // The attempt count is left alone, so the retries stay bounded.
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
        // In these states a new connect cannot start, so the caller shows the error at once
        // instead of waiting again.
        LOG.i(`Not retrying connection as state == ${PlatformPeripheralManagerStateHelper.toString(state)}`);
        return false;
    }
  }

  /** The attempt has failed for good: show the error; the app-side state stays until it is cleared. */
  private settleFailure(error: unknown): void {
    this._connectAttemptPending = false;
    // The user's next try after this error gets the full number of attempts again.
    this._connectionAttemptsRemaining = CONNECTION_ATTEMPTS;
    this._connectionFailureBS.next(shownConnectionFailure(error));
    this.handOverPresentState();
  }

  /**
   * Runs when a connect starts, after a disconnect, and when a live or starting connection is
   * lost. It forgets what belonged to the old connection, so nothing of it shows up under the next
   * headset.
   */
  private clearDeviceData(): void {
    this._bluetoothSessionID = null;
    this.errorReporting.bluetoothSessionID = null;
    // The subjects hold different types and share only that null is allowed; the cast lets one
    // loop empty them all.
    for (const subject of [
      this._deviceSettingsBS,
      this._importableProfilesBS,
      this.state.firmwareUpgradeInfoBS,
      this._currentTWSUpgradeInfoBS,
      this._exportableProfilesBS,
      this.state.currentLanguageBS,
      this.state.availableLanguagesBS,
    ] as ValueSubject<unknown>[]) {
      // A disconnect can finish after the manager has closed its subjects, so closed ones are
      // passed over.
      subject.addIfNotClosed(null);
    }
    this.host.forgetPendingWrites();
    this._remoteConfig = null;
  }
}
