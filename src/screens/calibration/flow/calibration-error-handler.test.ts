/*
 * Checks what aborting a calibration and failing a measurement leave behind: the route stack, the
 * aborted flag, the number of aborts sent to the device and the failures reported. Tests that open
 * a dialog hold the handler's promise, inspect the stack, close the dialog with a pop and only
 * then await; awaiting first would hang, because the handler waits for the dialog's result. Each
 * test builds its own navigator and handler, so only the spied logger has to be restored between
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOG } from '../../../debug/log';
import { PROGRESS_DIALOG_ROUTE_NAME } from '../../../widgets/dialogs/progress-dialog';
import {
  ABORT_CALIBRATION_CONFIRM_ROUTE,
  CALIBRATION_ABORTED_ERROR_ROUTE,
} from './calibration-error-handler';
import { flush, handlerOver, homeNavigator, screenContext, stackNames } from './testing/flow-fakes';

afterEach(() => vi.restoreAllMocks());

describe('handleAbortCalibration', () => {
  it('asks first and, on confirmation, aborts behind the progress dialog and returns home', async () => {
    const navigator = homeNavigator('/calibration/kivoarc_fit');
    const { handler, device, calibrationManager, statusBar } = handlerOver(navigator);
    const pushed: (string | null)[] = [];
    // Added once the starting routes are in place, so the list holds only what the handler opens.
    // The progress dialog has gone by the time the stack is compared at the end, and this record
    // is what shows it was there.
    navigator.addObserver({ didPush: (entry) => pushed.push(entry.name) });
    const done = handler.handleAbortCalibration(screenContext(navigator), true);
    // No flush is needed: the handler opens the question before its first await hands control
    // back.
    expect(stackNames(navigator)).toEqual([
      '/home',
      '/calibration/kivoarc_fit',
      ABORT_CALIBRATION_CONFIRM_ROUTE,
    ]);
    expect(calibrationManager.aborted).toBe(false);
    navigator.pop(true);
    await done;
    expect(pushed).toEqual([ABORT_CALIBRATION_CONFIRM_ROUTE, PROGRESS_DIALOG_ROUTE_NAME]);
    expect(stackNames(navigator)).toEqual(['/home']);
    expect(calibrationManager.aborted).toBe(true);
    expect(device.aborts).toBe(1);
    expect(statusBar.shown).toEqual([true]);
  });

  // Neither ending counts as a yes, so the handler returns before it touches the flag or the
  // device.
  it.each([
    ['cancel', false],
    ['a tap outside', undefined],
  ])('changes nothing when the confirmation ends by %s', async (_how, result) => {
    const navigator = homeNavigator('/calibration/runner');
    const { handler, device, calibrationManager } = handlerOver(navigator);
    const done = handler.handleAbortCalibration(screenContext(navigator), true);
    navigator.pop(result);
    await done;
    expect(stackNames(navigator)).toEqual(['/home', '/calibration/runner']);
    expect(calibrationManager.aborted).toBe(false);
    expect(device.aborts).toBe(0);
  });

  it('without a context aborts at once, without a dialog or navigation', async () => {
    const navigator = homeNavigator('/calibration/runner');
    const { handler, device, calibrationManager } = handlerOver(navigator);
    // Asking is the default, but with no context there is no navigator to ask on, so the question
    // is skipped. For the same reason the true for popToHome has no effect.
    await handler.handleAbortCalibration(null, true);
    expect(stackNames(navigator)).toEqual(['/home', '/calibration/runner']);
    expect([calibrationManager.aborted, device.aborts]).toEqual([true, 1]);
  });

  it('for a screen that has gone aborts without the progress dialog and without navigating', async () => {
    const navigator = homeNavigator('/calibration/runner');
    const { handler, device, calibrationManager } = handlerOver(navigator);
    const context = screenContext(navigator);
    context.gone();
    // The question depends on a context being given, not on its being mounted, so ask has to be
    // false here to get straight to the abort.
    await handler.handleAbortCalibration(context, true, { ask: false });
    expect(stackNames(navigator)).toEqual(['/home', '/calibration/runner']);
    expect([calibrationManager.aborted, device.aborts]).toEqual([true, 1]);
  });

  it('still sets the flag and returns home when the headset refuses to abort', async () => {
    const navigator = homeNavigator('/calibration/runner');
    const { handler, device, calibrationManager } = handlerOver(navigator);
    const logged = vi.spyOn(LOG, 'e');
    // The flag is set before the device is called and the rejection is caught, so a refusal can
    // neither leave the flag false nor stop the return home.
    device.failAbort = new Error('link gone');
    await handler.handleAbortCalibration(screenContext(navigator), true, { ask: false });
    expect(stackNames(navigator)).toEqual(['/home']);
    expect(calibrationManager.aborted).toBe(true);
    expect(logged).toHaveBeenCalledWith('Failed to abort calibration', device.failAbort, expect.any(String));
  });

  it('with popToHome false aborts without navigating', async () => {
    const navigator = homeNavigator('/calibration/runner');
    const { handler, device } = handlerOver(navigator);
    // This context is still mounted, so the progress dialog does open; the unchanged stack also
    // shows that it closed again.
    await handler.handleAbortCalibration(screenContext(navigator), false, { ask: false });
    expect(stackNames(navigator)).toEqual(['/home', '/calibration/runner']);
    expect(device.aborts).toBe(1);
  });
});

describe('handleMeasurementError', () => {
  const failure = new Error('sweep failed');

  it('reports the failure, shows the message, then aborts without asking and returns home', async () => {
    const navigator = homeNavigator('/calibration/runner');
    const { handler, device, calibrationManager, reports } = handlerOver(navigator);
    const done = handler.handleMeasurementError(screenContext(navigator), 'Failed to run sweep', failure);
    // Reported before the message is answered: the message does not wait for the report.
    expect(reports).toEqual([{ what: 'Failed to run sweep', error: failure }]);
    expect(stackNames(navigator).at(-1)).toBe(CALIBRATION_ABORTED_ERROR_ROUTE);
    // The abort starts only after the message has closed, so the count is still 0 while it is
    // open.
    expect(device.aborts).toBe(0);
    navigator.pop();
    await done;
    expect(stackNames(navigator)).toEqual(['/home']);
    expect([calibrationManager.aborted, device.aborts]).toEqual([true, 1]);
  });

  it('for a screen that has gone shows the message on the app navigator but does not navigate', async () => {
    const navigator = homeNavigator('/calibration/runner', '/calibration/oae_error');
    const { handler, device } = handlerOver(navigator);
    const context = screenContext(navigator);
    // The handler reads mounted once, before the message, and passes it on as popToHome. It is
    // false here, so the page opened over the runner stays where it is.
    context.gone();
    const done = handler.handleMeasurementError(context, 'Failed to run sweep', failure);
    expect(stackNames(navigator).at(-1)).toBe(CALIBRATION_ABORTED_ERROR_ROUTE);
    navigator.pop();
    await done;
    expect(stackNames(navigator)).toEqual(['/home', '/calibration/runner', '/calibration/oae_error']);
    expect(device.aborts).toBe(1);
  });

  // Each row ends the calibration in one way only, since either condition alone must be enough to
  // stop the error path.
  it.each([
    ['after the user aborted', (s: ReturnType<typeof handlerOver>) => (s.calibrationManager.aborted = true)],
    [
      'after the headset went away',
      (s: ReturnType<typeof handlerOver>) => (s.device.deviceConnected = false),
    ],
  ])('takes no error path %s: no dialog, no report, no second abort', async (_when, end) => {
    const navigator = homeNavigator('/calibration/runner');
    const setup = handlerOver(navigator);
    end(setup);
    await setup.handler.handleMeasurementError(screenContext(navigator), 'Failed to run sweep', failure);
    // Gives work that was started without being awaited a chance to show up before its absence is
    // checked.
    await flush();
    expect(stackNames(navigator)).toEqual(['/home', '/calibration/runner']);
    expect(setup.reports).toEqual([]);
    expect(setup.device.aborts).toBe(0);
  });
});
