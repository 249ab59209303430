// "/menu/device_settings/on_off_control" and "/calibration/kivorail_on_off": the on/off control of
// the last headset known, in its settings form (the headset's present choice marked) or its set-up
// form (a written choice goes on by the set-up chain). Opened only while a headset is known.
import { useMemo } from 'react';
import { useNavigator } from '../../../routing/navigator-context';
import { useAppManagers } from '../../../widgets/contexts/app-managers';
import { useSetupChain } from '../../calibration/setup/setup-navigation';
import { onOffControlActions, onOffSetting } from './on-off-control-actions';
import { OnOffControlScreenContent } from './on-off-control-screen-content';

export function OnOffControlScreen({ isSettings }: { readonly isSettings: boolean }) {
  const { deviceFaces } = useAppManagers();
  const navigator = useNavigator();
  const next = useSetupChain(deviceFaces.connection);
  const deviceType = deviceFaces.connection.mostRecentDeviceType;
  const actions = useMemo(
    () =>
      deviceType === null
        ? null
        : onOffControlActions({
            navigator,
            deviceFaces,
            deviceType,
            onChangedValueSuccessfully: isSettings ? null : () => next(),
          }),
    [navigator, deviceFaces, deviceType, isSettings, next],
  );
  if (deviceType === null || actions === null) return null;
  return (
    <OnOffControlScreenContent
      {...actions}
      isSettings={isSettings}
      manualVS={onOffSetting(deviceFaces, deviceType).manualVS}
      deviceType={deviceType}
    />
  );
}
