/*
 * Mounts the runner route from the app's route table above a plain home entry and drives it with a
 * scripted device whose measurements stay pending until a test resolves them. Each test first
 * awaits showRunner, which replaces the shared navigator, device, lifecycle stream and calibration
 * manager. It then waits on the recorded device calls or on the names in the navigator's stack.
 * The assertions cover the order of the device calls, where a result leads, and what the back
 * action and the app's lifecycle states do to a running calibration.
 */
import { allAppFacesOf } from '../../../logic/app-faces/testing/app-faces-of';
import { act, render, screen, waitFor } from '@testing-library/react';
import { facesOf } from '../../../logic/device-faces/testing/faces-of';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CalibrationManager } from '../../../logic/calibration-manager';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { AppConfig, AppConfigContext } from '../../../misc/app-config';
import { KivoPageRoute } from '../../../routing/app-route';
import { KivoNavigator } from '../../../routing/kivo-navigator';
import { NavigatorView } from '../../../routing/navigator-view';
import { routeArgs } from '../../../routing/route-arguments';
import { LightTheme } from '../../../style/theme-scope';
import type { AppLifecycleState } from '../../../types/common/app-lifecycle-state';
import { AppManagersContext, type AppManagers } from '../../../widgets/contexts/app-managers';
import { kivoRouteTable } from '../../route-list';
import { GOOD_SWEEP, ScriptedDevice } from './testing/scripted-runner-device';

/**
 * The entry on top of the stack while the back action waits for an answer.
 */
const CONFIRM = 'alert:abort_calibration_confirm';

/**
 * Assigned afresh by showRunner, so a test must await that before it reads any of these.
 */
let navigator: KivoNavigator;
let device: ScriptedDevice;
let lifecycle: Subject<AppLifecycleState>;
let calibration: CalibrationManager;

// The current texts are shared state: they must be set before the render, because showRunner finds
// the screen by "Measuring", and are cleared again after each test.
beforeEach(() =>
  KivoLocalizations.setCurrent(
    KivoLocalizations.fromTexts({
      calibration_run_sweep: 'Measuring',
      processing_measurement: 'Processing',
      abort: 'Abort',
    }),
  ),
);
afterEach(() => KivoLocalizations.setCurrent(null));

/**
 * Bottom to top, so the last name is the route on top.
 */
const names = () => navigator.stack.map((entry) => entry.name);

/** "/home" with the runner above it, in the app's navigator view; the other routes draw their name. */
async function showRunner(
  args?: Map<string, unknown>,
  developer = { isDebugAllowed: false, ignoreBadOAE: false },
): Promise<void> {
  // For this model and firmware the runner cancels the audio prompts and plays the second
  // pre-sweep prompt; the call list in the first test depends on this pair.
  device = new ScriptedDevice('kivorail', 100260);
  lifecycle = new Subject();
  calibration = new CalibrationManager();
  navigator = new KivoNavigator((settings) =>
    settings.name === '/calibration/runner'
      ? kivoRouteTable.generateRoute(settings)
      : new KivoPageRoute(() => <p>{settings.name}</p>, settings),
  );
  // The home entry goes in first so that an abort has somewhere to land: the aborting cases expect
  // exactly this entry to remain.
  void navigator.pushNamed('/home');
  const managers = {
    appFaces: allAppFacesOf({ appLifecycleStream: lifecycle, ...developer }),
    deviceFaces: facesOf(device),
    socialLoginManager: {},
    calibrationManager: calibration,
    calibrationServices: {
      audio: { stopOtherMusic: () => Promise.resolve(), stop: () => Promise.resolve() },
      statusBar: { setStatusBarVisibility: () => Promise.resolve() },
      wakeLock: { enable: () => Promise.resolve(), disable: () => Promise.resolve() },
    },
  } as unknown as AppManagers;
  render(
    <AppConfigContext value={new AppConfig({ enableOpenGL: false, enableAnimations: false })}>
      <AppManagersContext value={managers}>
        <LightTheme>
          <NavigatorView navigator={navigator} />
        </LightTheme>
      </AppManagersContext>
    </AppConfigContext>,
  );
  // The void makes the callback return undefined, so act stays synchronous and does not wait for
  // the navigator's promise.
  act(() => void navigator.pushNamed('/calibration/runner', args));
  // The screen loads with its route's chunk, which takes seconds on a busy machine the first time.
  await screen.findByText('Measuring', {}, { timeout: SCREEN_LOAD_MS });
}

/** A bound against a hang, not a deadline: a busy machine can take seconds to load or run the screen. */
const SCREEN_LOAD_MS = 15_000;

async function until(condition: () => boolean): Promise<void> {
  await waitFor(() => expect(condition()).toBe(true), { timeout: SCREEN_LOAD_MS });
}

describe('CalibrationRunnerWidget', () => {
  it('runs the sequence from its first frame and shows the phase', async () => {
    await showRunner();
    await until(() => device.calls.includes('continue'));
    // The sweep is requested before the prompt plays and released by "continue" after it, which is
    // why "runSweep" comes ahead of "preSweepV2".
    expect(device.calls.slice(0, 4)).toEqual(['cancelAudioPrompts', 'runSweep', 'preSweepV2', 'continue']);
    expect(await screen.findByText('Measuring')).toBeDefined();
  });

  it('goes straight to the OAE measurement when the route says so', async () => {
    await showRunner(routeArgs({ skipSweep: true }));
    await until(() => device.calls.includes('continue'));
    expect(device.calls).not.toContain('runSweep');
    // The OAE request is likewise started before its prompt, so it is the very first call once the
    // sweep and its prompt cancelling are skipped.
    expect(device.calls[0]).toBe('runOAE');
  });

  // The ignoreBadOAE switch is on in both rows, so the difference in route comes from
  // isDebugAllowed alone.
  it.each([
    [false, '/calibration/oae_error'],
    [true, '/calibration/reveal'],
  ])(
    'lets a bad OAE result through by the developer switch only where debugging is allowed (%s): %s',
    async (isDebugAllowed, next) => {
      await showRunner(routeArgs({ skipSweep: true }), { isDebugAllowed, ignoreBadOAE: true });
      await until(() => device.oaes.length === 1);
      // "abortedOffHead" leads to the error screen at once, whereas "abortedNoSignal" would first
      // start silent repetitions that the test would have to resolve too.
      await act(async () => device.oaes[0]!.resolve('abortedOffHead'));
      await until(() => names().at(-1) === next);
    },
  );

  it.each([
    [false, ['/home', '/calibration/runner']],
    [true, ['/home']],
  ])('asks on the back action; confirmed %s, the stack is %o', async (confirm, stack) => {
    await showRunner();
    await until(() => device.calls.includes('continue'));
    let popped: boolean | null = null;
    // The back action is refused straight away: maybePop gives false while the question is still
    // unanswered.
    await act(async () => {
      popped = await navigator.maybePop();
    });
    expect(popped).toBe(false);
    await until(() => names().at(-1) === CONFIRM);
    // Popping the dialog with a value is how the test answers it.
    act(() => void navigator.pop(confirm));
    await until(() => JSON.stringify(names()) === JSON.stringify(stack));
    // After a declined question the stack matches as soon as the dialog closes, so this pause
    // gives a mistaken late abort time to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(names()).toEqual(stack);
    expect(calibration.aborted).toBe(confirm);
    expect(device.calls.includes('abortCalibration')).toBe(confirm);
    // An aborted runner goes no further when its sweep ends.
    await act(async () => device.sweeps[0]!.resolve(GOOD_SWEEP));
    // With confirm false the resolved sweep carries the runner on to the OAE prompt, which also
    // shows that declining leaves the sequence running.
    expect(device.calls.includes('preOAE')).toBe(!confirm);
  });

  it.each<[AppLifecycleState, boolean]>([
    ['paused', true],
    ['detached', true],
    ['inactive', false],
    ['hidden', false],
    ['resumed', false],
  ])('the app becoming %s aborts without a question: %s', async (state, aborts) => {
    await showRunner();
    await until(() => device.calls.includes('continue'));
    act(() => lifecycle.next(state));
    // An abort is waited for; a state that aborts nothing is given a quiet spell in which one would show.
    if (aborts) await until(() => names().length === 1);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(names()).toEqual(aborts ? ['/home'] : ['/home', '/calibration/runner']);
    expect(calibration.aborted).toBe(aborts);
    // An entry may have no name, hence the optional call.
    expect(names().some((name) => name?.startsWith('alert:') === true)).toBe(false);
  });
});
