// The account page's actions over fakes of the faces: what the container tests on the simulated
// service leave out (a cancelled deletion, sign-out steps that fail, the offline start-over, the
// push switch without a prompt, the category's way to the settings, leaving without edits).
import { waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOG } from '../../../debug/log';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { APIUser } from '../../../logic/api/types/api-user';
import { appFacesOf } from '../../../logic/app-faces/testing/app-faces-of';
import type { PushStatus, PushStatusPort } from '../../../logic/firebase/push-status';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { inAct, renderNavigator } from '../../../widgets/testing/navigator-harness';
import { draftOf, type AccountDraft } from './account-draft';
import {
  DELETE_ACCOUNT_CONFIRM_ROUTE,
  deleteAccountAndRestart,
  mayLeaveAccountPage,
  offerPushSettings,
  PUSH_DISABLED_ROUTE_NAME,
  switchNotifications,
  UNSAVED_CHANGES_ROUTE_NAME,
  type EditAccountEnv,
} from './edit-account-actions';

const ROUTE = '/menu/edit_account';
const USER = APIUser.mock;

// With an empty table of texts the tags themselves appear on screen, which is why the tests look
// up buttons by names such as 'cancel' and 'open_app_settings'.
beforeEach(() => KivoLocalizations.setCurrent(KivoLocalizations.fromTexts({})));
afterEach(() => {
  KivoLocalizations.setCurrent(null);
  // Gives `LOG.e` its real body back after the deletion cases silence it; a spy left in place
  // would swallow the errors of later tests.
  vi.restoreAllMocks();
});

/**
 * The steps that can be made to fail. The same name is looked up in `failing`, recorded in `calls`
 * and built into the error's text, so the logged errors can be checked against the case's own
 * list.
 */
type Step = 'delete' | 'social' | 'session' | 'disconnect';

/**
 * Nothing blocks notifications in this state. The blocked and unasked cases spread it and change a
 * single field, so that field alone accounts for the different outcome.
 */
const authorized: PushStatus = { authorization: 'authorized', androidEnabled: true, channels: new Map() };

/** The page's actions over fakes that record each step; the steps named in `failing` reject. */
function setUp({
  failing = [] as readonly Step[],
  offline = false,
  pushStatus = authorized,
  promptAnswer = 'authorized' as PushStatus['authorization'],
  draft = draftOf(USER),
} = {}) {
  // The page's route goes on top of the navigator's first one, so each test starts from the stack
  // ['/', ROUTE]. Staying on the page and starting over are both read from that stack.
  const harness = renderNavigator();
  inAct(() => void harness.navigator.pushNamed(ROUTE));
  const calls: string[] = [];
  // The name is recorded before the outcome is decided, so a step that rejects still shows up in
  // `calls`. That is what lets the failing deletion cases expect the same list as the successful
  // one.
  const step = (name: Step) => () => {
    calls.push(name);
    return failing.includes(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  };
  // Replaced as a whole when the prompt is answered. `switchNotifications` calls `readStatus`
  // again after the prompt, and reading this variable at call time gives it the new answer.
  let status = pushStatus;
  const push: PushStatusPort = {
    updateAuthorizationStatus: () => Promise.resolve(),
    readStatus: () => status,
    // A getter, so the answer follows `status`: true for 'notDetermined', false once the prompt
    // has been answered. A status of 'denied' gives false too, which sends that case to the
    // settings without a prompt.
    get shouldAskForPermissions() {
      return status.authorization === 'notDetermined';
    },
    requestPermissions: () => {
      calls.push('prompt');
      status = { ...status, authorization: promptAnswer };
      return Promise.resolve();
    },
  };
  // Stands in for the container's state: `editDraft` replaces it and `current` reads it when
  // called, so an action sees the edits made so far.
  let edits: AccountDraft = draft;
  const statuses: PushStatus[] = [];
  const env: EditAccountEnv = {
    navigator: harness.navigator,
    appFaces: appFacesOf({
      isOfflineMode: offline,
      logout: step('session'),
      resetAppAndUserSession: () => calls.push('reset'),
      updateUser: () => Promise.resolve(),
      deleteAccount: step('delete'),
    }),
    deviceFaces: { connection: { disconnect: step('disconnect') } },
    socialLoginManager: { logout: step('social') },
    push,
    notificationSettings: {
      open: () => {
        calls.push('settings');
        return Promise.resolve();
      },
    },
    // The user stays `USER` throughout, so a test makes unsaved edits simply by passing a draft
    // that differs from `draftOf(USER)`.
    current: () => ({ user: USER, draft: edits }),
    editDraft: (edit) => {
      edits = edit(edits);
    },
    onPushStatus: (next) => statuses.push(next),
  };
  // `draft` is handed out as a function because `edits` is reassigned; a plain value would stay at
  // the draft the test began with.
  return { ...harness, env, calls, statuses, draft: () => edits };
}

/** Answers the dialog of `route` with its button named `button`, once it is up. */
async function answer(route: string, button: string): Promise<void> {
  // The dialog appears some time after the action starts, so the lookup is repeated until it is
  // found. Searching inside it keeps apart buttons of the same name in other places.
  const dialog = await waitFor(() => {
    const found = document.querySelector(`[data-route="${route}"]`);
    expect(found).not.toBeNull();
    return found as HTMLElement;
  });
  await userEvent.click(within(dialog).getByRole('button', { name: button }));
}

describe("the account's deletion", () => {
  it('cancelled, deletes nothing, signs nothing out and stays on the page', async () => {
    const { env, calls, stackNames } = setUp();
    // Kept as a promise and awaited after the answer: the action waits for its dialog, so awaiting
    // it here would never get to the click.
    const deletion = deleteAccountAndRestart(env);
    await answer(DELETE_ACCOUNT_CONFIRM_ROUTE, 'cancel');
    await deletion;
    expect(calls).toEqual([]);
    expect(stackNames()).toEqual(['/', ROUTE]);
  });

  it.each<[string, Step[], boolean, string[]]>([
    ['every step succeeds', [], false, ['delete', 'social', 'session', 'disconnect']],
    ['the social sign-out fails', ['social'], false, ['delete', 'social', 'session', 'disconnect']],
    ['the service log-out fails', ['session'], false, ['delete', 'social', 'session', 'disconnect']],
    [
      'every sign-out step fails, offline',
      ['social', 'session', 'disconnect'],
      true,
      ['delete', 'social', 'session', 'disconnect', 'reset'],
    ],
    ['offline', [], true, ['delete', 'social', 'session', 'disconnect', 'reset']],
  ])(
    'confirmed, %s: every step runs and the app starts over at "/"',
    async (_, failing, offline, expected) => {
      // Keeps the expected failures out of the test output and collects them for the last check of
      // the case.
      const logged = vi.spyOn(LOG, 'e').mockImplementation(() => {});
      const { env, calls, stackNames, pushed } = setUp({ failing, offline });
      // It settles only once the boot screen it opens is left: the page does not wait for that.
      unawaited(deleteAccountAndRestart(env), 'The deletion failed');
      await answer(DELETE_ACCOUNT_CONFIRM_ROUTE, 'delete_account_title');
      // '/' counts once for the navigator's first route and once for the restart. Waiting for the
      // second means the sign-out steps before it have already run.
      await waitFor(() => expect(pushed.filter((name) => name === '/')).toHaveLength(2));
      // The order counts as well: the headset is let go after both sign-outs, and the reset, which
      // runs for an offline session, comes after all of them.
      expect(calls).toEqual(expected);
      expect(stackNames()).toEqual(['/']);
      // The second argument of each log call is the error. Three failing steps must give three
      // entries in the order of `failing`, and a case without failures must log nothing at all.
      expect(logged.mock.calls.map(([, error]) => String(error))).toEqual(
        failing.map((step) => `Error: ${step} failed`),
      );
    },
  );
});

describe('the master push switch', () => {
  // In the rows below come the status at the start, the prompt's answer, the value switched to,
  // the calls expected and the draft's `pnEnabled` at the end.
  const notAsked: PushStatus = { ...authorized, authorization: 'notDetermined' };
  it.each<[string, PushStatus, PushStatus['authorization'], boolean, string[], boolean]>([
    ['allowed, turned off without a prompt', authorized, 'authorized', false, [], false],
    ['allowed, turned on without a prompt', authorized, 'authorized', true, [], true],
    ['never asked, granted at the prompt', notAsked, 'authorized', true, ['prompt'], true],
    [
      'never asked, refused at the prompt: the settings',
      notAsked,
      'denied',
      true,
      ['prompt', 'settings'],
      false,
    ],
    [
      'switched off on Android: no prompt, the settings',
      { ...authorized, androidEnabled: false },
      'authorized',
      true,
      ['settings'],
      false,
    ],
    [
      'refused before: no prompt, the settings',
      { ...authorized, authorization: 'denied' },
      'authorized',
      true,
      ['settings'],
      false,
    ],
  ])('%s', async (_, pushStatus, promptAnswer, value, expectedCalls, pnEnabled) => {
    // The draft starts at the opposite of `value`, so a change can be told from none. Switching to
    // true starts at false: ending at true proves the edit was made, ending at false proves the
    // blocked switch left the draft alone.
    const { env, calls, statuses, draft } = setUp({
      pushStatus,
      promptAnswer,
      draft: { ...draftOf(USER), pnEnabled: !value },
    });
    const switching = switchNotifications(env, value);
    // A blocked switch waits for this dialog, so it has to be answered before `switching` is
    // awaited. In the other cases no dialog comes up and waiting for one would fail the test.
    if (expectedCalls.includes('settings')) await answer(PUSH_DISABLED_ROUTE_NAME, 'open_app_settings');
    await switching;
    expect(calls).toEqual(expectedCalls);
    // The status is read again after a prompt, for the switches to show the answer.
    expect(statuses.map((status) => status.authorization)).toEqual(
      expectedCalls.includes('prompt') ? [promptAnswer] : [],
    );
    expect(draft().pnEnabled).toBe(pnEnabled);
  });
});

describe("the push settings' offer", () => {
  it.each([
    ['taken, opens the system settings', 'open_app_settings', ['settings']],
    ['declined, opens nothing', 'cancel', []],
  ])('%s', async (_, button, expected) => {
    const { env, calls } = setUp();
    const offer = offerPushSettings(env, 'push_notification_disabled_category');
    // The message is checked while the dialog is still open, since the answer below closes it. The
    // tag passed in shows up as the text itself.
    await waitFor(() =>
      expect(document.querySelector(`[data-route="${PUSH_DISABLED_ROUTE_NAME}"]`)?.textContent).toContain(
        'push_notification_disabled_category',
      ),
    );
    await answer(PUSH_DISABLED_ROUTE_NAME, button);
    await offer;
    expect(calls).toEqual(expected);
  });
});

describe('leaving the page', () => {
  it('without edits leaves at once, asking nothing', async () => {
    const { env } = setUp();
    // Nobody answers a dialog here, so a guard that asked would leave this promise pending and the
    // test would time out.
    await expect(mayLeaveAccountPage(env)).resolves.toBe(true);
    expect(document.querySelector(`[data-route="${UNSAVED_CHANGES_ROUTE_NAME}"]`)).toBeNull();
  });

  it.each([
    ['leave', true],
    ['cancel', false],
  ])('with an edit asks first; "%s" answers %s', async (button, leaves) => {
    // One changed name is enough for the draft to count as edited and for the guard to ask.
    const { env } = setUp({ draft: { ...draftOf(USER), lastName: 'Other' } });
    const leaving = mayLeaveAccountPage(env);
    await answer(UNSAVED_CHANGES_ROUTE_NAME, button);
    await expect(leaving).resolves.toBe(leaves);
  });
});
