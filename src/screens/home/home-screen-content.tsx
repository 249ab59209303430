// The whole home screen as a pure view: the body chosen by the connection state and cross-faded in
// 300 ms, the offline bar above it while the app runs offline, and the normal or pro-EQ app bar.
import type { Tuple3x } from '../../extensions/tuples';
import type { KivoarcANCSwitches } from '../../types/settings/kivoarc-anc-switches';
import { ValueSubject, type ValueStream } from '../../misc/value-subject';
import {
  BluetoothStateConnected,
  BluetoothStateConnecting,
  BluetoothStateInitialising,
  BluetoothStateNoPeripheralFound,
  BluetoothStateReadyToConnect,
  BluetoothStateTurnedOff,
  BluetoothStateWaitingForPeer,
  BluetoothStateWaitingForVanel,
  type BluetoothState,
} from '../../types/device/bluetooth-state';
import type { BatteryLevel } from '../../types/device/battery-level';
import type { DeviceInfo } from '../../types/device/device-info';
import type { DeviceType } from '../../types/device/device-type';
import type { ProEq } from '../../types/pro-eq/pro-eq';
import type { VisualisationData } from '../../types/hearing-profile/visualisation-data';
import { AnimatedSwitcher } from '../../widgets/layout/animated-switcher';
import { useOwnedSubject } from '../../widgets/hooks/use-owned';
import { useValueStream } from '../../widgets/hooks/use-value-stream';
import { HomeScreenAppBar, HomeScreenProEqAppBar, OfflineModeBar } from './home-screen-app-bar';
import {
  HomeScreenConnectedContent,
  type ProfileNameText,
  type SocialModeRequest,
} from './contents/home-screen-connected-content';
import { HomeScreenConnectingContent } from './contents/home-screen-connecting-content';
import { HomeScreenDisconnectedContent } from './contents/home-screen-disconnected-content';
import { HomeScreenProEqContent } from './pro-eq/home-screen-pro-eq-content';
import { HomeScreenWaitingForPeerContent } from './contents/home-screen-waiting-for-peer-content';
import styles from './home-screen-content.module.css';

/**
 * Data comes in as streams and user actions leave as callbacks, so the view holds no settings
 * itself. Only bluetoothState, offline and showingProEq are subscribed to here; the other streams
 * are passed on, so following their new values is left to the child that receives them.
 */
export interface HomeScreenContentProps {
  readonly bluetoothState: ValueStream<BluetoothState>;
  readonly batteryLevel: ValueStream<BatteryLevel | null>;
  readonly offline: ValueStream<boolean>;
  readonly profileName: ValueStream<ProfileNameText | null>;
  readonly personalised: ValueStream<boolean | null>;
  readonly visualisationData: ValueStream<VisualisationData | null>;
  readonly r4KivoarcANCState: ValueStream<KivoarcANCSwitches | null>;
  readonly globalANCEnabled: ValueStream<boolean | null>;
  readonly ancLevel: ValueStream<number | null>;
  readonly immersionLevel: ValueStream<number | null>;
  readonly immersionEnabled: ValueStream<boolean | null>;
  readonly profileCount: ValueStream<number | null>;
  /**
   * Goes to the waiting-for-peer and connected contents, while deviceInfo below goes to the
   * connecting content; the two are not interchangeable.
   */
  readonly mostRecentDeviceInfo: ValueStream<DeviceInfo | null>;
  readonly deviceInfo: ValueStream<DeviceInfo | null>;
  readonly connectingProgress: ValueStream<number | null>;
  readonly connectCopyText: ValueStream<string | null>;
  readonly hfpActive: ValueStream<boolean>;
  readonly deviceType: ValueStream<DeviceType | null>;
  readonly onMenu: () => void;
  /**
   * May be left out or null; only the normal app bar receives it, since the pro-EQ bar has a back
   * action in place of the menu.
   */
  readonly onMenuLongPress?: (() => void) | null;
  readonly onSwitchProfile: () => void;
  readonly onMoreInfo: () => void;
  readonly onAddProfile: () => void;
  readonly onShare: () => void;
  readonly onBattery: () => void;
  /**
   * Belongs to the offline bar. The disconnected content has its own onReconnectDevice, so a
   * handler given to one does not serve the other.
   */
  readonly onReconnect: () => void;
  readonly onViewSupportGuide: () => void;
  /** The long press of the support-guide link: the last headset's full information. */
  readonly onDeviceInfo: () => void;
  readonly onSetPersonalised: (personalised: boolean) => void;
  readonly onSetImmersionLevel: (level: number) => void;
  readonly onSocialMode: (request: SocialModeRequest) => void;
  readonly onDisconnectedShown: () => void;
  /**
   * Handed to both the normal and the pro-EQ connected content, so either of them can report it.
   */
  readonly onConnectedShown: () => void;
  readonly onConnectNewDevice: () => void;
  readonly onReconnectDevice: () => void;
  readonly profileNames: Tuple3x<ValueStream<string | null>>;
  readonly proEq: ValueStream<ProEq | null>;
  readonly proEqEnabled: ValueStream<boolean>;
  /**
   * Read separately by AppBar and ConnectedBody, which keeps the bar and the body in step. AppBar
   * does not look at the connection, so the owner has to set this back to false when the headset
   * disconnects, as HomeScreenState does in onBluetoothState; otherwise the pro-EQ bar would stand
   * above a connecting or disconnected body.
   */
  readonly showingProEq: ValueStream<boolean>;
  /**
   * Only a request: the view changes once showingProEq emits the new value.
   */
  readonly onShowProEq: (show: boolean) => void;
  readonly onEnableProEq: (enabled: boolean) => void;
  readonly onSaveProEq: () => void;
  readonly onSetProEqGain: (band: number, gain: number) => void;
  readonly onProEqAdd: () => void;
  readonly onProEqReset: () => void;
  readonly onProEqShare: () => void;
  readonly spatialEnabled: ValueStream<boolean | null>;
  readonly onSetSpatial: (enabled: boolean) => void;
}

/** Until the device manager has published a state, the page is drawn as while it starts. */
const INITIALISING: BluetoothState = new BluetoothStateInitialising();

export function HomeScreenContent(props: HomeScreenContentProps) {
  // The fallback is one shared constant because the state object is also the switcher's childKey;
  // a new instance on each render would hand it a different key object each time.
  const state = useValueStream(props.bluetoothState) ?? INITIALISING;
  // Comparing with true makes a missing value count as online, so the offline bar stays away until
  // the stream really says true.
  const offline = useValueStream(props.offline) === true;
  // Derived from the same state that picks the body, so bar and body cannot disagree. As the
  // subject's only dependency it changes just when the flag flips; a move between two states with
  // equal flags leaves the dependency list as it was.
  const connected = state.connected;
  // The cells' "connected" subject follows the state the page is drawn for.
  const connectedBS = useOwnedSubject(() => ValueSubject.seeded(connected), [connected]);
  // The header element stays in place even while connectedBS is null and no bar can be drawn. The
  // switcher's key and Body take the same state object, so a keyed child is drawn for exactly the
  // state that keyed it.
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        {connectedBS !== null && <AppBar {...props} connected={connectedBS} />}
      </header>
      <main className={styles.main}>
        {offline && <OfflineModeBar onReconnect={props.onReconnect} />}
        <div className={styles.body}>
          <AnimatedSwitcher childKey={state} duration={300}>
            {/* Not a labelled region: the state's name is for tests, not for screen readers. */}
            <div className={styles.scope} data-state={state.kind}>
              <Body {...props} state={state} />
            </div>
          </AnimatedSwitcher>
        </div>
      </main>
    </div>
  );
}

/**
 * Holds its own subscription to showingProEq, so toggling the pro-EQ view re-renders the bar
 * without going through HomeScreenContent.
 */
function AppBar(props: HomeScreenContentProps & { readonly connected: ValueStream<boolean> }) {
  const proEq = useValueStream(props.showingProEq) === true;
  if (proEq) {
    // Sharing here goes to onProEqShare, not to the onShare of the normal bar. Back sends false
    // through onShowProEq, and the normal bar returns when the stream follows.
    return (
      <HomeScreenProEqAppBar
        connected={props.connected}
        onBack={() => props.onShowProEq(false)}
        onReset={props.onProEqReset}
        onAdd={props.onProEqAdd}
        onShare={props.onProEqShare}
        onBattery={props.onBattery}
        batteryLevel={props.batteryLevel}
      />
    );
  }
  return (
    <HomeScreenAppBar
      connected={props.connected}
      onMenu={props.onMenu}
      onMenuLongPress={props.onMenuLongPress}
      onSwitchProfile={props.onSwitchProfile}
      onAddProfile={props.onAddProfile}
      onShare={props.onShare}
      onBattery={props.onBattery}
      onProEq={() => props.onShowProEq(true)}
      batteryLevel={props.batteryLevel}
      deviceType={props.deviceType}
      profileNames={props.profileNames}
      profileCount={props.profileCount}
    />
  );
}

/**
 * Picks the content by the class of the state. A state class without a branch falls through to
 * null, so a newly added one needs its own branch here or the body stays blank.
 */
function Body(props: HomeScreenContentProps & { readonly state: BluetoothState }) {
  const { state } = props;
  if (state instanceof BluetoothStateConnected) return <ConnectedBody {...props} />;
  // These three states share one content, which is not told which of them applies; it has only the
  // progress, copy text and device info streams to go by.
  if (
    state instanceof BluetoothStateConnecting ||
    state instanceof BluetoothStateWaitingForVanel ||
    state instanceof BluetoothStateReadyToConnect
  ) {
    return (
      <HomeScreenConnectingContent
        connectingProgress={props.connectingProgress}
        connectCopyText={props.connectCopyText}
        deviceInfo={props.deviceInfo}
      />
    );
  }
  if (state instanceof BluetoothStateWaitingForPeer) {
    // The device type is passed as its current value, not as a stream, so a later change reaches
    // this content only when Body renders again. The instanceof check above narrows state to the
    // waiting-for-peer class before it is handed on.
    return (
      <HomeScreenWaitingForPeerContent
        deviceType={props.deviceType.valueOrNull}
        state={state}
        mostRecentDeviceInfo={props.mostRecentDeviceInfo}
        onViewSupportGuide={props.onViewSupportGuide}
        onDeviceInfo={props.onDeviceInfo}
      />
    );
  }
  // Both cases offer the same two actions, and the content is not told whether a headset was
  // missing or Bluetooth was off.
  if (state instanceof BluetoothStateNoPeripheralFound || state instanceof BluetoothStateTurnedOff) {
    return (
      <HomeScreenDisconnectedContent
        onConnectNewDevice={props.onConnectNewDevice}
        onReconnectDevice={props.onReconnectDevice}
        onDisconnectedShown={props.onDisconnectedShown}
      />
    );
  }
  // BluetoothStateInitialising ends here, for example: it matches no check above, so the body is
  // empty while the app bar and any offline bar are still drawn.
  return null;
}

/**
 * A component of its own because its hook may not run conditionally inside Body, which returns
 * early; this way the subscription lasts only while the connected body is mounted.
 */
function ConnectedBody(props: HomeScreenContentProps) {
  const proEq = useValueStream(props.showingProEq) === true;
  if (proEq) {
    return (
      <HomeScreenProEqContent
        onSetImmersionLevel={props.onSetImmersionLevel}
        immersionLevel={props.immersionLevel}
        immersionEnabled={props.immersionEnabled}
        onConnectedShown={props.onConnectedShown}
        deviceType={props.deviceType}
        proEq={props.proEq}
        proEqEnabled={props.proEqEnabled}
        onSetProEqGain={props.onSetProEqGain}
        onSaveProEq={props.onSaveProEq}
        onEnableProEq={props.onEnableProEq}
      />
    );
  }
  return (
    <HomeScreenConnectedContent
      onSwitchProfile={props.onSwitchProfile}
      onMoreInfo={props.onMoreInfo}
      profileName={props.profileName}
      personalised={props.personalised}
      visualisationData={props.visualisationData}
      r4KivoarcANCState={props.r4KivoarcANCState}
      globalANCEnabled={props.globalANCEnabled}
      ancLevel={props.ancLevel}
      onSetPersonalised={props.onSetPersonalised}
      onSetImmersionLevel={props.onSetImmersionLevel}
      immersionLevel={props.immersionLevel}
      immersionEnabled={props.immersionEnabled}
      hfpActive={props.hfpActive}
      onSocialMode={props.onSocialMode}
      onConnectedShown={props.onConnectedShown}
      profileNames={props.profileNames}
      deviceType={props.deviceType}
      mostRecentDeviceInfo={props.mostRecentDeviceInfo}
      spatialEnabled={props.spatialEnabled}
      onSetSpatial={props.onSetSpatial}
    />
  );
}
