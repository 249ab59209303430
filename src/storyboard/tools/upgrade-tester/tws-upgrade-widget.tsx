// The upgrade tester as the story shows it: the tester over the device faces, the app manager (which
// sends the logs), the upgrade-manager factory and the phone's file picker; results go to the
// storyboard's info dialog.
import { useNavigator } from '../../../routing/navigator-context';
import { DeviceLanguage } from '../../../types/settings/device-language';
import { useAppFaces, useAppManagers } from '../../../widgets/contexts/app-managers';
import { useFilePicker } from '../../../widgets/contexts/file-picker-context';
import { useUpgradeManagerFactory } from '../../../widgets/contexts/upgrade-manager-factory-context';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { useOwned } from '../../../widgets/hooks/use-owned';
import { showNumberEntryDialog } from '../../kit/entry-dialogs';
import { storyboardMessage } from '../../kivo-story';
import { TWSUpgradeTester } from './tws-upgrade-tester';
import { TWSUpgradeWidgetContent } from './tws-upgrade-widget-content';

/**
 * The hooks run first, on each render, and the tester they feed is handed to the content as value
 * subjects plus four callbacks, so this component keeps no state of its own and a press goes
 * straight to the tester.
 */
export function TWSUpgradeWidget() {
  const { deviceFaces } = useAppManagers();
  const { cloud } = useAppFaces();
  const factory = useUpgradeManagerFactory();
  const picker = useFilePicker();
  const navigator = useNavigator();
  const tester = useOwned(
    () =>
      new TWSUpgradeTester({
        offerVS: deviceFaces.upgrade.firmwareUpgradeInfoVS,
        // Passed as a function, so the tester reads the session ID at the moment it asks and not
        // the one from when it was built.
        bluetoothSessionID: () => deviceFaces.connection.bluetoothSessionID,
        createManager: (offer) => factory.createTWS(offer, DeviceLanguage.ENGLISH),
        logReceiver: cloud,
        showResult: (text) =>
          unawaited(storyboardMessage(navigator, text), 'Could not show the upgrade result'),
      }),
    (owned) => owned.dispose(),
  );
  // Stays below the hooks, so that their order is the same whether or not there is a tester yet;
  // the handlers below can then use it without a null check.
  if (tester === null) return null;
  const selectFile = async (): Promise<void> => {
    const file = await picker.pickFile();
    // A null result from the picker loads nothing and leaves the tester as it was.
    if (file !== null) tester.loadFile(file);
  };
  const overrideSettings = async (): Promise<void> => {
    // The dialog starts from the limit the tester holds when the button is pressed; with none set,
    // null becomes undefined and no initial value is given.
    const maxBytes = await showNumberEntryDialog(navigator, {
      title: 'Max bytes:',
      initialValue: tester.maxBytes ?? undefined,
      allowNegative: false,
    });
    // Compared with null and not by truthiness, so an entered 0 is still passed on as an override.
    if (maxBytes !== null) tester.setMaxBytesOverride(maxBytes);
  };
  return (
    <TWSUpgradeWidgetContent
      offerVS={tester.offerVS}
      runningVS={tester.runningVS}
      statusVS={tester.statusVS}
      progressVS={tester.progressVS}
      logVS={tester.shownLogVS}
      onSelectFile={() => unawaited(selectFile(), 'Could not load the upgrade file')}
      onStart={() => tester.start()}
      onOverrideSettings={() => unawaited(overrideSettings(), 'Could not override the upgrade settings')}
      onAbort={() => tester.abort()}
    />
  );
}
