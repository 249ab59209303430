/*
 * Runs both wrappers over a navigator, a connection that can be switched off and a log of calls,
 * and checks the order in which they take the audio, run the flow and let go again. A test usually
 * starts a wrapper without awaiting it, flushes so that the flow can push its page, then pops that
 * page or drops the connection and awaits the end. The calibration manager is the real class, so
 * resetting and the flow end tasks run their own code. Each test calls setUp for itself and shares
 * only the constant user.
 */
import { distinctUntilChanged, filter } from 'rxjs';
import { facesOf } from '../../../logic/device-faces/testing/faces-of';
import { describe, expect, it } from 'vitest';
import { APIUser } from '../../../logic/api/types/api-user';
import { CalibrationManager } from '../../../logic/calibration-manager';
import { AppSessionStatusActive, SessionState, UserSessionStatusActive } from '../../../logic/session-status';
import { ValueSubject } from '../../../misc/value-subject';
import type { KivoNavigator } from '../../../routing/kivo-navigator';
import {
  LOST_BLUETOOTH_CONNECTION_ROUTE,
  calibrationWrapper,
  kivomistOnboardingWrapper,
  type Flow,
} from './calibration-wrapper';
import { flush, homeNavigator, stackNames } from './testing/flow-fakes';

const user = new APIUser({ ...APIUser.mock, firstName: 'Ann', minimumAge: 18, inEu: true });

function setUp() {
  const navigator = homeNavigator();
  const connected = ValueSubject.seeded(true);
  // Audio and sound calls go into one list, so their order relative to each other can be checked
  // too.
  const calls: string[] = [];
  const deviceFaces = {
    // As the device manager's: the distinct "not connected" values, the present one first.
    disconnectEventStream: connected.asObservable().pipe(
      distinctUntilChanged(),
      filter((on) => !on),
    ),
    setPersonalised: (on: boolean) => {
      calls.push(`setPersonalised(${on})`);
      return Promise.resolve();
    },
  };
  const calibrationManager = new CalibrationManager();
  const audio = {
    stopOtherMusic: () => {
      calls.push('stopOtherMusic');
      return Promise.resolve();
    },
    stop: () => {
      calls.push('stop');
      return Promise.resolve();
    },
  };
  const sessionVS = ValueSubject.seeded(
    new SessionState(
      new AppSessionStatusActive(null, false, false, 3),
      new UserSessionStatusActive(null, false, false, 7, user, false, null),
    ),
  );
  const deps = {
    navigator,
    deviceFaces: facesOf(deviceFaces),
    calibrationManager,
    audio,
    appFaces: { session: { sessionVS } },
  };
  const lose = () => connected.next(false);
  return { navigator, connected, calls, calibrationManager, deps, lose };
}

/** The flow of a real entry: pushes its first route and ends when it has gone. */
const pushing =
  (navigator: KivoNavigator, route = '/calibration/begin'): Flow =>
  async () => {
    // The push settles when the page has left the stack, which makes the flow last as long as its
    // page.
    await navigator.pushNamed(route);
  };

describe('calibrationWrapper', () => {
  it('starts from fresh flow state filled from the user, and releases the audio when the flow ends', async () => {
    const { navigator, calibrationManager, calls, deps } = setUp();
    // Leftovers of an earlier run, each different from its fresh value: slot 2 must become 0,
    // aborted false and the name null.
    calibrationManager.slot = 2;
    calibrationManager.aborted = true;
    calibrationManager.profileName = 'old';
    const done = calibrationWrapper(deps, pushing(navigator));
    // The wrapper awaits the audio and its preparation before it calls the flow, so without this
    // the stack would still hold only the home page.
    await flush();
    expect(stackNames(navigator)).toEqual(['/home', '/calibration/begin']);
    expect(calibrationManager).toMatchObject({
      slot: 0,
      aborted: false,
      profileName: null,
      firstName: 'Ann',
      minimumAge: 18,
      inEU: true,
    });
    expect(calls).toEqual(['stopOtherMusic']);
    navigator.pop();
    await done;
    expect(calls).toEqual(['stopOtherMusic', 'stop']);
  });

  it('on a lost connection sets the flag, tells the user once and returns home', async () => {
    const { navigator, calibrationManager, calls, deps, lose, connected } = setUp();
    const done = calibrationWrapper(deps, pushing(navigator));
    await flush();
    // A second page on top, so that returning home has more than the flow's first page to remove.
    void navigator.pushNamed('/calibration/select_profile');
    lose();
    // Reconnecting in between matters: the stream drops repeated values, so false, true, false is
    // what makes it emit a second loss. The watch stopped listening at the first, hence one
    // dialog.
    connected.next(true);
    lose();
    expect(calibrationManager.aborted).toBe(true);
    expect(stackNames(navigator).filter((name) => name === LOST_BLUETOOTH_CONNECTION_ROUTE)).toHaveLength(1);
    // Closes the message; the handler then pops back to home, which removes the flow's page and
    // lets the flow settle.
    navigator.pop();
    await done;
    expect(stackNames(navigator)).toEqual(['/home']);
    expect(calls).toEqual(['stopOtherMusic', 'stop']);
  });

  it('with the headset gone already shows the message instead of starting the flow', async () => {
    const { navigator, calibrationManager, deps, lose } = setUp();
    // Lost before the wrapper starts, so the stream delivers the loss during subscription and the
    // watch has fired before the flow is considered.
    lose();
    let started = false;
    const done = calibrationWrapper(deps, () => {
      started = true;
      return Promise.resolve();
    });
    await flush();
    expect(stackNames(navigator)).toEqual(['/home', LOST_BLUETOOTH_CONNECTION_ROUTE]);
    // This holds because the state is reset before the watch starts; in the other order the reset
    // would clear the flag again.
    expect(calibrationManager.aborted).toBe(true);
    navigator.pop();
    await done;
    expect(started).toBe(false);
    expect(stackNames(navigator)).toEqual(['/home']);
  });

  it('releases the audio and the watch when the flow fails, and passes the failure on', async () => {
    const { navigator, calls, deps, lose } = setUp();
    const failure = new Error('route missing');
    // The very same error object must come out, so the clean-up may neither wrap nor replace it.
    await expect(calibrationWrapper(deps, () => Promise.reject(failure))).rejects.toBe(failure);
    expect(calls).toEqual(['stopOtherMusic', 'stop']);
    // A loss after the end must open no dialog, which shows that the watch was cancelled on the
    // failing path too.
    lose();
    expect(stackNames(navigator)).toEqual(['/home']);
  });
});

describe('the flow end tasks', () => {
  // The rows hold factories because a flow needs the navigator, which exists only once setUp has
  // run inside the test.
  it.each([
    [
      'ends',
      (navigator: KivoNavigator): Flow =>
        async () => {
          const opened = navigator.pushNamed('/calibration/kivovale_ticks');
          navigator.pop();
          await opened;
        },
    ],
    ['fails', (): Flow => () => Promise.reject(new Error('route missing'))],
  ])('run once after the audio is released when the flow %s', async (_outcome, makeFlow) => {
    const { navigator, calibrationManager, calls, deps } = setUp();
    const inner = makeFlow(navigator);
    const flow: Flow = async () => {
      // Registered from within the flow, after the wrapper has reset the manager.
      calibrationManager.atFlowEnd('restore the volume boost', () => {
        calls.push('restored');
        return Promise.resolve();
      });
      await inner();
    };
    // The failing row rejects here; the rejection is swallowed because this test is about the
    // order of the calls.
    await calibrationWrapper(deps, flow).catch(() => undefined);
    expect(calls).toEqual(['stopOtherMusic', 'stop', 'restored']);
    // Running the tasks again must add nothing, as a task is dropped once it has been run.
    await calibrationManager.runFlowEndTasks();
    expect(calls.filter((call) => call === 'restored')).toHaveLength(1);
  });
});

describe('kivomistOnboardingWrapper', () => {
  it('starts from neutral sound and leaves the calibration state alone', async () => {
    const { navigator, calibrationManager, calls, deps } = setUp();
    calibrationManager.slot = 2;
    const done = kivomistOnboardingWrapper(deps, pushing(navigator, '/kivomist_setup/intro'));
    await flush();
    // Neutral sound is set before the flow is called, and the page being open means no stop yet.
    expect(calls).toEqual(['stopOtherMusic', 'setPersonalised(false)']);
    navigator.pop();
    await done;
    // The 2 set above survives because this wrapper's preparation is empty, where the
    // calibration's would have reset it to 0.
    expect(calibrationManager.slot).toBe(2);
    expect(calls.at(-1)).toBe('stop');
  });

  it('on a lost connection tells the user and returns home without touching the calibration state', async () => {
    const { navigator, calibrationManager, deps, lose } = setUp();
    const done = kivomistOnboardingWrapper(deps, pushing(navigator, '/kivomist_setup/intro'));
    await flush();
    lose();
    expect(stackNames(navigator)).toEqual([
      '/home',
      '/kivomist_setup/intro',
      LOST_BLUETOOTH_CONNECTION_ROUTE,
    ]);
    navigator.pop();
    await done;
    expect(stackNames(navigator)).toEqual(['/home']);
    // Nothing is done to the flag on a loss in this wrapper, so it keeps its initial false.
    expect(calibrationManager.aborted).toBe(false);
  });
});
