// "/menu/device_settings": reads the managers, rebuilds the page on every value of the server's
// device settings, and leaves for "/menu" when the headset disconnects while the page is on top.
import { useMemo } from 'react';
import { useAppConfig } from '../../../misc/app-config';
import { useNavigator, useRouteEntry } from '../../../routing/navigator-context';
import { DEVICE_SETTINGS_ROUTE } from '../../../routing/route-names';
import { useAppFaces, useAppManagers } from '../../../widgets/contexts/app-managers';
import { useOwned } from '../../../widgets/hooks/use-owned';
import { useValueStream } from '../../../widgets/hooks/use-value-stream';
import { LeaveOnDisconnect } from './leave-on-disconnect';
import { deviceSettingsActions } from './device-settings-actions';
import { DeviceSettingsScreenContent } from './device-settings-screen-content';

/**
 * Hooks come first and the only early return last, so their order stays the same whether or not a
 * device type is known.
 */
export function DeviceSettingsScreen() {
  const { deviceFaces } = useAppManagers();
  const { session, platform } = useAppFaces();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const quarn = useAppConfig().quarn;
  // The watch belongs to this screen: `useOwned` gets both the way to make it and the way to stop
  // it. It is tied to one route entry, so a change of `deviceFaces`, `navigator` or `entry` calls
  // for a new one.
  const watch = useOwned(
    () =>
      new LeaveOnDisconnect(deviceFaces.connection.isConnectedVS, navigator, entry, DEVICE_SETTINGS_ROUTE),
    (owned) => owned.stop(),
    [deviceFaces, navigator, entry],
  );

  // This subscription is what rebuilds the page. Values read plainly further down, such as
  // `session.isOfflineMode`, are refreshed along with it.
  const deviceSettings = useValueStream(deviceFaces.connection.deviceSettingsVS);
  const actions = useMemo(
    () =>
      deviceSettingsActions({
        navigator,
        entry,
        session,
        deviceFaces,
        quarn,
        // Lets an action that leaves the page by itself end the watch first; otherwise the
        // disconnection it causes could pop the stack a second time. The watch may be missing,
        // hence the optional call.
        stopFollowingConnection: () => watch?.stop(),
      }),
    [navigator, entry, session, deviceFaces, quarn, watch],
  );
  // Only hands the streams on without subscribing, so a new sound or settings value does not
  // render this screen. They change only together with `deviceFaces`.
  const streams = useMemo(
    () => ({
      ancEnabledStream: deviceFaces.sound.currentCombinedANCEnabledVS,
      manualModeStream: deviceFaces.settings.isManualModeVS,
      spatialEnabledStream: deviceFaces.sound.currentSpatialEnabledVS,
      silenceDetectionParamsStream: deviceFaces.settings.silenceDetectionParamsVS,
      kivomistSilenceDetectionParamsStream: deviceFaces.settings.kivomistSilenceDetectionParamsVS,
      headDetectionParamsStream: deviceFaces.settings.kivovaleHeadDetectionParamsVS,
      euAttenuationModeStream: deviceFaces.settings.euAttenuationModeVS,
      voicePromptGainStream: deviceFaces.settings.voicePromptGainVS,
      deviceInfoStream: deviceFaces.connection.mostRecentDeviceInfoVS,
      connectionStatusStream: deviceFaces.connection.connectionStatusDescriptionVS,
      availableLanguagesStream: deviceFaces.upgrade.availableLanguagesVS,
      currentLanguageStream: deviceFaces.upgrade.currentLanguageVS,
      codecInfoStream: deviceFaces.connection.codecInfoVS,
      multipointConfigurationStream: deviceFaces.settings.multipointConfigurationVS,
      remoteDevicesStream: deviceFaces.connection.remoteDevicesVS,
      deviceModeStream: deviceFaces.sound.deviceModeVS,
    }),
    [deviceFaces],
  );
  const deviceType = deviceFaces.connection.mostRecentDeviceType;
  // With no device type there is no model to choose rows and texts for, so nothing is drawn. The
  // watch above runs all the same and can still leave the page.
  if (deviceType === null) return null;
  // The offline flag and the upgrade offer are read at each rebuild, not followed.
  return (
    <DeviceSettingsScreenContent
      {...actions}
      {...streams}
      deviceSettings={deviceSettings}
      deviceType={deviceType}
      isOffline={session.isOfflineMode}
      appVersion={platform.appDisplayedVersion}
      upgradeAvailable={deviceFaces.upgrade.upgradeCurrentlyAvailable}
    />
  );
}
