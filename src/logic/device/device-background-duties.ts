// What the device manager keeps going for as long as it lives: the battery poll, head detection of the
// small earbuds while the app is in the background, the reactions to two headset indications, the
// pre-rendered profile images, and the A2DP renegotiation wrapper with a few single-shot operations.
import type { Subscription } from 'rxjs';
import { distinctUntilChanged, filter } from 'rxjs/operators';
import { LOG } from '../../debug/log';
import { Duration } from '../../extensions/duration';
import type { IntRange } from '../../extensions/int-range';
import { asyncListen } from '../../misc/value-stream-extensions';
import type { ValueStream } from '../../misc/value-subject';
import { phonePlatform } from '../../platform/platform-info/phone-platform';
import { SetHeadDetectionEnabledCommand } from '../../bluetooth/commands/head-detection-commands';
import { AudioPlugin } from '../../plugins/audio-plugin';
import type {
  AudioRoutePort,
  BridgeConnectionPort,
  CachedSettingsPort,
  ConnectedDevicePort,
  DeviceCommandsPort,
  DiagnosticsPort,
} from '../../plugins/device/bluetooth-plugin-ports';
import { VisualisationPlugin } from '../../plugins/visualisation-plugin';
import type { AppLifecycleState } from '../../types/common/app-lifecycle-state';
import type { BatteryLevel } from '../../types/device/battery-level';
import {
  BluetoothStateConnected,
  BluetoothStateWaitingForPeer,
  type BluetoothState,
} from '../../types/device/bluetooth-state';
import {
  HeadsetIndicationPeerStatusChanged,
  HeadsetIndicationSpatialEnabledChanged,
  type HeadsetIndication,
} from '../../types/device/headset-indication';
import type { PlatformPeripheralManagerState } from '../../types/device/platform-peripheral-manager-state';
import { VisualisationData } from '../../types/hearing-profile/visualisation-data';
import type { ImportableProfile } from '../api/types/importable-profile';
import type { AppManager } from '../app-manager';
import { CachedAddresses } from '../cached-addresses';
import type { KivoPreferences } from '../kivo-preferences';
import { supportsFeature } from '../../types/device/device-capabilities';

const BATTERY_POLL_MS = 60_000;
const RENEGOTIATION_LIMIT_MS = 5000;
/**
 * How long the bridge ignores audio route changes once an Android phone hears that spatial audio
 * was switched on the headset.
 */
const SPATIAL_AUDIO_ROUTE_WINDOW = Duration.seconds(10);
/**
 * Every slot image is rendered at both sizes, one after the other; importable profiles get the
 * smaller size alone.
 */
const RENDER_SIZES = [300, 1000] as const;
const IMPORTABLE_RENDER_SIZE = 300;

export type BackgroundDutiesBridge = Pick<CachedSettingsPort, 'batteryLevelCV' | 'visualisationDataCVs'> &
  ConnectedDevicePort &
  DeviceCommandsPort &
  AudioRoutePort &
  Pick<BridgeConnectionPort, 'setAllowedAddresses'> &
  Pick<DiagnosticsPort, 'getDeviceInfoExtended'>;

/** What the background duties read of the manager that owns them. */
export interface DeviceBackgroundHost {
  readonly bridge: BackgroundDutiesBridge;
  readonly appManager: AppManager;
  readonly preferences: KivoPreferences;
  bluetoothState(): BluetoothState | null;
  isConnected(): boolean;
  upgradeInProgress(): boolean;
  readonly importableProfilesVS: ValueStream<readonly ImportableProfile[] | null>;
  handleNewPeripheralManagerState(state: PlatformPeripheralManagerState): Promise<void>;
}

/** The profile-image renderer (the visualisation bridge). */
export interface VisualisationRenderer {
  renderVisualisation(name: string, size: number, data: VisualisationData): Promise<string>;
  visualisationImagePath(name: string, size: number): Promise<string | null>;
}

/** What the renegotiation wrapper needs of the shared audio player. */
export interface AudioResumer {
  readonly player: { readonly playing: boolean };
  autoResume(): void;
}

/**
 * Each option replaces one collaborator. They are functions rather than instances, so a default
 * singleton is looked up when it is used and not when the duties are built.
 */
export interface DeviceBackgroundOptions {
  readonly visualisationPlugin?: () => VisualisationRenderer;
  readonly audioPlugin?: () => AudioResumer;
  readonly cachedAddresses?: () => {
    loadCache(allDevicesAllowed: boolean): Promise<readonly IntRange[] | null>;
  };
  readonly isAndroid?: () => boolean;
}

export class DeviceBackgroundDuties {
  private readonly subscriptions: Subscription[] = [];
  /**
   * Null before the poll starts and again after `dispose`.
   */
  private batteryPollTimer: ReturnType<typeof setInterval> | null = null;
  private readonly visualisation: () => VisualisationRenderer;
  private readonly audio: () => AudioResumer;
  private readonly cachedAddresses: () => {
    loadCache(allDevicesAllowed: boolean): Promise<readonly IntRange[] | null>;
  };
  private readonly isAndroid: () => boolean;
  /**
   * Unsubscribing does not stop a render handler that is already running, so the render methods
   * check this flag themselves.
   */
  private disposed = false;

  constructor(
    private readonly host: DeviceBackgroundHost,
    options: DeviceBackgroundOptions = {},
  ) {
    this.visualisation = options.visualisationPlugin ?? (() => VisualisationPlugin.instance);
    this.audio = options.audioPlugin ?? (() => AudioPlugin.instance);
    this.cachedAddresses = options.cachedAddresses ?? (() => CachedAddresses.singleton);
    this.isAndroid = options.isAndroid ?? (() => phonePlatform() === 'android');
  }

  /**
   * The flag is set first, so that a render loop waiting on the renderer stops at its next check.
   * A second call finds no timer and no subscriptions and changes nothing.
   */
  dispose(): void {
    this.disposed = true;
    if (this.batteryPollTimer !== null) clearInterval(this.batteryPollTimer);
    this.batteryPollTimer = null;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
  }

  // ---- battery

  /** Every 60 s while connected (and the developer switch allows it), the battery level is read again. */
  startBatteryPoll(): void {
    // The interval keeps running through disconnections and skips the ticks it cannot use, so
    // nothing has to restart it after a reconnect. The first read comes a full minute after the
    // start. Call this once per instance, since a single timer handle is kept for `dispose` to
    // clear.
    this.batteryPollTimer = setInterval(() => {
      if (!(this.host.bluetoothState() instanceof BluetoothStateConnected)) return;
      if (!this.host.appManager.enableBatteryPolling) return;
      this.host.bridge.batteryLevelCV
        .loadValue()
        .catch((error: unknown) => LOG.w('Failed to poll battery', error));
    }, BATTERY_POLL_MS);
  }

  /**
   * Loads the value anew instead of returning the cached one, and rejects when the load leaves no
   * level, so a caller never receives null.
   */
  async getBatteryLevel(): Promise<BatteryLevel> {
    const level = (await this.host.bridge.batteryLevelCV.loadValue()).valueOrNull;
    if (level === null) throw new Error('The headset reported no battery level');
    return level;
  }

  async getPeerRSSI(): Promise<number> {
    return (await this.host.bridge.getDeviceInfoExtended()).peerRssi;
  }

  async configureAllowedAddresses(): Promise<void> {
    // The preference is read at each call, so a change to it takes effect the next time this runs.
    // A null result from the cache reaches the bridge as an empty list.
    const ranges = await this.cachedAddresses().loadCache(this.host.preferences.allowConnectingToAllDevices);
    await this.host.bridge.setAllowedAddresses(ranges ?? []);
  }

  // ---- app lifecycle: the small earbuds detect being worn only while the app is in the background

  onAppLifecycleState(state: AppLifecycleState): void {
    // Only these two lifecycle states switch anything; the states passed through between them are
    // ignored.
    if (state !== 'paused' && state !== 'resumed') return;
    const bridge = this.host.bridge;
    const type = bridge.currentDeviceType;
    const firmware = bridge.currentFirmwareVersion;
    if (type === null || firmware === null || !this.host.isConnected()) return;
    // Two separate conditions: the device must have the feature, and this firmware must know the
    // command that switches it.
    if (!supportsFeature('ownHeadDetection', type, firmware)) return;
    if (!SetHeadDetectionEnabledCommand.isSupportedBy(type, firmware)) return;
    // Detection is not switched on while an upgrade runs. A resume is let through even then, so
    // that detection switched on earlier still goes off.
    if (state === 'paused' && this.host.upgradeInProgress()) return;
    // Carries true for paused and false for resumed. The command is not awaited, and a failure is
    // only logged, so detection keeps its last setting until the next lifecycle change.
    bridge
      .runAppEncryptedCommand(new SetHeadDetectionEnabledCommand(state === 'paused'))
      .catch((error: unknown) => LOG.w('Failed to switch head detection', error));
  }

  // ---- indications

  async onHeadsetIndication(indication: HeadsetIndication): Promise<void> {
    LOG.i(`Headset indication received: ${indication.toString()}`);
    if (indication instanceof HeadsetIndicationPeerStatusChanged) {
      // A peer change matters only while the connection is held up by an absent earbud. Handing in
      // this state runs the connection's checks again, peer signal included, so the attempt goes
      // on once the second earbud is there.
      if (this.host.bluetoothState() instanceof BluetoothStateWaitingForPeer) {
        await this.host.handleNewPeripheralManagerState('waitingForVanel');
      }
    } else if (indication instanceof HeadsetIndicationSpatialEnabledChanged && this.isAndroid()) {
      this.host.bridge
        .setIgnoreAudioRouteChangesForDuration(SPATIAL_AUDIO_ROUTE_WINDOW)
        .catch((error: unknown) => LOG.e('Failed to ignore audio route changes', error));
    }
  }

  // ---- profile images

  /** One subscription per slot and one for the importable profiles, each handling one event at a time. */
  startVisualisationRendering(): void {
    const bridge = this.host.bridge;
    for (const slot of [0, 1, 2] as const) {
      // Repeats are dropped before nulls are filtered out, so null takes part in the comparison: a
      // value that returns after a null is rendered again, while the same value twice in a row is
      // rendered once.
      const values = bridge.visualisationDataCVs
        .get(slot)
        .valueStream.asObservable()
        .pipe(
          distinctUntilChanged((a, b) => (a === null ? b === null : a.equals(b))),
          filter((value): value is VisualisationData => value !== null),
        );
      this.subscriptions.push(asyncListen(values, (value) => this.updateVisualisationRenders(slot, value)));
    }
    this.subscriptions.push(
      asyncListen(this.host.importableProfilesVS, (profiles) => this.renderImportableProfiles(profiles)),
    );
  }

  async updateVisualisationRenders(slot: number, data: VisualisationData): Promise<void> {
    // Checked once per update: a run that has begun still renders both sizes. The slot number as
    // text is the image's name.
    if (this.disposed) return;
    LOG.d('Updating renders...');
    for (const size of RENDER_SIZES) await this.visualisation().renderVisualisation(String(slot), size, data);
  }

  private async renderImportableProfiles(profiles: readonly ImportableProfile[] | null): Promise<void> {
    if (profiles === null) return;
    const renderer = this.visualisation();
    for (const profile of profiles) {
      // Checked for each profile, because a long list can outlive the manager while it waits on
      // the renderer.
      if (this.disposed) return;
      // The lookup goes by profile id and size alone, so a profile whose image exists is not
      // rendered again when the list is published anew.
      if ((await renderer.visualisationImagePath(profile.profileId, IMPORTABLE_RENDER_SIZE)) !== null)
        continue;
      const data = new VisualisationData(true, profile.colour, profile.left, profile.right);
      await renderer.renderVisualisation(profile.profileId, IMPORTABLE_RENDER_SIZE, data);
    }
  }

  // ---- A2DP renegotiation

  /**
   * Runs `action` while the audio link renegotiates: route changes are ignored meanwhile, and the wait
   * ends when the routed device has gone and come back, on an unexpected change, or after 5 s.
   */
  async handleA2DPRenegotiationAround<T>(action: () => Promise<T>): Promise<T> {
    const bridge = this.host.bridge;
    // Read before anything else, since the renegotiation itself may interrupt playback and the
    // answer would then be wrong.
    const wasPlaying = this.audio().player.playing;
    await bridge.setIgnoreAudioRouteChanges(true);
    // 0 waits for the first address, 1 has recorded it, 2 has seen it go, 3 has seen it return,
    // and 255 marks an unexpected change. For example A, null, A ends at 3, while A, B ends at
    // 255. Values after 3 or 255 are ignored.
    let stage = 0;
    let startingMAC: string | null = null;
    // The promise runs its executor at once, so this is assigned before the subscription or the
    // timer can call it.
    let complete!: () => void;
    const completion = new Promise<void>((resolve) => {
      complete = resolve;
    });
    // Subscribed before the action starts, so that a quick drop and return of the route is not
    // missed.
    const subscription = bridge.routedMACBS.subscribe((mac) => {
      if (stage === 0) {
        LOG.i(`Renegotiate A2DP: starting MAC: ${String(mac)}`);
        startingMAC = mac;
        stage = 1;
      } else if (stage === 1 && mac === null) {
        LOG.i('Renegotiate A2DP: MAC correctly unset');
        stage = 2;
      } else if (stage === 2 && mac === startingMAC) {
        LOG.i('Renegotiate A2DP: MAC correctly reset');
        stage = 3;
        complete();
        // Playback resumes only after a full round trip and only if it was playing before; a
        // timeout or an unexpected change leaves it stopped.
        if (wasPlaying) this.audio().autoResume();
      } else if (stage < 3) {
        LOG.e(`Renegotiate A2DP: unexpected MAC change, initial: ${startingMAC ?? '?'}, new: ${mac ?? '?'}`);
        stage = 255;
        complete();
      }
    });
    // The limit counts from before the action and bounds only the wait for the route, not the
    // action itself. If the route has already settled, completing again has no effect.
    const timer = setTimeout(() => {
      if (stage < 3) LOG.e('Renegotiate A2DP: timed out');
      complete();
    }, RENEGOTIATION_LIMIT_MS);
    try {
      const result = await action();
      // The result is held back until the route has settled. If the action throws, this wait is
      // skipped and the cleanup runs at once.
      await completion;
      return result;
    } finally {
      clearTimeout(timer);
      subscription.unsubscribe();
      // Runs on success and on failure alike; otherwise the bridge would go on ignoring route
      // changes after this call.
      await bridge.setIgnoreAudioRouteChanges(false);
    }
  }
}
