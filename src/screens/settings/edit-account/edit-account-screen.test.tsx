// The account page's container over the real app side that talks to the simulated cloud service:
// saving, deleting, the unsaved-changes guard of both backs, and the push switch's permission flow.
import { allFacesOf } from '../../../logic/device-faces/testing/faces-of';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Subject } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCloudServer, type RunningCloudServer } from '../../../../sim/cloud/cloud-server';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import type { AppSessionFace } from '../../../logic/app-faces';
import { fcmPushStatusPort } from '../../../logic/firebase/fcm-push-status-port';
import { KivoFCM, type KivoFCMDependencies } from '../../../logic/firebase/kivo-fcm';
import type { PushStatus, PushStatusPort } from '../../../logic/firebase/push-status';
import { UserSessionStatusActive } from '../../../logic/session-status';
import { signedInAppManager } from '../../../logic/testing/signed-in-app-manager';
import { AppConfig, AppConfigContext } from '../../../misc/app-config';
import type { NotificationSettings } from '../../../platform/notification-settings';
import type { PhonePlatform } from '../../../platform/platform-info/phone-platform';
import { AppManagersContext, type AppManagers } from '../../../widgets/contexts/app-managers';
import { NotificationSettingsContext } from '../../../widgets/contexts/notification-settings-context';
import { inAct, renderNavigator, type NavigatorHarness } from '../../../widgets/testing/navigator-harness';
import { EditAccountScreen } from './edit-account-screen';

const EMAIL = 'editor@example.com';
const ROUTE = '/menu/edit_account';

/**
 * One server for the whole file, since starting it is the slow part; its state is reset before
 * each test, so tests do not see each other's accounts.
 */
let server: RunningCloudServer;
beforeAll(async () => {
  server = await startCloudServer({ print: () => undefined });
});
afterAll(() => server.close());

/**
 * Push state the tests set directly. Assigning `status` plays a change made in the system, and
 * `answer` decides what a prompt turns the authorization into.
 */
class FakePush implements PushStatusPort {
  status: PushStatus = { authorization: 'authorized', androidEnabled: true, channels: new Map() };
  /** What the system prompt answers. */
  answer: PushStatus['authorization'] = 'authorized';
  /**
   * Counts the prompts, so a test can tell a switch that asked once from one that asked
   * repeatedly.
   */
  prompts = 0;
  updateAuthorizationStatus = () => Promise.resolve();
  readStatus = () => this.status;
  /**
   * Anything but 'authorized' counts as worth asking, 'denied' included, so after a refusal
   * another turn of the switch would prompt again.
   */
  get shouldAskForPermissions() {
    return this.status.authorization !== 'authorized';
  }
  requestPermissions = () => {
    this.prompts += 1;
    // A new object instead of a changed field, so whoever compares the old status with the new one
    // can see the difference.
    this.status = { ...this.status, authorization: this.answer };
    return Promise.resolve();
  };
}

/**
 * What a test gets back from `openPage`. The two counters are objects, because a bare number would
 * be copied when the page is opened and stay at 0.
 */
interface Page {
  readonly harness: NavigatorHarness;
  /** The real app side's session. */
  readonly session: AppSessionFace;
  readonly push: PushStatusPort;
  readonly settings: { opened: number };
  readonly disconnects: { count: number };
}

/**
 * The app managers opened by the running test, kept here so they are disposed even when the test
 * fails halfway.
 */
const managers: { dispose(): void }[] = [];
afterEach(() => {
  KivoLocalizations.setCurrent(null);
  // `splice(0)` empties the list while handing over its entries, so no manager is disposed a
  // second time after the next test.
  for (const manager of managers.splice(0)) manager.dispose();
});
beforeEach(() => {
  KivoLocalizations.setCurrent(KivoLocalizations.fromTexts({}));
  // Has to come before the account is filled in below, as the reset would otherwise wipe it.
  server.service.reset();
  // A complete account, like the demo one, with two push categories.
  const account = server.service.state.accountFor(EMAIL);
  Object.assign(account, { firstName: 'Ann', lastName: 'Lee', gender: 'female', dateOfBirth: 766368000 });
  account.providedConsents = true;
  account.pnPreferences = new Map([
    ['news', true],
    ['tips', false],
  ]);
});

/**
 * Signs in against the simulated service, opens the page and returns once its form is there. The
 * push port, the headset's disconnect and the platform can be swapped; the rest of the app side is
 * real.
 */
async function openPage(
  push: PushStatusPort = new FakePush(),
  disconnect: () => Promise<void> = () => Promise.resolve(),
  platform: PhonePlatform = 'android',
): Promise<Page> {
  // The login code is taken straight from the service, which replaces the e-mail a user would have
  // to read.
  const appManager = await signedInAppManager(server.apiURL, EMAIL, (email) =>
    server.service.loginCode(email),
  );
  managers.push(appManager);
  const settings = { opened: 0 };
  const disconnects = { count: 0 };
  const notificationSettings: NotificationSettings = {
    open: () => {
      settings.opened += 1;
      return Promise.resolve();
    },
  };
  // Holds just the parts this page needs, hence the cast; a page reaching for another manager
  // would find undefined.
  const provided = {
    appFaces: appManager.faces,
    deviceFaces: allFacesOf({
      // Counts the attempt before running the given function, so a disconnect that rejects is
      // counted as well.
      disconnect: () => {
        disconnects.count += 1;
        return disconnect();
      },
    }),
    socialLoginManager: { logout: () => Promise.resolve() },
  } as unknown as AppManagers;
  // Builds the page for its own route and a plain paragraph for every other name, so starting over
  // at '/' does not bring up the real boot screen. The parameter `settings` is the route's and
  // hides the counter of the same name.
  const harness = renderNavigator((settings) =>
    settings.name === ROUTE ? (
      <AppConfigContext value={new AppConfig({ platform })}>
        <AppManagersContext value={provided}>
          <NotificationSettingsContext value={notificationSettings}>
            <EditAccountScreen push={push} />
          </NotificationSettingsContext>
        </AppManagersContext>
      </AppConfigContext>
    ) : (
      <p>{`page ${String(settings.name)}`}</p>
    ),
  );
  inAct(() => void harness.navigator.pushNamed(ROUTE));
  // The form may need a moment to appear; without this wait the first query of a test could run
  // too early.
  await screen.findByRole('textbox', { name: 'first_name' });
  return { harness, session: appManager.faces.session, push, settings, disconnects };
}

/**
 * The cast holds while somebody is signed in, so this is for tests in which the session is still
 * active.
 */
const activeUser = (session: AppSessionFace) =>
  (session.sessionVS.value.userSessionStatus as UserSessionStatusActive).user;

const dialog = (name: string) => document.querySelector(`[data-route="${name}"]`);

/**
 * Waits for the dialog to open, presses the button and waits until it is gone, so the next step
 * acts on the page again. The button is searched on the whole screen, so its name must not occur a
 * second time there.
 */
async function closeDialog(name: string, button: string): Promise<void> {
  await waitFor(() => expect(dialog(name)).not.toBeNull());
  await userEvent.click(screen.getByRole('button', { name: button }));
  await waitFor(() => expect(dialog(name)).toBeNull());
}

describe('the account page on the simulated service', () => {
  it('saves the edited names and push category; the service and the session hold them', async () => {
    const user = userEvent.setup();
    const page = await openPage();
    await user.clear(screen.getByRole('textbox', { name: 'first_name' }));
    await user.type(screen.getByRole('textbox', { name: 'first_name' }), 'Bo');
    await user.click(screen.getByRole('switch', { name: 'pn_tips_name' }));
    await user.click(screen.getByRole('button', { name: 'save' }));
    await closeDialog('alert:update_user_success', 'close');

    // Read from the service's own state, which shows that the change was sent and not merely kept
    // on the page.
    const account = server.service.state.accountByEmail(EMAIL)!;
    expect(account.firstName).toBe('Bo');
    expect([...account.pnPreferences]).toEqual([
      ['news', true],
      ['tips', true],
    ]);
    // The session must carry the new name too: the page compares its draft with the user, and an
    // outdated user would make the saved edits look unsaved.
    expect(activeUser(page.session).firstName).toBe('Bo');
    // Saved: back leaves without asking.
    await act(() => page.harness.navigator.maybePop());
    expect(page.harness.stackNames()).toEqual(['/']);
  });

  it("a failed save says that it failed, without the failure's own text, and keeps the edits", async () => {
    // Real sentences are needed here, because the check is about the wording: the general text
    // must land in the place of %s and nothing of the failure may show.
    KivoLocalizations.setCurrent(
      KivoLocalizations.fromTexts({
        update_account_failure: 'Could not update your account: %s',
        unknown_error: 'Something went wrong.',
      }),
    );
    const user = userEvent.setup();
    const page = await openPage();
    server.service.injectFailure({
      target: 'user/update',
      failure: { kind: 'status', status: 500, errors: ['database down'] },
      times: 5,
    });
    // Typing goes on after the existing text: 'Lee' and 'son' give 'Leeson', the value expected in
    // the field afterwards.
    await user.type(screen.getByRole('textbox', { name: 'last_name' }), 'son');
    await user.click(screen.getByRole('button', { name: 'save' }));
    await waitFor(() => expect(dialog('alert:error_updating_user')).not.toBeNull());
    expect(dialog('alert:error_updating_user')?.textContent).toContain(
      'Could not update your account: Something went wrong.',
    );
    // Neither the exception's name, nor the status 500, nor the service's message 'database down'
    // may reach the user.
    expect(dialog('alert:error_updating_user')?.textContent).not.toMatch(/APIRequestException|500|database/);
    await closeDialog('alert:error_updating_user', 'close');
    expect(server.service.state.accountByEmail(EMAIL)!.lastName).toBe('Lee');
    expect(screen.getByRole('textbox', { name: 'last_name' })).toHaveValue('Leeson');
    // The service and the session both keep 'Lee' while the field keeps 'Leeson', so the user can
    // try the save again.
    expect(activeUser(page.session).lastName).toBe('Lee');
  });

  // Both ways back must pass the same guard, so the same steps run for each of them.
  it.each([
    ['the system back', (page: Page) => page.harness.navigator.maybePop()],
    ['the app bar back', () => userEvent.click(screen.getByRole('button', { name: 'back' }))],
  ])('%s asks before unsaved edits are lost; leave confirms', async (_case, back) => {
    const user = userEvent.setup();
    const page = await openPage();
    await user.selectOptions(screen.getByRole('combobox', { name: 'gender' }), 'other');
    // Not awaited: going back waits for the guard's dialog, which is answered on the next line.
    act(() => void back(page));
    await closeDialog('alert:user_not_saved', 'cancel');
    expect(page.harness.stackNames()).toEqual(['/', ROUTE]);
    // Cancelling settles just that attempt; going back again has to ask again.
    act(() => void back(page));
    await closeDialog('alert:user_not_saved', 'leave');
    await waitFor(() => expect(page.harness.stackNames()).toEqual(['/']));
  });

  it('deletes the account once confirmed, signs out, disconnects and starts over at "/"', async () => {
    const user = userEvent.setup();
    const page = await openPage();
    await user.click(screen.getByRole('button', { name: 'delete_account_title' }));
    await waitFor(() => expect(dialog('alert:delete_account_confirm')).not.toBeNull());
    const confirm = dialog('alert:delete_account_confirm') as HTMLElement;
    // The second button of the dialog confirms. It is picked by position because
    // 'delete_account_title' also names the button on the page behind, so a search of the screen
    // by name would find more than one.
    await user.click(confirm.querySelectorAll('button')[1]!);
    await waitFor(() => expect(page.harness.stackNames()).toEqual(['/']));
    expect(server.service.state.accountByEmail(EMAIL)).toBeUndefined();
    expect(page.session.isLoggedIn).toBe(false);
    expect(page.disconnects.count).toBe(1);
    // The stack alone would look the same after a simple step back to '/'; the last push shows
    // that the start route was opened anew.
    expect(page.harness.pushed.at(-1)).toBe('/');
  });

  it('a deleted account starts over at "/" even when the headset does not disconnect', async () => {
    const user = userEvent.setup();
    // The disconnect rejects, as it would with a headset that cannot be let go at that moment. The
    // restart and the sign-out are expected all the same.
    const page = await openPage(new FakePush(), () => Promise.reject(new Error('link busy')));
    await user.click(screen.getByRole('button', { name: 'delete_account_title' }));
    await waitFor(() => expect(dialog('alert:delete_account_confirm')).not.toBeNull());
    await user.click((dialog('alert:delete_account_confirm') as HTMLElement).querySelectorAll('button')[1]!);
    await waitFor(() => expect(page.harness.stackNames()).toEqual(['/']));
    expect(page.session.isLoggedIn).toBe(false);
  });

  it('a failed deletion says so and leaves the user signed in on the page', async () => {
    const user = userEvent.setup();
    const page = await openPage();
    server.service.injectFailure({
      target: 'user/delete',
      failure: { kind: 'status', status: 500 },
      times: 5,
    });
    await user.click(screen.getByRole('button', { name: 'delete_account_title' }));
    await waitFor(() => expect(dialog('alert:delete_account_confirm')).not.toBeNull());
    await user.click((dialog('alert:delete_account_confirm') as HTMLElement).querySelectorAll('button')[1]!);
    // The failure is told in the general text; its tag shows here because this test sets no texts.
    await waitFor(() =>
      expect(dialog('alert:error_deleting_account')?.textContent).toContain('unknown_error'),
    );
    await closeDialog('alert:error_deleting_account', 'close');
    expect(page.session.isLoggedIn).toBe(true);
    // A count of 0 shows that the sign-out never began: the deletion returned at its failure,
    // before the headset was touched.
    expect(page.disconnects.count).toBe(0);
    expect(page.harness.stackNames()).toEqual(['/', ROUTE]);
  });
});

describe('the master push switch', () => {
  it('asks for the permission first, and turns on when it is granted', async () => {
    const push = new FakePush();
    push.status = { authorization: 'notDetermined', androidEnabled: true, channels: new Map() };
    await openPage(push);
    const master = screen.getByRole('switch', { name: 'notifications_enabled' });
    // Off because the permission has not been given yet, whatever the account itself asks for.
    expect(master).not.toBeChecked();
    await userEvent.click(master);
    await waitFor(() => expect(master).toBeChecked());
    expect(push.prompts).toBe(1);
  });

  it('offers the system settings when the permission is denied, and stays off', async () => {
    const push = new FakePush();
    push.status = { authorization: 'notDetermined', androidEnabled: true, channels: new Map() };
    push.answer = 'denied';
    const page = await openPage(push);
    const master = screen.getByRole('switch', { name: 'notifications_enabled' });
    await userEvent.click(master);
    await closeDialog('alert:pn_disabled', 'open_app_settings');
    // The click on the offer led to exactly one opening. The switch stays off below because the
    // refused permission is read again after the prompt.
    expect(page.settings.opened).toBe(1);
    expect(master).not.toBeChecked();
  });

  it('follows a change made in the system settings within the poll', async () => {
    // The poll runs on timers, so the test drives them. With `shouldAdvanceTime` the fake clock
    // also moves along with real time, which keeps the waits while opening the page from hanging.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const push = new FakePush();
      await openPage(push);
      expect(screen.getByRole('switch', { name: 'pn_news_name' })).toBeChecked();
      // Plays the user turning the news channel off in the system settings; nothing tells the
      // page, so it has to find out by reading again.
      push.status = { ...push.status, channels: new Map([['news', false]]) };
      await act(() => vi.advanceTimersByTimeAsync(600));
      expect(screen.getByRole('switch', { name: 'pn_news_name' })).not.toBeChecked();
    } finally {
      // In `finally`, so a failed check does not leave later tests on a fake clock.
      vi.useRealTimers();
    }
  });
});

describe("the master push switch over the browser build's push messaging", () => {
  // The push messaging is one per process, so it is closed after each test for the next one to
  // install its own.
  afterEach(() => KivoFCM.current.close());

  /** The process's push messaging on the browser platform, whose notification switch is `allowed`. */
  async function browserPush(allowed: boolean): Promise<{ prompts: number }> {
    // Returned as an object so that the caller sees prompts made after this function has finished.
    const seen = { prompts: 0 };
    let status: 'notDetermined' | 'authorized' = 'notDetermined';
    // A subscription that never delivers anything and whose unsubscribe does nothing, shared by
    // the message and token streams.
    const none = () => () => undefined;
    const messaging: KivoFCMDependencies['messaging'] = {
      getToken: () => Promise.resolve('push-token'),
      requestPermission: () => {
        seen.prompts += 1;
        // The prompt grants, and later reads of the status agree with it. With `allowed` false
        // that leaves the notification switch as the one thing in the way.
        status = 'authorized';
        return Promise.resolve(status);
      },
      getAuthorizationStatus: () => Promise.resolve(status),
      getInitialMessage: () => Promise.resolve(null),
      onMessage: none,
      onMessageOpenedApp: none,
      onTokenRefresh: none,
      subscribeToTopic: () => Promise.resolve(),
      unsubscribeFromTopic: () => Promise.resolve(),
      setBackgroundMessageHandler: () => undefined,
    };
    KivoFCM.install({
      messaging,
      notificationChannels: null,
      androidNotifications: { getAndroidNotificationsEnabled: () => Promise.resolve(allowed) },
      platform: 'web',
    });
    // The boot comes after the install, since it works with the dependencies just put in place.
    await KivoFCM.setupBoot({ appLifecycleStream: new Subject(), updateToken: () => Promise.resolve() });
    return seen;
  }

  it('turns on after the prompt, off again, and the service keeps it off', async () => {
    const seen = await browserPush(true);
    // Passing undefined takes the default disconnect. The port is the app's own, so this goes
    // through the real push messaging down to the fakes above.
    const page = await openPage(fcmPushStatusPort, undefined, 'web');
    const master = screen.getByRole('switch', { name: 'notifications_enabled' });
    expect(master).not.toBeChecked();
    await userEvent.click(master);
    await waitFor(() => expect(master).toBeChecked());
    expect(seen.prompts).toBe(1);
    // The permission is there by now, so this turn changes the draft alone; the account on the
    // service changes with the save below.
    await userEvent.click(master);
    await waitFor(() => expect(master).not.toBeChecked());
    await userEvent.click(screen.getByRole('button', { name: 'save' }));
    await closeDialog('alert:update_user_success', 'close');
    expect(server.service.state.accountFor(EMAIL).pnEnabled).toBe(false);
    expect(activeUser(page.session).pnEnabled).toBe(false);
  });

  it('says why it cannot turn on while the browser does not allow notifications', async () => {
    await browserPush(false);
    const page = await openPage(fcmPushStatusPort, undefined, 'web');
    const master = screen.getByRole('switch', { name: 'notifications_enabled' });
    await userEvent.click(master);
    // The permission is granted at the prompt, yet notifications stay blocked, so the message for
    // all notifications is expected and not the one for a single category.
    await waitFor(() =>
      expect(dialog('alert:pn_disabled')?.textContent).toContain('push_notification_disabled_all'),
    );
    await closeDialog('alert:pn_disabled', 'open_app_settings');
    expect(page.settings.opened).toBe(1);
    expect(master).not.toBeChecked();
  });
});
