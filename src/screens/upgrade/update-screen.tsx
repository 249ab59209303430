// "/upgrade": runs a firmware upgrade, or a voice-prompt language change, on the connected headset with
// the manager of its family, follows its status and progress, blocks leaving while it runs (or while the
// offer is blocking), sends the true-wireless upgrade's log to the cloud service, and ends with a
// result dialog and the way back to "/home". Opened without a connected headset of a known family, it
// says so and goes back; so does a language change of true-wireless earbuds for which the service
// offered no image of that language, back to where the change was asked for.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LOG } from '../../debug/log';
import { str } from '../../localisation/str';
import { UpgradeCloudLog } from '../../logic/upgrade/upgrade-cloud-log';
import { UpgradeBatteryLowException } from '../../logic/upgrade/upgrade-exception';
import type { UpgradeManager } from '../../logic/upgrade/upgrade-manager';
import { UpgradeProgress } from '../../logic/upgrade/upgrade-progress';
import { type UpgradeStatus, UpgradeStatusExtension } from '../../logic/upgrade/upgrade-status';
import { ValueSubject } from '../../misc/value-subject';
import { withName, type KivoNavigator, type RouteEntry } from '../../routing/kivo-navigator';
import { useNavigator, useRouteEntry } from '../../routing/navigator-context';
import { HOME_ROUTE } from '../../routing/route-names';
import { BluetoothStateConnected } from '../../types/device/bluetooth-state';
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
import { showKivorailManualOnOffDialog } from '../home/post-connect/kivorail-manual-on-off-dialog';
import { FirmwareUpdateInfoScreenContent } from './firmware-update-info-screen-content';
import { UpdateUnavailableContent } from './update-unavailable-content';
import { upgradeTagSuffix } from './upgrade-tag-suffix';

/** The offer's "blocking" value that keeps the user on the screen until the upgrade is done. */
const BLOCKING = 2;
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

/** Pops back to "/home" (or as far as the stack goes). */
function backToHome(navigator: KivoNavigator): void {
  navigator.popUntil(withName(HOME_ROUTE));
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

interface Owned {
  readonly manager: UpgradeManager;
  readonly log: UpgradeCloudLog;
  readonly status: ValueSubject<UpgradeStatus>;
  readonly progress: ValueSubject<UpgradeProgress>;
}

interface RunProps extends UpdateScreenProps {
  readonly deviceType: DeviceType;
  readonly upgradeInfo: FirmwareUpgradeInfo | null;
}

function UpdateRun(props: RunProps) {
  const factory = useUpgradeManagerFactory();
  const { cloud } = useAppFaces();
  const { deviceType, upgradeInfo, language, type } = props;
  const owned = useOwned<Owned>(
    () => {
      const manager = factory.create(deviceType, upgradeInfo, language, type);
      return {
        manager,
        log: new UpgradeCloudLog(manager, cloud),
        status: ValueSubject.seeded<UpgradeStatus>('ready'),
        progress: ValueSubject.seeded(new UpgradeProgress(0, null)),
      };
    },
    ({ manager, status, progress }) => {
      manager.dispose();
      status.close();
      progress.close();
    },
  );
  if (owned === null) return null;
  return <UpdateRunView {...props} owned={owned} />;
}

/** What one run of the screen keeps between the manager's callbacks. */
interface RunRecord {
  leaveOnDisconnect: boolean;
  started: boolean;
  /** The failure dialog is up; a run that goes on after it (the headset came back) closes it. */
  failureShown: boolean;
}

function UpdateRunView({ type, deviceType, upgradeInfo, owned }: RunProps & { readonly owned: Owned }) {
  const { deviceFaces } = useAppManagers();
  const { hints } = useAppFaces();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const status = useValueStream(owned.status);
  const deviceInfo = useValueStream(deviceFaces.connection.mostRecentDeviceInfoVS);
  const record = useRef<RunRecord>({ leaveOnDisconnect: true, started: false, failureShown: false });
  const { manager, log } = owned;

  const inProgress = status !== null && UpgradeStatusExtension.inProgress(status);
  const allowBack = upgradeInfo?.blocking === BLOCKING ? false : !inProgress;
  const allowBackRef = useRef(allowBack);
  useLayoutEffect(() => {
    allowBackRef.current = allowBack;
  });

  const start = (): void => {
    const run = record.current;
    run.started = true;
    run.leaveOnDisconnect = false;
    log.begin(deviceFaces.connection.bluetoothSessionID);
    const ended = (): boolean => owned.status.isClosed;
    manager
      .run({
        onError: (error) => {
          if (ended()) return;
          handleError(error).catch((failure: unknown) => LOG.e('Failed to end the failed upgrade', failure));
        },
        onSuccess: () => {
          if (ended()) return;
          handleSuccess().catch((failure: unknown) => LOG.e('Failed to end the upgrade', failure));
        },
        onLog: (text) => log.add(text),
        onProgress: (progress, remaining) => {
          if (!owned.progress.isClosed) owned.progress.next(new UpgradeProgress(progress, remaining));
        },
        onStatus: (next) => {
          if (owned.status.isClosed) return;
          if (run.failureShown && next !== 'failed') {
            // The upgrade goes on after its failure was shown: that outcome no longer holds.
            run.failureShown = false;
            navigator.popUntil((route) => route === entry);
          }
          owned.status.next(next);
        },
      })
      .catch((error: unknown) => LOG.e('The upgrade run failed', error));
  };

  const handleError = async (error: Error): Promise<void> => {
    if (error instanceof UpgradeBatteryLowException) {
      // The run never started: a disconnect leaves the screen again, and the user may start once charged.
      record.current.leaveOnDisconnect = true;
      await showInfoDialog(
        navigator,
        str(`low_battery_popup_text_${upgradeTagSuffix(deviceType)}`),
        'alert:error_upgrade_low_battery',
        { barrierDismissible: false },
      );
      return;
    }
    await log.submit(false);
    record.current.failureShown = true;
    await showInfoDialog(navigator, str('upgrade_unsuccessful_message'), 'alert:error_upgrade_unsuccessful', {
      titleText: str(type === 'upgrade' ? 'upgrade_unsuccessful' : 'change_lang_unsuccessful'),
      barrierDismissible: false,
    });
    // Closed by the run going on: the screen stays for its outcome.
    if (!record.current.failureShown) return;
    record.current.failureShown = false;
    backToHome(navigator);
  };

  const handleSuccess = async (): Promise<void> => {
    await log.submit(true);
    await showInfoDialog(
      navigator,
      str(type === 'upgrade' ? 'upgrade_successful' : 'change_lang_successful'),
      'alert:upgrade_successful',
      { barrierDismissible: false },
    );
    // A neckband upgraded from old firmware can now be switched on and off by hand: offered here.
    if (hints.shouldShowManualDialogOnConnect) {
      await showKivorailManualOnOffDialog({ navigator, deviceFaces, hints });
    }
    backToHome(navigator);
  };

  // Before the start, a lost connection leaves the screen; once started, the managers handle it.
  useEffect(() => {
    let left = false;
    const subscription = deviceFaces.connection.bluetoothStateVS.asObservable().subscribe((state) => {
      if (left || state instanceof BluetoothStateConnected || !record.current.leaveOnDisconnect) return;
      left = true;
      if (entry.isCurrent) backToHome(navigator);
      else navigator.removeRoute(entry);
    });
    return () => subscription.unsubscribe();
  }, [deviceFaces, navigator, entry]);

  // The system back action is refused while leaving is blocked.
  useEffect(() => entry.addBackGuard(() => allowBackRef.current), [entry]);

  // A language change has no start button: it starts on opening.
  useEffect(() => {
    if (type === 'languageChange' && !record.current.started) start();
    // Once per run of the screen; `start` reads the present values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [type]);

  return (
    <FirmwareUpdateInfoScreenContent
      deviceType={deviceType}
      upgradeInfo={upgradeInfo}
      firmwareVersion={deviceInfo?.firmwareVersion ?? null}
      status={status}
      type={type}
      onStart={start}
      progressStream={owned.progress}
      attemptNumber={manager.retryCount + 1}
      allowBack={allowBack}
      onBack={() => {
        if (allowBackRef.current && entry.isCurrent) navigator.pop();
      }}
    />
  );
}
