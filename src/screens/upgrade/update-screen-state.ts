// What one run of "/upgrade" does beside drawing: it owns the family's upgrade manager and the run's
// cloud log, publishes the run's status and progress, starts the run (a language change on opening),
// refuses the system back while leaving is blocked, leaves when the headset goes before the start, and
// ends with the result dialog and the way back to "/home".
import type { Subscription } from 'rxjs';
import { LOG } from '../../debug/log';
import { str } from '../../localisation/str';
import type { AppHintsFace } from '../../logic/app-faces';
import type { DeviceFacesPick } from '../../logic/device-faces';
import { UpgradeCloudLog, type UpgradeLogReceiver } from '../../logic/upgrade/upgrade-cloud-log';
import { UpgradeBatteryLowException } from '../../logic/upgrade/upgrade-exception';
import type { UpgradeManager } from '../../logic/upgrade/upgrade-manager';
import { UpgradeProgress } from '../../logic/upgrade/upgrade-progress';
import { type UpgradeStatus, UpgradeStatusExtension } from '../../logic/upgrade/upgrade-status';
import { ValueSubject, type ValueStream } from '../../misc/value-subject';
import { withName, type KivoNavigator, type RouteEntry } from '../../routing/kivo-navigator';
import { HOME_ROUTE } from '../../routing/route-names';
import { BluetoothStateConnected } from '../../types/device/bluetooth-state';
import type { DeviceType } from '../../types/device/device-type';
import type { FirmwareUpgradeInfo } from '../../types/upgrade/firmware-upgrade-info';
import type { UpgradeType } from '../../types/upgrade/upgrade-type';
import { showInfoDialog } from '../../widgets/dialogs/dialog-helpers';
import {
  showKivorailManualOnOffDialog,
  type ManualOnOffApp,
  type ManualOnOffDevice,
} from '../home/post-connect/kivorail-manual-on-off-dialog';
import { upgradeTagSuffix } from './upgrade-tag-suffix';

/** The offer's "blocking" value that keeps the user on the screen until the upgrade is done. */
const BLOCKING = 2;

/** What the run uses of the device manager. */
export type UpdateScreenDevice = DeviceFacesPick<{ connection: 'bluetoothStateVS' | 'bluetoothSessionID' }> &
  ManualOnOffDevice;

/** What the run uses of the app's hints: the neckband's manual on/off offer after an upgrade. */
export type UpdateScreenHints = Pick<AppHintsFace, 'shouldShowManualDialogOnConnect'> & ManualOnOffApp;

/**
 * What the screen knows of its run across the states it makes: a screen hidden and shown again (a
 * suspense above it) makes a new state, which must not start the run again nor forget how it stands.
 */
export interface UpdateRunRecord {
  /** Before the start a lost connection leaves the screen; once started, the managers handle it. */
  leaveOnDisconnect: boolean;
  started: boolean;
  /** The failure dialog is up; a run that goes on after it (the headset came back) closes it. */
  failureShown: boolean;
}

export function newUpdateRunRecord(): UpdateRunRecord {
  return { leaveOnDisconnect: true, started: false, failureShown: false };
}

export interface UpdateScreenStateDependencies {
  readonly navigator: KivoNavigator;
  /** The route entry of "/upgrade" itself. */
  readonly entry: RouteEntry;
  readonly deviceFaces: UpdateScreenDevice;
  /** Where the run's log goes: the cloud service. */
  readonly cloud: UpgradeLogReceiver;
  readonly hints: UpdateScreenHints;
  /** Makes the upgrade manager of the headset's family, once per state. */
  readonly createManager: () => UpgradeManager;
  readonly type: UpgradeType;
  readonly deviceType: DeviceType;
  readonly upgradeInfo: FirmwareUpgradeInfo | null;
  /** The screen's record of its run, kept by the screen across its states. */
  readonly record: UpdateRunRecord;
}

/** Pops back to "/home" (or as far as the stack goes). */
function backToHome(navigator: KivoNavigator): void {
  navigator.popUntil(withName(HOME_ROUTE));
}

export class UpdateScreenState {
  private readonly manager: UpgradeManager;
  private readonly log: UpgradeCloudLog;
  private readonly statusBS = ValueSubject.seeded<UpgradeStatus>('ready');
  private readonly progressBS = ValueSubject.seeded(new UpgradeProgress(0, null));
  private readonly record: UpdateRunRecord;
  private disposed = false;

  constructor(private readonly deps: UpdateScreenStateDependencies) {
    this.manager = deps.createManager();
    this.log = new UpgradeCloudLog(this.manager, deps.cloud);
    this.record = deps.record;
  }

  get statusVS(): ValueStream<UpgradeStatus> {
    return this.statusBS;
  }

  get progressVS(): ValueStream<UpgradeProgress> {
    return this.progressBS;
  }

  /** The attempt the run is at, counting from 1. */
  get attemptNumber(): number {
    return this.manager.retryCount + 1;
  }

  /** Whether the user may leave at `status`: never from a blocking offer, else only while no run is on. */
  allowsBack(status: UpgradeStatus): boolean {
    return this.deps.upgradeInfo?.blocking === BLOCKING ? false : !UpgradeStatusExtension.inProgress(status);
  }

  /**
   * Follows the connection and guards the system back; a language change, which has no start button,
   * starts here, once per screen. Gives the function that stops following and guarding.
   */
  begin(): () => void {
    const { deviceFaces, navigator, entry } = this.deps;
    const record = this.record;
    let left = false;
    const subscription: Subscription = deviceFaces.connection.bluetoothStateVS
      .asObservable()
      .subscribe((state) => {
        if (left || state instanceof BluetoothStateConnected || !record.leaveOnDisconnect) return;
        left = true;
        if (entry.isCurrent) backToHome(navigator);
        else navigator.removeRoute(entry);
      });
    const removeGuard = entry.addBackGuard(() => this.allowsBack(this.statusBS.value));
    if (this.deps.type === 'languageChange' && !record.started) this.start();
    return () => {
      subscription.unsubscribe();
      removeGuard();
    };
  }

  /** The back arrow: leaves only where leaving is allowed. */
  back(): void {
    const { navigator, entry } = this.deps;
    if (this.allowsBack(this.statusBS.value) && entry.isCurrent) navigator.pop();
  }

  /** Runs the upgrade, under the headset's present Bluetooth session. */
  start(): void {
    const { deviceFaces, navigator, entry } = this.deps;
    const record = this.record;
    record.started = true;
    record.leaveOnDisconnect = false;
    this.log.begin(deviceFaces.connection.bluetoothSessionID);
    this.manager
      .run({
        onError: (error) => {
          if (this.disposed) return;
          this.handleError(error).catch((failure: unknown) =>
            LOG.e('Failed to end the failed upgrade', failure),
          );
        },
        onSuccess: () => {
          if (this.disposed) return;
          this.handleSuccess().catch((failure: unknown) => LOG.e('Failed to end the upgrade', failure));
        },
        onLog: (text) => this.log.add(text),
        onProgress: (progress, remaining) => {
          if (!this.disposed) this.progressBS.next(new UpgradeProgress(progress, remaining));
        },
        onStatus: (next) => {
          if (this.disposed) return;
          if (record.failureShown && next !== 'failed') {
            // The upgrade goes on after its failure was shown: that outcome no longer holds.
            record.failureShown = false;
            navigator.popUntil((route) => route === entry);
          }
          this.statusBS.next(next);
        },
      })
      .catch((error: unknown) => LOG.e('The upgrade run failed', error));
  }

  dispose(): void {
    this.disposed = true;
    this.manager.dispose();
    this.statusBS.close();
    this.progressBS.close();
  }

  private async handleError(error: Error): Promise<void> {
    const { navigator, deviceType, type } = this.deps;
    if (error instanceof UpgradeBatteryLowException) {
      // The run never started: a disconnect leaves the screen again, and the user may start once charged.
      this.record.leaveOnDisconnect = true;
      await showInfoDialog(
        navigator,
        str(`low_battery_popup_text_${upgradeTagSuffix(deviceType)}`),
        'alert:error_upgrade_low_battery',
        { barrierDismissible: false },
      );
      return;
    }
    await this.log.submit(false);
    this.record.failureShown = true;
    await showInfoDialog(navigator, str('upgrade_unsuccessful_message'), 'alert:error_upgrade_unsuccessful', {
      titleText: str(type === 'upgrade' ? 'upgrade_unsuccessful' : 'change_lang_unsuccessful'),
      barrierDismissible: false,
    });
    // Closed by the run going on: the screen stays for its outcome.
    if (!this.record.failureShown) return;
    this.record.failureShown = false;
    backToHome(navigator);
  }

  private async handleSuccess(): Promise<void> {
    const { navigator, deviceFaces, hints, type } = this.deps;
    await this.log.submit(true);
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
  }
}
