// "/menu/device_settings/button_config": the touch-button page in its settings form over the
// current slot's assignment and the neckband's dial, redrawn from the headset's cached values. The
// page leaves for "/menu" when the headset disconnects, with whatever covers it.
import { useMemo } from 'react';
import { useNavigator, useRouteEntry } from '../../../routing/navigator-context';
import { ButtonConfiguration } from '../../../types/buttons/button-configuration';
import { KivorailDialConfiguration } from '../../../types/buttons/kivorail-dial-configuration';
import { useAppFaces, useAppManagers } from '../../../widgets/contexts/app-managers';
import { HeadsetTouchButtonsScreenContent } from '../../../widgets/controls/touch-buttons/headset-touch-buttons-screen-content';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { useOwned } from '../../../widgets/hooks/use-owned';
import { useValueStream } from '../../../widgets/hooks/use-value-stream';
import { LeaveOnDisconnect } from '../device/leave-on-disconnect';
import { headsetTouchButtonsActions } from './headset-touch-buttons-actions';

/**
 * Joins two readers of the same cached values: the hooks below redraw the page when a value
 * changes, while the handlers from `headsetTouchButtonsActions` read the subjects afresh at the
 * moment of a tap or a pick.
 */
export function HeadsetTouchButtonsScreen() {
  const { deviceFaces } = useAppManagers();
  const { session } = useAppFaces();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // The watcher is bound to this page's own route entry, and a change of device faces, navigator
  // or entry calls for a new one.
  const watch = useOwned(
    () => new LeaveOnDisconnect(deviceFaces.connection.isConnectedVS, navigator, entry, null),
    (owned) => owned.stop(),
    [deviceFaces, navigator, entry],
  );
  // Known while connected, the only way onto this page; taken once, when the page is built.
  const [deviceType, firmwareVersion] = useMemo(
    () =>
      [
        deviceFaces.connection.mostRecentDeviceType ?? 'kivovale',
        deviceFaces.connection.mostRecentFirmwareVersion ?? 0,
      ] as const,
    [deviceFaces],
  );
  // `watch` belongs in the dependencies: without it, the handlers could go on stopping a watcher
  // that has already been replaced.
  const actions = useMemo(
    () =>
      headsetTouchButtonsActions({
        navigator,
        deviceFaces,
        session,
        deviceType,
        firmwareVersion,
        // The optional call covers a `watch` that holds no watcher, where there is nothing to
        // stop.
        stopFollowingConnection: () => watch?.stop(),
      }),
    [navigator, deviceFaces, session, deviceType, firmwareVersion, watch],
  );
  // `allNone` is for drawing only. The handlers see the null in the subject itself and refuse the
  // pick, so this placeholder never becomes the base of a write.
  const buttons =
    useValueStream(deviceFaces.settings.currentButtonConfigurationVS) ?? ButtonConfiguration.allNone;
  // An unknown dial is drawn the same way, and its handler makes the same null check before it
  // opens the picker.
  const dial =
    useValueStream(deviceFaces.settings.currentKivorailDialConfigurationVS) ??
    KivorailDialConfiguration.allNone;
  return (
    <HeadsetTouchButtonsScreenContent
      {...actions}
      onBack={() => unawaited(navigator.maybePop(), 'Leaving the touch buttons failed')}
      onContinue={null}
      buttonConfiguration={buttons}
      dialConfiguration={dial}
      deviceType={deviceType}
      isSettings
      firmwareVersion={firmwareVersion}
      offlineMode={session.isOfflineMode}
      connectionStatusStream={deviceFaces.connection.connectionStatusDescriptionVS}
    />
  );
}
