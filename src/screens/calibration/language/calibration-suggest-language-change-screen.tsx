// "/calibration/suggest_language_change": the flow's first route when the headset could speak the
// phone's language. "change_language" ends the flow and leaves the language change for after it, so
// the update starts once the add-profile entry has restored the headset.
import { useState } from 'react';
import { LOG } from '../../../debug/log';
import { withName } from '../../../routing/kivo-navigator';
import { useNavigator } from '../../../routing/navigator-context';
import { routeArgs } from '../../../routing/route-arguments';
import {
  CALIBRATION_PROFILE_NAME_ROUTE,
  HOME_ROUTE,
  KIVOMIST_SETUP_INTRO_ROUTE,
  UPGRADE_ROUTE,
} from '../../../routing/route-names';
import { DeviceType } from '../../../types/device/device-type';
import { useAppManagers } from '../../../widgets/contexts/app-managers';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { flowDeviceType } from '../flow/flow-device-values';
import { CalibrationSuggestLanguageChangeScreenContent } from './calibration-suggest-language-change-screen-content';

export function CalibrationSuggestLanguageChangeScreen() {
  const { deviceFaces, calibrationManager } = useAppManagers();
  const navigator = useNavigator();
  const [shown] = useState(() => ({
    // The entry only opens this screen for a known headset; the true-wireless text names no model.
    deviceType: flowDeviceType(deviceFaces.connection) ?? DeviceType.kivovale,
    currentLanguage: deviceFaces.upgrade.currentLanguage,
    preferredLanguage: deviceFaces.upgrade.preferredLanguage,
  }));
  const toHome = (): void => navigator.popUntil(withName(HOME_ROUTE));
  return (
    <CalibrationSuggestLanguageChangeScreenContent
      {...shown}
      onChange={() => {
        const args = routeArgs({ type: 'languageChange', language: deviceFaces.upgrade.preferredLanguage });
        calibrationManager.runAfterFlow(() => {
          navigator
            .pushNamed(UPGRADE_ROUTE, args)
            .catch((error: unknown) => LOG.e('Could not open the update', error));
        });
        toHome();
      }}
      onLater={() =>
        unawaited(
          navigator.pushNamed(
            shown.deviceType === DeviceType.kivomist
              ? KIVOMIST_SETUP_INTRO_ROUTE
              : CALIBRATION_PROFILE_NAME_ROUTE,
          ),
          'Failed to open the next step',
        )
      }
      onClose={toHome}
    />
  );
}
