// "/menu/device_settings": reads the managers, rebuilds the page on every value of the server's
// device settings, and leaves for "/menu" when the headset disconnects while the page is on top.
import { useMemo } from 'react';
import { useAppConfig } from '../../../misc/app-config';
import { useNavigator, useRouteEntry } from '../../../routing/navigator-context';
import { DEVICE_SETTINGS_ROUTE } from '../../../routing/route-names';
import { useAppManagers } from '../../../widgets/contexts/app-managers';
import { useOwned } from '../../../widgets/hooks/use-owned';
import { useValueStream } from '../../../widgets/hooks/use-value-stream';
import { LeaveOnDisconnect } from './leave-on-disconnect';
import { deviceSettingsActions } from './device-settings-actions';
import { DeviceSettingsScreenContent } from './device-settings-screen-content';

export function DeviceSettingsScreen() {
  const { appManager, deviceManager } = useAppManagers();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const quarn = useAppConfig().quarn;
  const watch = useOwned(
    () => new LeaveOnDisconnect(deviceManager._isConnectedBS, navigator, entry, DEVICE_SETTINGS_ROUTE),
    (owned) => owned.stop(),
    [deviceManager, navigator, entry],
  );

  const deviceSettings = useValueStream(deviceManager.deviceSettingsVS);
  const actions = useMemo(
    () =>
      deviceSettingsActions({
        navigator,
        entry,
        appManager,
        deviceManager,
        quarn,
        stopFollowingConnection: () => watch?.stop(),
      }),
    [navigator, entry, appManager, deviceManager, quarn, watch],
  );
  const streams = useMemo(
    () => ({
      ancEnabledStream: deviceManager._currentCombinedANCEnabledBS,
      manualModeStream: deviceManager.isManualModeVS,
      spatialEnabledStream: deviceManager._currentSpatialEnabledBS,
      silenceDetectionParamsStream: deviceManager.silenceDetectionParamsVS,
      kivomistSilenceDetectionParamsStream: deviceManager.kivomistSilenceDetectionParamsVS,
      headDetectionParamsStream: deviceManager.kivovaleHeadDetectionParamsVS,
      euAttenuationModeStream: deviceManager.euAttenuationModeVS,
      voicePromptGainStream: deviceManager.voicePromptGainVS,
      deviceInfoStream: deviceManager.mostRecentDeviceInfoVS,
      connectionStatusStream: deviceManager._connectionStatusDescriptionBS,
      availableLanguagesStream: deviceManager.availableLanguagesBS,
      currentLanguageStream: deviceManager.currentLanguageBS,
      codecInfoStream: deviceManager.codecInfoVS,
      multipointConfigurationStream: deviceManager.multipointConfigurationVS,
      remoteDevicesStream: deviceManager.remoteDevicesVS,
      deviceModeStream: deviceManager._deviceModeBS,
    }),
    [deviceManager],
  );
  const deviceType = deviceManager.mostRecentDeviceType;
  if (deviceType === null) return null;
  // The offline flag and the upgrade offer are read at each rebuild, not followed.
  return (
    <DeviceSettingsScreenContent
      {...actions}
      {...streams}
      deviceSettings={deviceSettings}
      deviceType={deviceType}
      isOffline={appManager.isOfflineMode}
      appVersion={appManager.appDisplayedVersion}
      upgradeAvailable={deviceManager.upgradeCurrentlyAvailable}
    />
  );
}
