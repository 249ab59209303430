// "/home": reads the shared managers, keeps the screen's own state and hands every value the view
// shows to `HomeScreenContent` as a stream, with one callback per control.
import { use, useCallback, useMemo } from 'react';
import type { DeviceFaces } from '../../logic/device-faces';
import { Tuple3x } from '../../extensions/tuples';
import type { ValueStream, ValueSubject } from '../../misc/value-subject';
import { useNavigator, useRouteEntry } from '../../routing/navigator-context';
import { BootPlatformContext } from '../boot/boot-platform';
import { NotificationsDialog } from '../notifications/notifications-dialog';
import { pushDialog } from '../../widgets/dialogs/show-dialog';
import { frameCoalesced } from '../../widgets/hooks/frame-coalesced';
import { useAfterEveryFrame } from '../../widgets/hooks/use-after-frame';
import { useAppManagers } from '../../widgets/contexts/app-managers';
import { useOwned } from '../../widgets/hooks/use-owned';
import { useProfileImages } from '../../widgets/hearing-profile/profile-images';
import { useValueStream } from '../../widgets/hooks/use-value-stream';
import { NavigatorDialogs } from '../../widgets/dialogs/navigator-dialogs';
import { unawaited } from '../../widgets/hooks/unawaited';
import { postConnectSequence } from './post-connect/post-connect-sequence';
import { useAppConfig } from '../../misc/app-config';
import { addProfile as runAddProfile } from './add-profile/add-profile';
import { showImportProfileDialog } from './profile-import/show-import-profile-dialog';
import { homeScreenActions } from './home-screen-actions';
import { HomeScreenContent } from './home-screen-content';
import { HomeScreenState } from './home-screen-state';

/**
 * Defined outside the component, so `useOwned` is handed the same function on each render.
 */
function disposeState(state: HomeScreenState): void {
  state.dispose();
}

export function HomeScreen() {
  const managers = useAppManagers();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const { appFaces, deviceFaces, calibrationManager, calibrationServices, demoSongManager } = managers;
  // The state is tied to one set of managers, one navigator and one route entry, so all three are
  // in the dependency list. The result can be null, and the hooks below have to cope with a render
  // that has no state.
  const state = useOwned(
    () => {
      const created = new HomeScreenState({
        ...managers,
        navigator,
        entry,
        // Settles when the dialog's result does and drops that result: the state learns that the
        // prompt is over, not how it ended.
        showPushPermissionPrompt: async () => {
          await pushDialog(navigator, () => <NotificationsDialog />, { routeName: null }).result;
        },
      });
      // Started before it is returned, so the hooks below never get a state on which `start` has
      // not been called.
      created.start();
      return created;
    },
    disposeState,
    [managers, navigator, entry],
  );
  // Without a boot platform in the context the screen counts as running on the web.
  const platform = use(BootPlatformContext)?.platform ?? 'web';
  const quarn = useAppConfig().quarn;
  const images = useProfileImages();
  // Memoised because both `actions` and `postConnect` depend on it: a new function on each render
  // would rebuild the two, and with them the post-connect sequence.
  const addProfile = useCallback(
    (): Promise<void> =>
      runAddProfile({
        navigator,
        deviceFaces,
        appFaces,
        calibrationManager,
        services: calibrationServices,
        demoSongs: demoSongManager,
        showImportProfileDialog: () => showImportProfileDialog(navigator, { deviceFaces, appFaces }),
      }),
    [navigator, deviceFaces, appFaces, calibrationManager, calibrationServices, demoSongManager],
  );
  // The null check sits inside the memo because React needs the same hooks in the same order on
  // each render; returning from the component here would skip the hooks below.
  const actions = useMemo(() => {
    if (state === null) return null;
    return homeScreenActions({
      navigator,
      appFaces,
      deviceFaces,
      showProEq: (show) => state.showProEq(show),
      onReturnedHome: () => state.onReturnedHome(),
      addProfile,
      // The device manager renders each slot's picture under the slot's number.
      profileImageBytes: (slot, size) => images.bytes(String(slot), size),
      platform,
      quarn,
    });
  }, [appFaces, deviceFaces, navigator, state, platform, quarn, images, addProfile]);
  const postConnect = useMemo(() => {
    if (state === null) return null;
    const sequence = postConnectSequence({
      navigator,
      appFaces,
      deviceFaces,
      dialogs: new NavigatorDialogs(navigator),
      // These are functions rather than values, so that the sequence reads the state at the moment
      // it asks. A value captured here would go stale while a step is on screen, for instance once
      // another route covers "/home".
      mounted: () => state.mounted,
      homeIsCurrent: () => state.homeIsCurrent,
      blockingMessageShown: () => state.blockingMessageHasBeenShown,
      onReturnedHome: () => state.onReturnedHome(),
      addProfile,
    });
    // The sequence's promises can reject when a step fails. The view does not wait for them, so
    // each goes through `unawaited` with a message that tells the two cases apart.
    return {
      onConnectedShown: () => unawaited(sequence.onConnectedShown(), 'The post-connect offers failed'),
      onDisconnectedShown: () => unawaited(sequence.onDisconnectedShown(), 'The first-use onboarding failed'),
    };
  }, [appFaces, deviceFaces, navigator, state, addProfile]);
  // The streams are read once per device manager: some accessors make a new object on each call.
  // The view draws from frame-coalesced copies, so that a burst of indications redraws once a frame.
  const streams = useOwned(() => frameCoalescedHomeStreams(deviceFaces), closeHomeStreams, [deviceFaces]);
  // The callback reads `state` through `?.`, because this hook also runs on renders that have no
  // state.
  useAfterEveryFrame(() => state?.afterFrame());
  // Drawn again when "/home" is uncovered, so that the offers it held back are tried once more.
  useValueStream(entry.isCurrentVS);
  // This return has to stay below the last hook. Up to here each null was passed along, and from
  // here on the four values are known to be present.
  if (state === null || actions === null || postConnect === null || streams === null) return null;
  return (
    <HomeScreenContent
      {...streams.view}
      offline={state.offlineVS}
      showingProEq={state.showingProEqVS}
      {...actions}
      {...postConnect}
    />
  );
}

/**
 * `copies` lists the same streams that `view` holds, but flat. In `view` the three profile names
 * sit inside a tuple, so closing by walking its fields would need a special case.
 */
interface HomeStreams {
  readonly view: ReturnType<typeof homeScreenStreams>;
  readonly copies: readonly ValueSubject<unknown>[];
}

/**
 * Builds the view and notes each copy as it is made. One call gives 23 copies: 20 plain fields
 * plus the three profile names. A stream added to `homeScreenStreams` through `view` is therefore
 * also closed without a change here.
 */
function frameCoalescedHomeStreams(deviceFaces: DeviceFaces): HomeStreams {
  const copies: ValueSubject<unknown>[] = [];
  const view = homeScreenStreams(deviceFaces, (source) => {
    const copy = frameCoalesced(source);
    // The copies carry different value types, and the list only serves to close them, so the value
    // type is dropped.
    copies.push(copy as ValueSubject<unknown>);
    return copy;
  });
  return { view, copies };
}

/**
 * Closes the copies and leaves the source streams open: those belong to the device faces and are
 * used beyond this screen.
 */
function closeHomeStreams(streams: HomeStreams): void {
  for (const copy of streams.copies) copy.close();
}

/** The streams the home screen's view draws from, each seen through `view`. */
export function homeScreenStreams(
  deviceFaces: DeviceFaces,
  view: <T>(source: ValueStream<T>) => ValueStream<T> = (source) => source,
) {
  const { connection, profiles, sound } = deviceFaces;
  // Read once, so that the three names below come from one and the same tuple even if the accessor
  // builds a new one on each call.
  const names = profiles.profileNameVSs;
  return {
    bluetoothState: view(connection.bluetoothStateVS),
    batteryLevel: view(connection.batteryLevelVS),
    profileName: view(profiles.currentProfileNameVS),
    personalised: view(sound.isPersonalisedVS),
    visualisationData: view(profiles.currentProfileVisualisationDataVS),
    r4KivoarcANCState: view(sound.currentR4KivoarcANCStateVS),
    globalANCEnabled: view(sound.currentNonKivoarcGlobalANCEnabledVS),
    ancLevel: view(sound.currentNonKivoarcANCLevelVS),
    immersionLevel: view(sound.currentEffectiveImmersionLevelVS),
    immersionEnabled: view(sound.currentImmersionEnabledVS),
    profileCount: view(profiles.profileCountVS),
    mostRecentDeviceInfo: view(connection.mostRecentDeviceInfoVS),
    deviceInfo: view(connection.deviceInfoVS),
    connectingProgress: view(connection.connectingProgressVS),
    connectCopyText: view(connection.connectingCopyVS),
    hfpActive: view(connection.hfpActiveVS),
    deviceType: view(connection.mostRecentDeviceTypeVS),
    profileNames: new Tuple3x(view(names.item1), view(names.item2), view(names.item3)),
    proEq: view(sound.currentProEqDataVS),
    proEqEnabled: view(sound.currentProEqEnabledVS),
    spatialEnabled: view(sound.currentSpatialEnabledVS),
  };
}
