// Fakes for the calibration flow's tests: a navigator whose pages draw nothing, starting on "/home",
// and a device manager that records aborts and can fail them.
import { facesOf, type FlatFaces } from '../../../../logic/device-faces/testing/faces-of';
import { KivoPageRoute } from '../../../../routing/app-route';
import { KivoNavigator } from '../../../../routing/kivo-navigator';
import { CalibrationManager } from '../../../../logic/calibration-manager';
import { CalibrationErrorHandler, type AbortingDevice } from '../calibration-error-handler';
import { navigatorContext, type FlowContext } from '../flow-context';

/**
 * Builds the stack from the bottom up: homeNavigator('/a', '/b') gives '/home', '/a', '/b'. The
 * pushes are not awaited.
 */
export function homeNavigator(...above: string[]): KivoNavigator {
  const navigator = new KivoNavigator((settings) => new KivoPageRoute(() => null, settings));
  for (const name of ['/home', ...above]) void navigator.pushNamed(name);
  return navigator;
}

/**
 * Names run from bottom to top, so the last one is the page on top; an entry may have a null name.
 */
export const stackNames = (navigator: KivoNavigator): (string | null)[] =>
  navigator.stack.map((entry) => entry.name);

export class FakeAbortingDevice implements FlatFaces<AbortingDevice> {
  aborts = 0;
  failAbort: Error | null = null;
  deviceConnected = true;

  abortCalibration(): Promise<void> {
    // Counted before the outcome is chosen, so an abort that fails through failAbort still shows
    // in aborts.
    this.aborts += 1;
    return this.failAbort === null ? Promise.resolve() : Promise.reject(this.failAbort);
  }
}

/**
 * Puts a real CalibrationErrorHandler over fakes and returns them with it, so a test acts through
 * handler and then reads the aborts, the status bar changes and the reports.
 */
export function handlerOver(navigator: KivoNavigator) {
  const device = new FakeAbortingDevice();
  const calibrationManager = new CalibrationManager();
  const statusBar = {
    shown: [] as boolean[],
    setStatusBarVisibility: (visible: boolean) => {
      statusBar.shown.push(visible);
      return Promise.resolve();
    },
  };
  const reports: { what: string; error: unknown }[] = [];
  const handler = new CalibrationErrorHandler({
    deviceFaces: facesOf(device),
    calibrationManager,
    statusBar,
    // Gives a mounted context even on an empty stack, where calibrationErrorHandlerFor would give
    // null.
    fallbackContext: () => navigatorContext(navigator),
    report: (what, error) => reports.push({ what, error }),
  });
  return { device, calibrationManager, statusBar, handler, reports };
}

/** A screen's context that can be marked gone. */
export function screenContext(navigator: KivoNavigator): FlowContext & { gone(): void } {
  let mounted = true;
  return {
    navigator,
    // A getter, so a context already handed to a handler turns unmounted as soon as gone() runs; a
    // plain property would stay true.
    get mounted() {
      return mounted;
    },
    gone() {
      mounted = false;
    },
  };
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  // Each turn lets the callbacks queued so far run, which carries a chain of several awaits
  // forward; timers are not waited for.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
