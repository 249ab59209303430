import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KivoLocalizations } from '../../localisation/kivo-localizations';
import type { KivoAPIService } from '../../logic/api/kivo-api-service';
import { appFacesOf } from '../../logic/app-faces/testing/app-faces-of';
import type { KivoPreferences } from '../../logic/kivo-preferences';
import { ManualLoginManager } from '../../logic/manual-login-manager';
import {
  AppSessionStatusActive,
  AppSessionStatusNotStarted,
  SessionState,
  UserSessionStatusError,
  UserSessionStatusWaitingToVerifyToken,
  UserSessionStatusNotStarted,
  type AppSessionStatus,
  type UserSessionStatus,
} from '../../logic/session-status';
import type { SocialLoginManager } from '../../logic/social-login-manager';
import { ValueSubject } from '../../misc/value-subject';
import { KivoPageRoute } from '../../routing/app-route';
import { KivoNavigator } from '../../routing/kivo-navigator';
import { NavigatorView } from '../../routing/navigator-view';
import { AppManagersContext, type AppManagers } from '../../widgets/contexts/app-managers';
import { withConfig } from '../../widgets/testing/with-config';
import { LoginEnterCodeScreen } from './login-enter-code-screen';
import { LoginScreen } from './login-screen';
import { NO_APP_SESSION_ROUTE_NAME } from './no-app-session-error';

const ACTIVE = new AppSessionStatusActive(null, false, false, 7);
/**
 * The user status `open` falls back on. Its address is the one the re-send test expects, even
 * after the session names another.
 */
const WAITING = new UserSessionStatusWaitingToVerifyToken('first@example.com');

beforeEach(() =>
  KivoLocalizations.setCurrent(
    KivoLocalizations.fromTexts({
      login_enter_code_heading: 'Enter your code',
      re_send_email: 'Send again',
      google: 'Google',
      facebook: 'Facebook',
    }),
  ),
);
afterEach(() => KivoLocalizations.setCurrent(null));

/**
 * Builds the whole setup for one page. The returned arrays are the very ones the fakes push to, so
 * a test sees calls made long after `open` has returned.
 */
function open(page: () => ReactNode, app: AppSessionStatus, user: UserSessionStatus = WAITING) {
  const sent: string[] = [];
  const verified: string[] = [];
  const social: string[] = [];
  const sessionVS = ValueSubject.seeded(new SessionState(app, user));
  const manualLoginManager = new ManualLoginManager(
    {
      loginViaEmail: (address: string) => {
        sent.push(address);
        return Promise.resolve();
      },
      verifyAuthCode: (code: string) => {
        verified.push(code);
        // Never settles, so whatever waits for the verification stays waiting; the recorded code
        // is all a test can look at.
        return new Promise(() => {});
      },
    } as unknown as KivoAPIService,
    {} as KivoPreferences,
  );
  // None of these touch `sessionVS`, so the state changes only when a test calls `next` on it.
  const session = {
    sessionVS,
    handleLoginResult: () => Promise.resolve(),
    resetUserSession: () => undefined,
    logout: () => Promise.resolve(),
  };
  const socialLoginManager = {
    googleLogin: () => {
      social.push('google');
      // Left pending like the verification above, so a login that did start would show up in
      // `social` without producing a result.
      return new Promise(() => {});
    },
    facebookLogin: () => {
      social.push('facebook');
      return new Promise(() => {});
    },
    logout: () => Promise.resolve(),
  } as unknown as SocialLoginManager;
  // The page is built whatever name is asked for, so '/page' is just a label to find in the stack.
  const navigator = new KivoNavigator((settings) => new KivoPageRoute(() => page(), settings));
  // Not awaited: the promise of a push settles when the entry is left, and here the page stays
  // open. Pushing before the render means the first render already shows the page.
  void navigator.pushNamed('/page');
  // Creates new elements on each call. React may skip a subtree when it is given the very same
  // element again, and then `redraw` would prove nothing.
  const tree = () =>
    withConfig(
      { platform: 'android', quarn: false },
      <AppManagersContext
        value={
          { appFaces: appFacesOf(session), socialLoginManager, manualLoginManager } as unknown as AppManagers
        }
      >
        <NavigatorView navigator={navigator} />
      </AppManagersContext>,
    );
  const view = render(tree());
  const redraw = () => view.rerender(tree());
  return { sessionVS, navigator, redraw, sent, verified, social };
}

const names = (navigator: KivoNavigator) => navigator.stack.map((entry) => entry.name);

describe('the code screen', () => {
  it('re-sends to the address it opened with, whatever the session says since', async () => {
    const { sessionVS, redraw, sent } = open(() => <LoginEnterCodeScreen />, ACTIVE);
    // The new state carries a second address. A screen that read the address from the session at
    // each press would now send to that one.
    act(() =>
      sessionVS.next(
        new SessionState(ACTIVE, new UserSessionStatusError('invalidCode', 'No', 'second@example.com')),
      ),
    );
    // Forces another render after the change, so an address worked out anew on render would be
    // caught as well.
    redraw();
    await userEvent.click(screen.getByRole('button', { name: /Send again/ }));
    await waitFor(() => expect(sent).toEqual(['first@example.com']));
  });

  it('without an app session says so and verifies nothing', async () => {
    const { navigator, verified } = open(() => <LoginEnterCodeScreen />, AppSessionStatusNotStarted.instance);
    // No field is clicked first: the screen has to take the six digits as soon as it opens.
    await userEvent.keyboard('123456');
    // Waiting for the dialog comes first. An empty `verified` checked right after the typing could
    // pass merely because nothing had happened yet.
    await waitFor(() => expect(names(navigator)).toEqual(['/page', NO_APP_SESSION_ROUTE_NAME]));
    expect(verified).toEqual([]);
  });
});

describe('the social login', () => {
  it.each(['Google', 'Facebook'])('with %s and no app session says so and logs nobody in', async (name) => {
    // The not-started user status matters here. With the default `WAITING`, the login router
    // around the screen would open the code screen, and the stack would hold an entry the test
    // does not expect.
    const { navigator, social } = open(
      () => <LoginScreen isRegister={false} />,
      AppSessionStatusNotStarted.instance,
      UserSessionStatusNotStarted.instance,
    );
    await userEvent.click(screen.getByRole('button', { name }));
    await waitFor(() => expect(names(navigator)).toEqual(['/page', NO_APP_SESSION_ROUTE_NAME]));
    // Checked after the dialog is up, when the press has been dealt with; an entry here would mean
    // the provider was called without an app session.
    expect(social).toEqual([]);
  });
});
