// The hook every calibration screen that leads into or runs a measurement starts from: the managers,
// the "mounted and not aborted" check, the close/back abort with its confirmation, the error path
// and the abort when the app goes to the background. See index.ts for how screens use it.
import { useEffect, useMemo, useRef } from 'react';
import type { CalibrationManager } from '../../../logic/calibration-manager';
import type { CalibrationStatusBar } from '../../../logic/calibration-services';
import type { DeviceFaces } from '../../../logic/device-faces';
import type { KivoNavigator } from '../../../routing/kivo-navigator';
import { useNavigator, useRouteEntry } from '../../../routing/navigator-context';
import type { AppLifecycleState } from '../../../types/common/app-lifecycle-state';
import { useAppManagers } from '../../../widgets/contexts/app-managers';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { CalibrationErrorHandler } from './calibration-error-handler';
import { navigatorContext, type FlowContext } from './flow-context';

export interface CalibrationScreenOptions {
  /** The system back action asks to abort; the page never leaves by back (default false). */
  readonly backAborts?: boolean;
  /** The app going to the background (paused or detached) aborts at once, without asking (default false). */
  readonly pauseAborts?: boolean;
}

export interface CalibrationScreen {
  readonly deviceFaces: DeviceFaces;
  readonly calibrationManager: CalibrationManager;
  readonly handler: CalibrationErrorHandler;
  /** This screen's context: mounted while its page is on the stack and its view is shown. */
  readonly context: FlowContext;
  /** The check after every wait: go on only while this is true. */
  mountedAndNotAborted(): boolean;
  /** The close button (and the back action): asks, then aborts and returns to "/home". */
  askToAbort(this: void): void;
  /** The error path of the screen's long operation: `message` is the screen's own log text. */
  failed(message: string, error: unknown): Promise<void>;
}

/** Lifecycle states that abort a measurement; resumed, inactive and hidden do not. */
export function abortsOnLifecycle(state: AppLifecycleState): boolean {
  return state === 'paused' || state === 'detached';
}

/** The error handler over the app's managers, showing failures of gone screens on `navigator`. */
export function calibrationErrorHandlerFor(
  managers: {
    readonly deviceFaces: DeviceFaces;
    readonly calibrationManager: CalibrationManager;
    readonly calibrationServices: { readonly statusBar: CalibrationStatusBar };
  },
  navigator: KivoNavigator,
): CalibrationErrorHandler {
  return new CalibrationErrorHandler({
    deviceFaces: managers.deviceFaces,
    calibrationManager: managers.calibrationManager,
    statusBar: managers.calibrationServices.statusBar,
    fallbackContext: () => (navigator.current === null ? null : navigatorContext(navigator)),
  });
}

export function useCalibrationScreen({
  backAborts = false,
  pauseAborts = false,
}: CalibrationScreenOptions = {}): CalibrationScreen {
  const managers = useAppManagers();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const shown = useRef(false);

  const screen = useMemo((): CalibrationScreen => {
    const handler = calibrationErrorHandlerFor(managers, navigator);
    const context: FlowContext = {
      navigator,
      get mounted() {
        return shown.current && entry.isActive;
      },
    };
    return {
      deviceFaces: managers.deviceFaces,
      calibrationManager: managers.calibrationManager,
      handler,
      context,
      mountedAndNotAborted: () => context.mounted && !managers.calibrationManager.aborted,
      askToAbort: () =>
        unawaited(handler.handleAbortCalibration(context, true), 'Failed to abort the calibration'),
      failed: (message, error) => handler.handleMeasurementError(context, message, error),
    };
  }, [managers, navigator, entry]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (!backAborts) return;
    return entry.addBackGuard(() => {
      screen.askToAbort();
      return false;
    });
  }, [backAborts, entry, screen]);

  useEffect(() => {
    if (!pauseAborts) return;
    const subscription = managers.appFaces.platform.appLifecycleStream.subscribe((state) => {
      if (!abortsOnLifecycle(state)) return;
      unawaited(screen.handler.abortCalibration(screen.context, true), 'Failed to abort the calibration');
    });
    return () => subscription.unsubscribe();
  }, [pauseAborts, managers, screen]);

  return screen;
}
