/*
 * Runs the login router against a seeded session subject, mocked log-outs and a real navigator,
 * and judges it mainly by the route names left on the stack. setUp puts the landing and login
 * routes there but does not start the router. A test that publishes before start checks a state
 * already held, one that publishes afterwards checks a new state. The router handles states
 * asynchronously, so a test waits with settle before it looks at the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { LOG } from '../../debug/log';
import { APIUser } from '../../logic/api/types/api-user';
import {
  AppSessionStatusActive,
  SessionState,
  UserSessionStatusActive,
  UserSessionStatusError,
  UserSessionStatusLoginRequired,
  UserSessionStatusNotStarted,
  UserSessionStatusWaitingToVerifyToken,
  type UserSessionStatus,
} from '../../logic/session-status';
import { ValueSubject } from '../../misc/value-subject';
import { KivoPageRoute } from '../../routing/app-route';
import { KivoNavigator } from '../../routing/kivo-navigator';
import { LoginSessionRouter, USER_SESSION_ERROR_ROUTE_NAME } from './login-router';

/**
 * Copies the mock user and overrides the two flags that decide which route follows a login.
 */
function user(profileComplete: boolean, providedConsents: boolean): APIUser {
  return new APIUser({ ...APIUser.mock, profileComplete, providedConsents });
}

/**
 * Without options this is a login with no message, a complete profile and given consents, which
 * leads straight to "/home".
 */
function active(
  options: { message?: string; blocking?: boolean; complete?: boolean; consents?: boolean } = {},
) {
  return new UserSessionStatusActive(
    options.message ?? null,
    options.blocking ?? false,
    false,
    7,
    user(options.complete ?? true, options.consents ?? true),
    false,
    null,
  );
}

function setUp() {
  const sessionVS = ValueSubject.seeded(
    new SessionState(new AppSessionStatusActive(null, false, false, 1), UserSessionStatusNotStarted.instance),
  );
  // Replaces the user session's status alone; the active app session from the seed is carried over
  // by copyWith.
  const publish = (status: UserSessionStatus) =>
    sessionVS.next(sessionVS.value.copyWith({ userSessionStatus: status }));
  // One list shared by both log-out mocks, because separate call counts would not show which ran
  // first.
  const calls: string[] = [];
  // Reset and logout publish the not-started status besides recording the call, so the router is
  // also exposed to the states that its own actions cause.
  const session = {
    sessionVS,
    resetUserSession: vi.fn(() => publish(UserSessionStatusNotStarted.instance)),
    logout: vi.fn(() => {
      calls.push('app logout');
      publish(UserSessionStatusNotStarted.instance);
      return Promise.resolve();
    }),
  };
  const socialLoginManager = {
    logout: vi.fn(() => {
      calls.push('social logout');
      return Promise.resolve();
    }),
  };
  // The pages draw nothing, since the tests look at route names and arguments and not at what a
  // route shows.
  const navigator = new KivoNavigator((settings) => new KivoPageRoute(() => null, settings));
  void navigator.pushNamed('/landing');
  void navigator.pushNamed('/login');
  const router = new LoginSessionRouter({ session, socialLoginManager, navigator });
  const names = () => navigator.stack.map((entry) => entry.name);
  /** Lets the router's queued handling and the navigator's promises run. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { session, socialLoginManager, navigator, router, publish, names, settle, calls };
}

describe('the login router', () => {
  it('shows an error held when the screen opens, and resets the user session only once it is closed', async () => {
    const t = setUp();
    // Published before start, so the router has to pick up the value the subject already holds.
    t.publish(new UserSessionStatusError('sendLoginEmailError', 'offline', 'a@b.example'));
    t.router.start();
    await t.settle();
    expect(t.navigator.current?.name).toBe(USER_SESSION_ERROR_ROUTE_NAME);
    // The reset must wait for the dialog: it is still uncalled while the error is on top and is
    // called once after the pop.
    expect(t.session.resetUserSession).not.toHaveBeenCalled();
    t.navigator.pop();
    await t.settle();
    expect(t.session.resetUserSession).toHaveBeenCalledTimes(1);
    expect(t.names()).toEqual(['/landing', '/login']);
  });

  it('opens one code screen for a code and its re-sends; leaving it without a login resets the session', async () => {
    const t = setUp();
    t.router.start();
    t.publish(new UserSessionStatusWaitingToVerifyToken('a@b.example'));
    await t.settle();
    // The same status again stands for a re-send. The stack checked next still has a single code
    // screen.
    t.publish(new UserSessionStatusWaitingToVerifyToken('a@b.example'));
    await t.settle();
    expect(t.names()).toEqual(['/landing', '/login', '/login_enter_code']);
    // Leaves the code screen while the user session is still waiting for the code, which is the
    // case that must reset it.
    t.navigator.pop();
    await t.settle();
    expect(t.session.resetUserSession).toHaveBeenCalledTimes(1);
    // A later code opens a new screen.
    t.publish(new UserSessionStatusWaitingToVerifyToken('a@b.example'));
    await t.settle();
    expect(t.names()).toEqual(['/landing', '/login', '/login_enter_code']);
  });

  // The last row shows the order of precedence: with both the profile and the consents missing,
  // creating the profile comes first.
  it.each([
    [true, true, '/home'],
    [true, false, '/provide_consents'],
    [false, true, '/create_profile'],
    [false, false, '/create_profile'],
  ])('profile complete %s, consents %s: %s with no route beneath', async (complete, consents, route) => {
    const t = setUp();
    t.router.start();
    t.publish(new UserSessionStatusWaitingToVerifyToken('a@b.example'));
    await t.settle();
    t.publish(active({ complete, consents }));
    await t.settle();
    // The whole stack is compared, so landing, login and the code screen must be gone and there is
    // nothing to go back to.
    expect(t.names()).toEqual([route]);
    // The code screen was removed by a successful login: no reset.
    expect(t.session.resetUserSession).not.toHaveBeenCalled();
  });

  it('shows a non-blocking message first and moves on only once it is closed', async () => {
    const t = setUp();
    t.router.start();
    const status = active({ message: '<p>Hello</p>' });
    t.publish(status);
    await t.settle();
    expect(t.names()).toEqual(['/landing', '/login', '/message']);
    // Compares by identity: the message route receives the published status object itself as its
    // arguments.
    expect(t.navigator.current?.arguments).toBe(status);
    // Closing the message lets the login go on. The status has the default complete profile and
    // consents, so the stack ends as "/home" alone.
    t.navigator.pop();
    await t.settle();
    expect(t.names()).toEqual(['/home']);
  });

  it('signs a blocked login out of the social accounts and the service and leaves it on the message', async () => {
    const t = setUp();
    t.router.start();
    t.publish(active({ message: '<p>Closed</p>', blocking: true }));
    await t.settle();
    // The social sign-out comes before the service's log-out, and the message stays above the
    // login route instead of leading on to "/home".
    expect(t.calls).toEqual(['social logout', 'app logout']);
    expect(t.names()).toEqual(['/landing', '/login', '/message']);
    // The log-out's own state comes after the router stopped listening: nothing more happens.
    expect(t.session.resetUserSession).not.toHaveBeenCalled();
  });

  it('a failing social sign-out of a blocked login still logs out of the service and shows the message', async () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const logged = vi.spyOn(LOG, 'e').mockImplementation(() => {});
    const t = setUp();
    // Records the call before rejecting, so the order of both log-outs can still be checked
    // although the first one fails.
    t.socialLoginManager.logout.mockImplementation(() => {
      t.calls.push('social logout');
      return Promise.reject(new Error('no provider'));
    });
    t.router.start();
    t.publish(active({ message: '<p>Closed</p>', blocking: true }));
    await t.settle();
    expect(t.calls).toEqual(['social logout', 'app logout']);
    expect(t.names()).toEqual(['/landing', '/login', '/message']);
    // Takes the second argument of each logged call, the error, and compares its text. The
    // one-element list also proves that nothing else was logged as an error.
    expect(logged.mock.calls.map(([, error]) => String(error))).toEqual(['Error: no provider']);
    logged.mockRestore();
  });

  it('takes no states after the first active session', async () => {
    const t = setUp();
    t.router.start();
    // The message is non-blocking and stays open, so the stack must look the same after the error
    // that follows; an error dialog would appear as a fourth route.
    t.publish(active({ message: 'Hi' }));
    await t.settle();
    t.publish(new UserSessionStatusError('invalidCode', '401'));
    await t.settle();
    expect(t.names()).toEqual(['/landing', '/login', '/message']);
  });

  it.each([UserSessionStatusNotStarted.instance, UserSessionStatusLoginRequired.instance])(
    'does nothing for %o',
    async (status) => {
      const t = setUp();
      // For the not-started row this repeats the status from the seed. Neither status may open a
      // route or cause a reset.
      t.publish(status);
      t.router.start();
      await t.settle();
      expect(t.names()).toEqual(['/landing', '/login']);
      expect(t.session.resetUserSession).not.toHaveBeenCalled();
    },
  );

  it('handles the states one after another: a second error waits for the first dialog', async () => {
    const t = setUp();
    t.router.start();
    // Both errors are published without a wait between them, so the second arrives before the
    // first has been dealt with.
    t.publish(new UserSessionStatusError('invalidCode', '401', 'a@b.example'));
    t.publish(new UserSessionStatusError('reSendLoginEmailError', 'offline', 'a@b.example'));
    await t.settle();
    // One dialog at this point shows that the two are not stacked. One again after the pop shows
    // that the second error was kept and not dropped.
    expect(t.names().filter((name) => name === USER_SESSION_ERROR_ROUTE_NAME)).toHaveLength(1);
    t.navigator.pop();
    await t.settle();
    expect(t.names().filter((name) => name === USER_SESSION_ERROR_ROUTE_NAME)).toHaveLength(1);
  });

  it('stops when disposed', async () => {
    const t = setUp();
    t.router.start();
    // Disposed before the waiting status is published, so a subscription left behind would open
    // the code screen and change the stack.
    t.router.dispose();
    t.publish(new UserSessionStatusWaitingToVerifyToken('a@b.example'));
    await t.settle();
    expect(t.names()).toEqual(['/landing', '/login']);
  });
});
