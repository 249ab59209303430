// "/menu": reads the managers, fills `SettingsScreenContent` with their streams and the menu's
// callbacks, and, while the menu is the visible route, tries to connect the headset on every change
// of the connection state.
import { useEffect, useMemo } from 'react';
import { UserSessionStatusActive } from '../../../logic/session-status';
import { useAppConfig } from '../../../misc/app-config';
import { mapSeeded } from '../../../misc/value-stream-extensions';
import { useNavigator, useRouteEntry } from '../../../routing/navigator-context';
import { MENU_ROUTE } from '../../../routing/route-names';
import { useAppFaces, useAppManagers } from '../../../widgets/contexts/app-managers';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { useUrlLauncher } from '../../../widgets/contexts/url-launcher-context';
import { useOwnedSubject } from '../../../widgets/hooks/use-owned';
import { connectWhileCurrent } from './connect-while-current';
import { settingsScreenActions } from './settings-screen-actions';
import { SettingsScreenContent } from './settings-screen-content';

export function SettingsScreen() {
  const { deviceFaces, socialLoginManager } = useAppManagers();
  const appFaces = useAppFaces();
  /** The headset's link, which the menu connects whenever it is the current page. */
  const deviceManager = deviceFaces.connection;
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const launcher = useUrlLauncher();
  const quarn = useAppConfig().quarn;

  useEffect(() => {
    const subscription = connectWhileCurrent(deviceManager.bluetoothStateVS, entry, MENU_ROUTE, () =>
      unawaited(deviceManager.connectIfPossible(), 'Connecting from the menu failed'),
    );
    return () => subscription.unsubscribe();
  }, [deviceManager, entry]);

  const user = useOwnedSubject(
    () =>
      mapSeeded(appFaces.session.sessionVS, (state) =>
        state?.userSessionStatus instanceof UserSessionStatusActive ? state.userSessionStatus.user : null,
      ),
    [appFaces],
  );
  const upgradeAvailable = useOwnedSubject(
    () => mapSeeded(deviceFaces.upgrade.firmwareUpgradeInfoVS, (offer) => offer !== null),
    [deviceFaces],
  );
  // The flags are read at each build, not followed.
  const actions = settingsScreenActions({
    navigator,
    appFaces,
    deviceFaces,
    socialLoginManager,
    launcher,
    quarn,
  });
  const streams = useMemo(
    () => ({
      isConnectedStream: deviceFaces.connection.isConnectedVS,
      connectionStatusStream: deviceFaces.connection.connectionStatusDescriptionVS,
      codecInfoStream: deviceFaces.connection.codecInfoVS,
    }),
    [deviceFaces],
  );
  if (user === null || upgradeAvailable === null) return null;
  return (
    <SettingsScreenContent
      {...actions}
      {...streams}
      userStream={user}
      upgradeAvailableStream={upgradeAvailable}
    />
  );
}
