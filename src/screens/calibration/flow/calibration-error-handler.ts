// How a calibration is aborted (with or without asking), what a failed measurement shows, and the
// one rule for failures that arrive after the calibration has already ended. The handler keeps no
// state of its own: the flow's state is `CalibrationManager`, and every operation is told which
// screen (context) it acts for.
import type { DeviceFacesPick } from '../../../logic/device-faces';
import { LOG } from '../../../debug/log';
import { str } from '../../../localisation/str';
import type { CalibrationManager } from '../../../logic/calibration-manager';
import type { CalibrationStatusBar } from '../../../logic/calibration-services';
import { withName } from '../../../routing/kivo-navigator';
import { HOME_ROUTE } from '../../../routing/route-names';
import {
  DialogColors,
  showConfirmationDialog,
  showInfoDialog,
} from '../../../widgets/dialogs/dialog-helpers';
import { showProgressAround } from '../../../widgets/dialogs/progress-dialog';
import { reportFailure } from '../../../widgets/hooks/unawaited';
import type { FlowContext } from './flow-context';

export const ABORT_CALIBRATION_CONFIRM_ROUTE = 'alert:abort_calibration_confirm';
export const CALIBRATION_ABORTED_ERROR_ROUTE = 'alert:error_calibration_aborted';

/** What aborting needs of the device manager. */
export type AbortingDevice = DeviceFacesPick<{
  connection: 'deviceConnected';
  calibration: 'abortCalibration';
}>;

export interface CalibrationErrorHandlerDeps {
  readonly deviceFaces: AbortingDevice;
  readonly calibrationManager: CalibrationManager;
  readonly statusBar: CalibrationStatusBar;
  /**
   * Where a failure of a screen that has gone is shown: the app's navigator while it has a route,
   * else null (nothing is shown).
   */
  readonly fallbackContext: () => FlowContext | null;
  /** Logs a failure at error level and sends it to the crash-report service without waiting. */
  readonly report?: (what: string, error: unknown) => void;
}

export interface HandleAbortOptions {
  /** Ask for confirmation first (the default); error paths pass false. */
  readonly ask?: boolean;
}

export class CalibrationErrorHandler {
  constructor(private readonly deps: CalibrationErrorHandlerDeps) {}

  get calibrationManager(): CalibrationManager {
    return this.deps.calibrationManager;
  }

  /**
   * Marks the flow aborted, has the headset stop measuring and, with `popToHome` and a context,
   * returns to "/home". Never fails: each step's failure is logged and the rest still runs.
   */
  async abortCalibration(context: FlowContext | null, popToHome: boolean): Promise<void> {
    try {
      await this.deps.statusBar.setStatusBarVisibility(true);
    } catch (error) {
      LOG.e('Failed to show the status bar', error, stackOf(error));
    }
    this.deps.calibrationManager.aborted = true;
    try {
      await this.deps.deviceFaces.calibration.abortCalibration();
    } catch (error) {
      LOG.e('Failed to abort calibration', error, stackOf(error));
    }
    if (popToHome && context !== null) context.navigator.popUntil(withName(HOME_ROUTE));
  }

  /**
   * The close and back actions (`ask` true) and the error paths (`ask` false): only an explicit
   * confirmation aborts. With a mounted context the abort runs behind the progress dialog.
   */
  async handleAbortCalibration(
    context: FlowContext | null,
    popToHome: boolean,
    { ask = true }: HandleAbortOptions = {},
  ): Promise<void> {
    if (ask && context !== null) {
      const confirmed = await showConfirmationDialog(
        context.navigator,
        DialogColors.destructiveRed,
        str('abort'),
        str('confirm_abort_calibration'),
        ABORT_CALIBRATION_CONFIRM_ROUTE,
        { titleText: str('please_confirm') },
      );
      if (!confirmed) return;
    }
    LOG.w('User want to abort calibration!');
    if (context === null || !context.mounted) {
      await this.abortCalibration(null, popToHome);
      return;
    }
    await showProgressAround(context.navigator, () => this.abortCalibration(context, popToHome));
  }

  /** The general failure message; settles when it has closed. */
  async showGeneralErrorMessage(context: FlowContext): Promise<void> {
    await showInfoDialog(
      context.navigator,
      str('calibration_aborted_error_message'),
      CALIBRATION_ABORTED_ERROR_ROUTE,
      {
        titleText: str('error'),
        closeText: str('close'),
        barrierDismissible: true,
      },
    );
  }

  /**
   * The error path of a measurement screen: logs `message` with the failure and reports it, shows
   * the general message and aborts without asking, returning home only while the screen is shown.
   * A failure that follows an abort or the headset's loss is the end of that abort, not a new
   * error: it is logged and nothing else happens (the abort, or the flow wrapper, has told the user).
   */
  async handleMeasurementError(context: FlowContext, message: string, error: unknown): Promise<void> {
    if (this.deps.calibrationManager.aborted || !this.deps.deviceFaces.connection.deviceConnected) {
      LOG.i(`${message} after the calibration had ended: ${String(error)}`);
      return;
    }
    // Sent without waiting: the message must not wait for the crash-report service.
    (this.deps.report ?? reportFailure)(message, error);
    const mounted = context.mounted;
    const shown = mounted ? context : this.deps.fallbackContext();
    if (shown !== null) await this.showGeneralErrorMessage(shown);
    await this.handleAbortCalibration(shown, mounted, { ask: false });
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
