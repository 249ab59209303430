// "/change_language": the voice-prompt languages the service reported for the connected headset, read
// when the page is built. While the page is on top, a disconnection leaves it for "/menu".
import { useMemo } from 'react';
import { useNavigator, useRouteEntry } from '../../../routing/navigator-context';
import { CHANGE_LANGUAGE_ROUTE } from '../../../routing/route-names';
import { useAppManagers } from '../../../widgets/contexts/app-managers';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { useOwned } from '../../../widgets/hooks/use-owned';
import { LeaveOnDisconnect } from '../device/leave-on-disconnect';
import { selectLanguage } from './language-selection-actions';
import { LanguageSelectionScreenContent } from './language-selection-screen-content';

export function LanguageSelectionScreen() {
  const { deviceFaces } = useAppManagers();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // The watcher is built together with its own cleanup, stop(), and the list names everything the
  // factory reads, so a new navigator or route entry isn't served by a watcher that holds the old
  // one.
  useOwned(
    () =>
      new LeaveOnDisconnect(deviceFaces.connection.isConnectedVS, navigator, entry, CHANGE_LANGUAGE_ROUTE),
    (owned) => owned.stop(),
    [deviceFaces, navigator, entry],
  );
  // All three values are read in one go and kept for as long as deviceFaces stays the same, so the
  // ticked row and the language selectLanguage compares against can't drift apart between
  // drawings. When no device type is known, 'kivovale' stands in and its introduction is shown.
  const [currentLanguage, languages, deviceType] = useMemo(
    () =>
      [
        deviceFaces.upgrade.currentLanguage,
        deviceFaces.upgrade.availableLanguages,
        deviceFaces.connection.mostRecentDeviceType ?? 'kivovale',
      ] as const,
    [deviceFaces],
  );
  // Both callbacks start work that nobody here waits for, so each hands its promise to unawaited
  // with a message of its own. The selection's promise can stay pending until the update screen
  // closes.
  return (
    <LanguageSelectionScreenContent
      currentLanguage={currentLanguage}
      languages={languages}
      deviceType={deviceType}
      onBack={() => unawaited(navigator.maybePop(), 'Leaving the language selection failed')}
      onSelect={(language) =>
        unawaited(selectLanguage({ navigator, currentLanguage }, language), 'The language change failed')
      }
    />
  );
}
