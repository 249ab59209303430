/*
 * Runs useCalibrationScreen inside a real navigator and a real CalibrationManager, with only the
 * device, the lifecycle stream and the status bar faked. open() puts a measuring page above
 * "/home" and returns the handles a test needs to send events and read the outcome. The tests then
 * trigger an abort by back, by the close button or by a lifecycle state, and compare the page
 * stack, the aborted flag and the number of device aborts.
 */
import { allAppFacesOf } from '../../../logic/app-faces/testing/app-faces-of';
import type { ManualLoginManager } from '../../../logic/manual-login-manager';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { CalibrationManager } from '../../../logic/calibration-manager';
import type { CalibrationServices } from '../../../logic/calibration-services';
import { allFacesOf } from '../../../logic/device-faces/testing/faces-of';
import type { DemoSongManager } from '../../../logic/demo-song-manager';
import type { SocialLoginManager } from '../../../logic/social-login-manager';
import { KivoPageRoute } from '../../../routing/app-route';
import { KivoNavigator } from '../../../routing/kivo-navigator';
import { NavigatorView } from '../../../routing/navigator-view';
import type { AppLifecycleState } from '../../../types/common/app-lifecycle-state';
import { AppManagersContext } from '../../../widgets/contexts/app-managers';
import { ABORT_CALIBRATION_CONFIRM_ROUTE } from './calibration-error-handler';
import { FakeAbortingDevice, flush, stackNames } from './testing/flow-fakes';
import { useCalibrationScreen, type CalibrationScreenOptions } from './use-calibration-screen';

function MeasuringScreen({ options }: { readonly options: CalibrationScreenOptions }) {
  const calibration = useCalibrationScreen(options);
  return (
    <button type="button" onClick={calibration.askToAbort}>
      close
    </button>
  );
}

function open(options: CalibrationScreenOptions) {
  // A plain Subject replays nothing, so a state sent before the hook has subscribed is lost; tests
  // wait for the page to render before they call next().
  const lifecycle = new Subject<AppLifecycleState>();
  const device = new FakeAbortingDevice();
  const calibrationManager = new CalibrationManager();
  const managers = {
    appFaces: allAppFacesOf({ appLifecycleStream: lifecycle }),
    manualLoginManager: null as unknown as ManualLoginManager,
    deviceFaces: allFacesOf(device),
    demoSongManager: null as unknown as DemoSongManager,
    socialLoginManager: null as unknown as SocialLoginManager,
    calibrationManager,
    calibrationServices: {
      statusBar: { setStatusBarVisibility: () => Promise.resolve() },
    } as unknown as CalibrationServices,
  };
  const navigator = new KivoNavigator(
    (settings) =>
      new KivoPageRoute(
        () => (settings.name === '/home' ? <p>home</p> : <MeasuringScreen options={options} />),
        settings,
      ),
  );
  void navigator.pushNamed('/home');
  void navigator.pushNamed('/calibration/runner');
  render(
    <AppManagersContext value={managers}>
      <NavigatorView navigator={navigator} />
    </AppManagersContext>,
  );
  return { lifecycle, device, calibrationManager, navigator };
}

describe('useCalibrationScreen', () => {
  it('sends the back action to the abort confirmation instead of popping', async () => {
    const { navigator, calibrationManager } = open({ backAborts: true });
    await screen.findByRole('button', { name: 'close' });
    // Starts as true so that the false expected below can only come from maybePop(), whose back
    // guard refused the pop.
    let popped = true;
    await act(async () => {
      popped = await navigator.maybePop();
    });
    expect(popped).toBe(false);
    expect(stackNames(navigator)).toEqual(['/home', '/calibration/runner', ABORT_CALIBRATION_CONFIRM_ROUTE]);
    await act(async () => {
      // Answers the confirmation with yes. The handler goes on in promise callbacks after that, so
      // the flush is needed before the stack and the aborted flag are read.
      navigator.pop(true);
      await flush();
    });
    expect(stackNames(navigator)).toEqual(['/home']);
    expect(calibrationManager.aborted).toBe(true);
  });

  it('asks from the close button too', async () => {
    const { navigator } = open({});
    await userEvent.click(await screen.findByRole('button', { name: 'close' }));
    expect(stackNames(navigator).at(-1)).toBe(ABORT_CALIBRATION_CONFIRM_ROUTE);
  });

  it('without its options lets back pop and ignores the background', async () => {
    // With empty options both effects return early: no back guard is added and nothing subscribes
    // to the lifecycle stream, so 'paused' reaches no one and back pops the page.
    const { navigator, lifecycle, device } = open({});
    await screen.findByRole('button', { name: 'close' });
    act(() => lifecycle.next('paused'));
    await act(() => flush());
    expect(device.aborts).toBe(0);
    await act(async () => {
      await navigator.maybePop();
    });
    expect(stackNames(navigator)).toEqual(['/home']);
  });

  // Covers both sides of abortsOnLifecycle: 'paused' and 'detached' abort, the other three leave
  // the page and the device alone.
  it.each<[AppLifecycleState, boolean]>([
    ['paused', true],
    ['detached', true],
    ['inactive', false],
    ['hidden', false],
    ['resumed', false],
  ])('going %s aborts without asking: %s', async (state, aborts) => {
    const { navigator, lifecycle, device, calibrationManager } = open({ pauseAborts: true });
    await screen.findByRole('button', { name: 'close' });
    await act(async () => {
      lifecycle.next(state);
      await flush();
    });
    expect(stackNames(navigator)).toEqual(aborts ? ['/home'] : ['/home', '/calibration/runner']);
    // For 'paused' this expects [true, 1], for 'hidden' [false, 0]; the count also shows that the
    // device is told once and not twice.
    expect([calibrationManager.aborted, device.aborts]).toEqual([aborts, aborts ? 1 : 0]);
  });
});
