/*
 * Mounts the real fit screens in a real navigator over a scripted device, and checks the route
 * stack and the device calls that follow. A case opens a route through open, waits with settle
 * until the screen has started its test, then ends that test with finish or failWith and waits
 * again. The scripted device is the shared state: its failure count drives both the prompt and the
 * next route, and its call log shows the order of steps. Ending a test before the first wait would
 * settle nothing, since no test promise exists yet.
 */
import { allAppFacesOf } from '../../../logic/app-faces/testing/app-faces-of';
import type { ManualLoginManager } from '../../../logic/manual-login-manager';
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { CalibrationManager } from '../../../logic/calibration-manager';
import type { CalibrationServices } from '../../../logic/calibration-services';
import { allFacesOf } from '../../../logic/device-faces/testing/faces-of';
import type { DemoSongManager } from '../../../logic/demo-song-manager';
import type { SocialLoginManager } from '../../../logic/social-login-manager';
import { KivoPageRoute } from '../../../routing/app-route';
import { KivoNavigator } from '../../../routing/kivo-navigator';
import { NavigatorView } from '../../../routing/navigator-view';
import type { AppLifecycleState } from '../../../types/common/app-lifecycle-state';
import { InsertionData } from '../../../types/calibration/insertion-data';
import type { InteractiveSealTestResult } from '../../../types/calibration/interactive-seal-test-result';
import { AppManagersContext } from '../../../widgets/contexts/app-managers';
import { ValueSubject } from '../../../misc/value-subject';
import { ABORT_CALIBRATION_CONFIRM_ROUTE } from '../flow/calibration-error-handler';
import { KivoValeTicksScreen } from '../seal/seal-screens';
import { KivoarcFitScreen, KivorailFitScreen } from './fit-screens';
import { useEnglishTexts } from './testing/english-texts';

beforeEach(useEnglishTexts);
afterEach(() => KivoLocalizations.setCurrent(null));

/** What the fit screens use of the device manager, with the test's verdict in the test's hands. */
class ScriptedFitDevice {
  /**
   * A plain Subject replays nothing, so a sample sent before the screen subscribes is lost.
   */
  readonly insertionDataStream = new Subject<InsertionData>();
  // What the true-wireless fit test reads besides.
  readonly euAttenuationModeVS = ValueSubject.seeded<string | null>(null);
  readonly mostRecentFirmwareVersion = 200300;
  readonly mostRecentDeviceType = 'kivovale';
  /**
   * Counts failures in a row before the current test; a case sets it through prepare to start in
   * the middle of a streak.
   */
  insertionFailureCount = 0;
  deviceConnected = true;
  /**
   * Returned by endToEndContinue. False makes the run open the progress dialog and keep it until a
   * sample arrives or the test ends.
   */
  actionsArrived = true;
  readonly calls: string[] = [];
  /**
   * The two settlers belong to the latest test promise and are null until a test has started.
   */
  private settle: ((result: InteractiveSealTestResult) => void) | null = null;
  private fail: ((error: Error) => void) | null = null;

  /**
   * Logs the preload flag and leaves the promise pending until the case decides. A second call
   * would overwrite the settlers and leave the first promise pending for good, which is why the
   * number of starts matters.
   */
  runInsertionTest(options: { readonly preload?: boolean }): Promise<InteractiveSealTestResult> {
    this.calls.push(`runInsertionTest(preload: ${String(options.preload)})`);
    return new Promise((resolve, reject) => {
      this.settle = resolve;
      this.fail = reject;
    });
  }

  /**
   * Logs whether the prompt would play, going by the count at that moment: only a count of 0 plays
   * it. It resolves at once, so the run moves on without a real wait.
   */
  playPreInsertionPromptIfRequired(): Promise<void> {
    this.calls.push(`prompt(${this.insertionFailureCount === 0 ? 'plays' : 'skipped'})`);
    return Promise.resolve();
  }

  endToEndContinue(): boolean {
    this.calls.push('continue');
    return this.actionsArrived;
  }

  cancelPendingEndToEndRequest(): void {
    this.calls.push('cancel');
  }

  abortCalibration(): Promise<void> {
    this.calls.push('abort');
    return Promise.resolve();
  }

  /** The test ends; a failure counts itself first, as the device manager does. */
  finish(result: InteractiveSealTestResult): void {
    // The count must change before the promise resolves, because the route is chosen from a count
    // that includes this failure. With 1 before and a failed result it becomes 2, which leads to
    // the guide screen.
    this.insertionFailureCount = result === 'pass' ? 0 : this.insertionFailureCount + 1;
    this.settle?.(result);
  }

  failWith(error: Error): void {
    this.fail?.(error);
  }
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so a chain of resolved
 * steps has run through by then; act also flushes the renders they cause.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Builds the device, the managers and the navigator, then renders the given route. With strict
 * set, React's StrictMode runs mount effects twice in development.
 */
function open(
  route: '/calibration/kivoarc_fit' | '/calibration/kivorail_fit' | '/calibration/kivovale_ticks',
  prepare?: (device: ScriptedFitDevice) => void,
  strict = false,
) {
  const device = new ScriptedFitDevice();
  // Runs before the render, so the screen's first effect already sees the prepared count and
  // flags.
  prepare?.(device);
  // The managers cast from null hold no members, so a screen that began to read one of them would
  // throw here.
  const managers = {
    appFaces: allAppFacesOf({ appLifecycleStream: new Subject<AppLifecycleState>() }),
    manualLoginManager: null as unknown as ManualLoginManager,
    deviceFaces: allFacesOf(device),
    demoSongManager: null as unknown as DemoSongManager,
    socialLoginManager: null as unknown as SocialLoginManager,
    calibrationManager: new CalibrationManager(),
    calibrationServices: {
      statusBar: { setStatusBarVisibility: () => Promise.resolve() },
    } as unknown as CalibrationServices,
  };
  const navigator = new KivoNavigator(
    (settings) =>
      new KivoPageRoute(() => {
        if (settings.name === '/calibration/kivoarc_fit') return <KivoarcFitScreen />;
        if (settings.name === '/calibration/kivorail_fit') return <KivorailFitScreen />;
        if (settings.name === '/calibration/kivovale_ticks') return <KivoValeTicksScreen />;
        // Other route names become a plain paragraph, so a destination is checked by its name
        // without building its real screen.
        return <p>{`page ${String(settings.name)}`}</p>;
      }, settings),
  );
  // Two pages lie under the tested one, so the stack tells a replacement, which keeps both, from
  // an abort, which leaves only home.
  void navigator.pushNamed('/home');
  void navigator.pushNamed('/calibration/are_you_ready');
  void navigator.pushNamed(route);
  const view = (
    <AppManagersContext value={managers}>
      <NavigatorView navigator={navigator} />
    </AppManagersContext>
  );
  render(strict ? <StrictMode>{view}</StrictMode> : view);
  const names = () => navigator.stack.map((entry) => entry.name);
  return { device, navigator, names, calibrationManager: managers.calibrationManager };
}

describe('the back action', () => {
  it.each(['/calibration/kivoarc_fit', '/calibration/kivorail_fit', '/calibration/kivovale_ticks'] as const)(
    'on %s asks to abort the calibration instead of leaving',
    async (route) => {
      const { navigator, names } = open(route);
      await settle();
      // Starts as true so that the expectation of false holds only if maybePop really answered.
      let popped = true;
      await act(async () => {
        popped = await navigator.maybePop();
      });
      expect(popped).toBe(false);
      expect(names()).toEqual([
        '/home',
        '/calibration/are_you_ready',
        route,
        ABORT_CALIBRATION_CONFIRM_ROUTE,
      ]);
    },
  );
});

describe.each(['/calibration/kivoarc_fit', '/calibration/kivorail_fit'] as const)('%s', (route) => {
  // Each row gives the failures before this test, its result and the next route. From 2, one more
  // failure makes 3 and reaches the give-up screen; the row with 3 and a pass shows that a pass
  // wins over the count.
  it.each<[number, InteractiveSealTestResult, string]>([
    [0, 'pass', '/calibration/runner'],
    [0, 'failBadSeal', '/calibration/kivoarc_fit_error'],
    [1, 'failBlocked', '/calibration/kivoarc_fit_guide'],
    [2, 'failBadSeal', '/calibration/kivoarc_fit_error_giveup'],
    [5, 'failBlocked', '/calibration/kivoarc_fit_error_giveup'],
    [3, 'pass', '/calibration/runner'],
  ])('after %i failures in a row, %s replaces the test with %s', async (before, result, next) => {
    const { device, names } = open(route, (d) => {
      d.insertionFailureCount = before;
    });
    await settle();
    // The exact list fixes the order: the held test request goes out before the prompt, and the
    // actions are let go only after it. It also rules out a cancel or an abort on the normal path.
    expect(device.calls).toEqual([
      'runInsertionTest(preload: true)',
      `prompt(${before === 0 ? 'plays' : 'skipped'})`,
      'continue',
    ]);
    act(() => device.finish(result));
    await settle();
    expect(names()).toEqual(['/home', '/calibration/are_you_ready', next]);
  });

  it('runs one test under the development double mount, and routes by it', async () => {
    const { device, names } = open(route, undefined, true);
    await settle();
    // The simulated unmount between the two mounts must neither cancel the test nor lead to a
    // second one, or the verdict would reach a promise that no screen waits for.
    expect(device.calls.filter((call) => call.startsWith('runInsertionTest'))).toHaveLength(1);
    expect(device.calls).not.toContain('cancel');
    act(() => device.finish('failBadSeal'));
    await settle();
    expect(names().at(-1)).toBe('/calibration/kivoarc_fit_error');
  });

  it('covers a late start with the progress dialog until the first sample', async () => {
    const { device, names } = open(route, (d) => {
      d.actionsArrived = false;
    });
    await settle();
    expect(names().at(-1)).toBe('dialog:progress');
    // Only the arrival of the sample closes the dialog; its values play no part in that.
    act(() =>
      device.insertionDataStream.next(new InsertionData({ leftValueOverride: 0.2, rightValueOverride: 0.2 })),
    );
    await settle();
    expect(names().at(-1)).toBe(route);
    act(() => device.finish('pass'));
    await settle();
    expect(names().at(-1)).toBe('/calibration/runner');
  });

  it('closes the dialog of a test that ends without a sample and still routes', async () => {
    const { device, names } = open(route, (d) => {
      d.actionsArrived = false;
    });
    await settle();
    // No sample was sent, so it is the end of the test that has to release the dialog. The full
    // stack check then shows that the route replaced the fit screen and not the dialog above it.
    act(() => device.finish('failBadSeal'));
    await settle();
    expect(names()).toEqual(['/home', '/calibration/are_you_ready', '/calibration/kivoarc_fit_error']);
  });

  it('shows the general error and aborts without asking when the test fails', async () => {
    const { device, names, calibrationManager } = open(route);
    await settle();
    act(() => device.failWith(new Error('polling timed out')));
    await settle();
    expect(names().at(-1)).toBe('alert:error_calibration_aborted');
    // Closing the alert starts the abort directly: the confirm route never joins the stack, and
    // the are-you-ready page goes together with the fit screen.
    await act(async () => screen.getByRole('button', { name: 'Close' }).click());
    await settle();
    expect(names()).toEqual(['/home']);
    expect(calibrationManager.aborted).toBe(true);
    expect(device.calls).toContain('abort');
  });
});
