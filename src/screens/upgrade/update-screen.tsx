// "/upgrade": runs a firmware upgrade, or a voice-prompt language change, on the connected headset with
// the manager of its family, follows its status and progress, blocks leaving while it runs (or while the
// offer is blocking), sends the true-wireless upgrade's log to the cloud service, and ends with a
// result dialog and the way back to "/home"; the run itself is `UpdateScreenState`'s. Opened without a
// connected headset of a known family, it says so and goes back; so does a language change of
// true-wireless earbuds for which the service offered no image of that language, back to where the
// change was asked for.
import { useEffect, useRef, useState } from 'react';
import { LOG } from '../../debug/log';
import { str } from '../../localisation/str';
import type { KivoNavigator, RouteEntry } from '../../routing/kivo-navigator';
import { useNavigator, useRouteEntry } from '../../routing/navigator-context';
import { DeviceTypeHelper2 } from '../../types/device/device-type-helper2';
import type { DeviceLanguage } from '../../types/settings/device-language';
import type { DeviceType } from '../../types/device/device-type';
import type { FirmwareUpgradeInfo } from '../../types/upgrade/firmware-upgrade-info';
import { TWSUpgradeInfo } from '../../types/upgrade/tws-upgrade-info';
import type { UpgradeType } from '../../types/upgrade/upgrade-type';
import { useAppFaces, useAppManagers } from '../../widgets/contexts/app-managers';
import { showInfoDialog } from '../../widgets/dialogs/dialog-helpers';
import { useUpgradeManagerFactory } from '../../widgets/contexts/upgrade-manager-factory-context';
import { useOwned } from '../../widgets/hooks/use-owned';
import { useValueStream } from '../../widgets/hooks/use-value-stream';
import { FirmwareUpdateInfoScreenContent } from './firmware-update-info-screen-content';
import { newUpdateRunRecord, UpdateScreenState } from './update-screen-state';
import { UpdateUnavailableContent } from './update-unavailable-content';

export const UPGRADE_UNAVAILABLE_ROUTE_NAME = 'alert:error_upgrade_not_connected';

export interface UpdateScreenProps {
  readonly type: UpgradeType;
  readonly language: DeviceLanguage;
}

export function UpdateScreen({ type, language }: UpdateScreenProps) {
  const { deviceFaces } = useAppManagers();
  // What the screen shows is fixed when it opens.
  const [{ deviceType, upgradeInfo }] = useState(() => ({
    deviceType: deviceFaces.connection.deviceConnected ? deviceFaces.connection.mostRecentDeviceType : null,
    upgradeInfo:
      type === 'upgrade'
        ? deviceFaces.upgrade.firmwareUpgradeInfoVS.valueOrNull
        : deviceFaces.upgrade.currentTWSUpgradeInfoVS.valueOrNull,
  }));
  if (deviceType === null) return <UpdateUnavailable type={type} />;
  if (type === 'languageChange' && DeviceTypeHelper2.isTWS(deviceType) && !hasImageOf(upgradeInfo, language))
    return <LanguageImageMissing type={type} />;
  return <UpdateRun type={type} language={language} deviceType={deviceType} upgradeInfo={upgradeInfo} />;
}

/** Whether the installed firmware's images hold one of the language (earbuds take it from there). */
function hasImageOf(upgradeInfo: FirmwareUpgradeInfo | null, language: DeviceLanguage): boolean {
  return upgradeInfo instanceof TWSUpgradeInfo && upgradeInfo.binaries.has(language.code);
}

/**
 * Without an image of the language there is nothing to transfer: the change fails at once, and the
 * page where it was asked for is shown again.
 */
function LanguageImageMissing({ type }: { readonly type: UpgradeType }) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    LOG.w('No firmware image of the chosen voice-prompt language is offered');
    showInfoDialog(navigator, str('upgrade_unsuccessful_message'), 'alert:error_upgrade_unsuccessful', {
      titleText: str('change_lang_unsuccessful'),
      barrierDismissible: false,
    })
      .then(() => leave(navigator, entry))
      .catch((error: unknown) => LOG.e('Failed to leave the update screen', error));
  }, [navigator, entry]);
  return <UpdateUnavailableContent type={type} onBack={() => leave(navigator, entry)} />;
}

function UpdateUnavailable({ type }: { readonly type: UpgradeType }) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    showInfoDialog(navigator, str('not_connected'), UPGRADE_UNAVAILABLE_ROUTE_NAME)
      .then(() => leave(navigator, entry))
      .catch((error: unknown) => LOG.e('Failed to leave the update screen', error));
  }, [navigator, entry]);
  return <UpdateUnavailableContent type={type} onBack={() => leave(navigator, entry)} />;
}

function leave(navigator: KivoNavigator, entry: RouteEntry): void {
  if (entry.isCurrent) navigator.pop();
  else navigator.removeRoute(entry);
}

interface RunProps extends UpdateScreenProps {
  readonly deviceType: DeviceType;
  readonly upgradeInfo: FirmwareUpgradeInfo | null;
}

function disposeState(state: UpdateScreenState): void {
  state.dispose();
}

function UpdateRun({ type, language, deviceType, upgradeInfo }: RunProps) {
  const factory = useUpgradeManagerFactory();
  const { deviceFaces } = useAppManagers();
  const { cloud, hints } = useAppFaces();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const [record] = useState(newUpdateRunRecord);
  const state = useOwned(
    () =>
      new UpdateScreenState({
        navigator,
        entry,
        deviceFaces,
        cloud,
        hints,
        createManager: () => factory.create(deviceType, upgradeInfo, language, type),
        type,
        deviceType,
        upgradeInfo,
        record,
      }),
    disposeState,
  );
  // Started once the state is the one the screen keeps (React's development double mount makes two).
  useEffect(() => state?.begin(), [state]);
  if (state === null) return null;
  return <UpdateRunView type={type} deviceType={deviceType} upgradeInfo={upgradeInfo} state={state} />;
}

function UpdateRunView({
  type,
  deviceType,
  upgradeInfo,
  state,
}: Omit<RunProps, 'language'> & { readonly state: UpdateScreenState }) {
  const { deviceFaces } = useAppManagers();
  const status = useValueStream(state.statusVS);
  const deviceInfo = useValueStream(deviceFaces.connection.mostRecentDeviceInfoVS);
  return (
    <FirmwareUpdateInfoScreenContent
      deviceType={deviceType}
      upgradeInfo={upgradeInfo}
      firmwareVersion={deviceInfo?.firmwareVersion ?? null}
      status={status}
      type={type}
      onStart={() => state.start()}
      progressStream={state.progressVS}
      attemptNumber={state.attemptNumber}
      allowBack={state.allowsBack(status ?? 'ready')}
      onBack={() => state.back()}
    />
  );
}
