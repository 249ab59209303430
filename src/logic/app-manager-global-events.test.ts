// Push pop-ups, profile links and the push-token registration against the cloud simulator.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCloudServer, type RunningCloudServer } from '../../sim/cloud/cloud-server';
import { DEMO_SHARED_PROFILE_LINK } from '../../sim/cloud/cloud-state';
import { LOG, type LogEvent } from '../debug/log';
import { KivoLocalizations } from '../localisation/kivo-localizations';
import { ValueSubject } from '../misc/value-subject';
import { FakePushMessaging, pushMessage } from '../platform/push-messaging/testing/fake-push-messaging';
import { RecordingCrashReporter } from '../platform/crash-reporter/recording-crash-reporter';
import { Subject } from 'rxjs';
import type { AppLifecycleState } from '../types/common/app-lifecycle-state';
import {
  AppSessionStatusActive,
  SessionState,
  UserSessionStatusActive,
  UserSessionStatusNotStarted,
} from './session-status';
import type { ImportableProfile } from './api/types/importable-profile';
import { AppManagerGlobalEvents, type GlobalEventsHost } from './app-manager-global-events';
import { cloudClientFixture, type CloudClientFixture } from './testing/cloud-client-fixture';
import { KivoFCMProcess } from './firebase/kivo-fcm';
import type {
  DeviceManagerPort,
  DialogPort,
  ErrorDialogOptions,
  InfoDialogOptions,
  JSONPopupOptions,
  NavigatorContext,
  NavigatorKeyPort,
  UniversalLinksPort,
  ViewDescription,
} from './global-event-ports';

/**
 * One simulator serves all tests here, and its state is reset before each one. The tests therefore
 * have to run one after another: the journal counts would mix if two ran at once.
 */
let server: RunningCloudServer;

beforeAll(async () => {
  server = await startCloudServer({ print: () => undefined });
});
afterAll(async () => {
  await server.close();
});

/**
 * The expected dialog texts are built from these. The `%s` of `link_failed` takes the error's own
 * text, so a failed import reads "Linking failed: Something went wrong."
 */
const TEXTS: Record<string, string> = {
  hearing_profile_title: 'Hearing profile',
  import_ready: 'A hearing profile is ready to import.',
  log_in_to_continue: 'Log in to continue.',
  exit_offline_to_continue: 'Leave offline mode to continue.',
  linking_profile: 'Linking profile',
  link_failed: 'Linking failed: %s',
  unknown_error: 'Something went wrong.',
  import_done_connect_to_continue: 'Done. Connect your headset to continue.',
};

/**
 * One union for all dialog kinds keeps a single list in the order of showing, so a test can check
 * that progress came before the result. Progress carries a title but no route name.
 */
type Shown =
  | { readonly kind: 'info'; readonly options: InfoDialogOptions }
  | { readonly kind: 'error'; readonly options: ErrorDialogOptions }
  | { readonly kind: 'progress'; readonly title: string | null }
  | { readonly kind: 'popup'; readonly description: ViewDescription; readonly options: JSONPopupOptions };

class RecordingDialogs implements DialogPort {
  readonly shown: Shown[] = [];

  showInfoDialog(options: InfoDialogOptions): Promise<void> {
    this.shown.push({ kind: 'info', options });
    return Promise.resolve();
  }

  showErrorDialog(options: ErrorDialogOptions): Promise<void> {
    this.shown.push({ kind: 'error', options });
    return Promise.resolve();
  }

  /**
   * Records the entry before the work starts and returns the work's own promise, so a progress
   * entry precedes whatever the work shows, and a rejection reaches the caller unchanged.
   */
  showProgressAround<T>(work: () => Promise<T>, title: string | null = null): Promise<T> {
    this.shown.push({ kind: 'progress', title });
    return work();
  }

  showJSONPopup(description: ViewDescription, options: JSONPopupOptions): Promise<void> {
    this.shown.push({ kind: 'popup', description, options });
    return Promise.resolve();
  }

  /**
   * Progress entries get the made-up name 'dialog:progress', because their options hold no route
   * name to compare.
   */
  get routeNames(): string[] {
    return this.shown.map((s) => (s.kind === 'progress' ? 'dialog:progress' : s.options.routeName));
  }

  /**
   * `flatMap` drops the other kinds and narrows the type in one step, so tests can read
   * `description` without a cast.
   */
  get popups(): { description: ViewDescription; options: JSONPopupOptions }[] {
    return this.shown.flatMap((s) => (s.kind === 'popup' ? [s] : []));
  }
}

class RecordingDeviceManager implements DeviceManagerPort {
  /**
   * One entry per call, not per profile: `[['shared-1']]` stands for a single call with a single
   * profile.
   */
  readonly updates: (readonly ImportableProfile[])[] = [];
  updateImportableProfiles(profiles: readonly ImportableProfile[]): void {
    this.updates.push(profiles);
  }
}

class Links implements UniversalLinksPort {
  readonly subject = new ValueSubject<string | null>();
  readonly profileIDVS = this.subject;
  /**
   * Clearing goes through the same subject as a new link, so whoever listens to it also receives
   * the null.
   */
  clearProfileID(): void {
    this.subject.next(null);
  }
}

interface Harness {
  readonly cloud: CloudClientFixture;
  readonly session: ValueSubject<SessionState>;
  readonly navigator: { currentContext: NavigatorContext | null };
  readonly dialogs: RecordingDialogs;
  readonly device: RecordingDeviceManager;
  readonly messaging: FakePushMessaging;
  readonly fcm: KivoFCMProcess;
  readonly links: Links;
  readonly crashes: RecordingCrashReporter;
  readonly events: AppManagerGlobalEvents;
}

/**
 * Every harness a test builds is kept here so that `afterEach` can shut it down even when the test
 * failed halfway.
 */
let harnesses: Harness[];
let logs: LogEvent[];
let stopListening: () => void;

beforeEach(() => {
  server.service.reset();
  harnesses = [];
  logs = [];
  // `LOG` is shared by the whole module graph, so the listener has to be removed again after the
  // test or the next one would add to a stale list.
  stopListening = LOG.listen((event) => logs.push(event));
  KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(TEXTS));
});
afterEach(() => {
  stopListening();
  KivoLocalizations.setCurrent(null);
  for (const h of harnesses) {
    // Also runs for the test that has already disposed its events, so `dispose` has to bear a
    // second call.
    h.events.dispose();
    h.fcm.close();
  }
});

/**
 * Both options count as on when left out, since just an explicit `false` switches them off.
 * Without a navigator there is no context at all; without a device manager the context exists and
 * its `deviceManager` is null.
 */
function harness(options: { withNavigator?: boolean; withDeviceManager?: boolean } = {}): Harness {
  const cloud = cloudClientFixture(server.apiURL);
  const session = ValueSubject.seeded(SessionState.initial);
  const dialogs = new RecordingDialogs();
  const device = new RecordingDeviceManager();
  const context: NavigatorContext = {
    dialogs,
    deviceManager: options.withDeviceManager === false ? null : device,
  };
  // The host holds this very object, so a test can assign `currentContext` later and the events
  // see the change.
  const navigator = { currentContext: options.withNavigator === false ? null : context };
  const messaging = new FakePushMessaging();
  const fcm = new KivoFCMProcess({
    messaging,
    notificationChannels: null,
    platform: 'ios',
    buildNumber: () => '1',
  });
  const links = new Links();
  const crashes = new RecordingCrashReporter();
  // The real cloud client sits behind the host, so the calls go to the simulator and show up in
  // its journal. The session is a plain subject that the tests move by hand.
  const host: GlobalEventsHost = {
    sessionVS: session,
    navigatorKey: navigator satisfies NavigatorKeyPort,
    authService: cloud.auth,
    preferences: cloud.prefs,
    apiService: cloud.api,
    linkProfile: (id) => cloud.api.linkProfile(id),
    getPushNotificationPayload: (id) => cloud.api.getPushNotificationPayload(id),
  };
  // Links and credential changes are followed from here on without a further call, as the link
  // tests show. Tests with arriving push messages also call `fcm.setupBoot` first.
  const events = new AppManagerGlobalEvents(host, {
    fcm,
    universalLinks: links,
    crashReporter: () => crashes,
  });
  const h = { cloud, session, navigator, dialogs, device, messaging, fcm, links, crashes, events };
  harnesses.push(h);
  return h;
}

/** Logs in by e-mail code and publishes the active user session; gives it. */
async function logIn(h: Harness, email = 'listener@example.com'): Promise<UserSessionStatusActive> {
  // The app session comes first because `verifyAuthCode` needs its `asid`.
  const app = await h.cloud.api.appSession('en_GB');
  await h.cloud.api.loginViaEmail(email);
  // Reads the code straight from the simulator, in place of the e-mail the user would open.
  const code = server.service.loginCode(email);
  if (code === null) throw new Error('no login code');
  const reply = await h.cloud.api.verifyAuthCode(code, email, app.asid);
  const user = UserSessionStatusActive.fromLoginResponse(reply);
  // The credentials are already stored by the calls above, but the session has to be published by
  // hand: no `AppManager` takes part in these tests.
  h.session.next(new SessionState(new AppSessionStatusActive(null, false, false, app.asid), user));
  return user;
}

function goOffline(h: Harness, user: UserSessionStatusActive): void {
  // Offline means a user session that is still active and keeps its user but has no session id,
  // hence the null before the user.
  const offline = new UserSessionStatusActive(null, false, false, null, user.user, false, null);
  h.session.next(h.session.value.copyWith({ userSessionStatus: offline }));
}

/**
 * Lets background work (listeners, posts, imports) run: first until `until` holds, when given, so that
 * a slow machine does not cut an expected effect short; then a short quiet spell in which an
 * unexpected further effect would show.
 */
async function settle(until?: () => void): Promise<void> {
  // `waitFor` retries until the callback stops throwing, so `until` must contain an `expect`; one
  // that merely returned false would count as fulfilled at once.
  if (until !== undefined) await vi.waitFor(until);
  // Twenty waits of 5 ms make a quiet spell of at least about 100 ms.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * Counts requests that reached the simulator, including those it answered with an error. It is a
 * function so that each call reads the journal anew.
 */
const tokenPosts = (): number => server.journal.entries.filter((e) => e.endpoint === 'update_token').length;
const errorLines = (message: string): LogEvent[] =>
  logs.filter((e) => e.level === 'error' && e.message === message);

describe('push messages', () => {
  it('turns queued messages into pop-ups in queue order, fetching "pn" payloads and decoding "jdw"', async () => {
    const h = harness();
    // Filling the queue directly bypasses the push listener, so nothing is handled before the
    // explicit trigger below.
    h.fcm.unhandledMessages.push(
      pushMessage({ pn: 'demo', jdw: '{"type":"ignored"}' }),
      pushMessage({ jdw: '{"type":"text","args":{"text":"Inline"}}', d: 'true' }),
      pushMessage({ jdw: '{"type":"text","args":{"text":"Strict"}}', d: 'TRUE' }),
    );
    await h.events.triggerGlobalEvents();
    // A single progress entry for three messages: fetching the "pn" payload shows it, while inline
    // "jdw" needs no request.
    expect(h.dialogs.routeNames).toEqual([
      'dialog:progress',
      'alert:push_notification_popup',
      'alert:push_notification_popup',
      'alert:push_notification_popup',
    ]);
    const [fetched, inline, strict] = h.dialogs.popups;
    // The payload of "pn" is the service's view description; "jdw" beside it is not read.
    expect(fetched?.description.get('type')).toBe('column');
    expect(server.journal.entries.filter((e) => e.endpoint === 'pn').map((e) => e.params?.get('id'))).toEqual(
      ['demo'],
    );
    // Nested objects become maps as well, so `args` is compared as a `Map` and not as a plain
    // object.
    expect(inline?.description).toEqual(
      new Map<string, unknown>([
        ['type', 'text'],
        ['args', new Map([['text', 'Inline']])],
      ]),
    );
    // Just the exact text 'true' in "d" makes a pop-up dismissible: the first message has no "d"
    // and the third has 'TRUE', so both give false.
    expect([fetched, inline, strict].map((p) => p?.options.barrierDismissible)).toEqual([false, true, false]);
    expect(h.fcm.unhandledMessages).toEqual([]);
  });

  it('drops a message whose payload or JSON cannot be read, logs why, and handles the next', async () => {
    const h = harness();
    // Five messages, one pop-up: the first fails at the fetch, the second is not JSON, the third
    // is JSON but a list, the fourth has neither "pn" nor "jdw", and the last can be shown.
    h.fcm.unhandledMessages.push(
      pushMessage({ pn: 'no-such-payload' }),
      pushMessage({ jdw: 'not json' }),
      pushMessage({ jdw: '[1, 2]' }),
      pushMessage({ other: 'entry' }),
      pushMessage({ jdw: '{"__proto__":{"polluted":true},"type":"text"}' }),
    );
    await h.events.triggerGlobalEvents();
    expect(errorLines('Failed to get notification payload')).toHaveLength(1);
    expect(errorLines('Failed to decode JSON')).toHaveLength(2);
    expect(h.dialogs.popups).toHaveLength(1);
    const description = h.dialogs.popups[0]!.description;
    // As a map key, `__proto__` is ordinary data and stays in the description. Assigned to a plain
    // object, it would have replaced that object's prototype.
    expect([...description.keys()]).toEqual(['__proto__', 'type']);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('keeps messages queued while the navigator has no context, and shows them once it has', async () => {
    const h = harness({ withNavigator: false });
    await h.fcm.setupBoot({
      appLifecycleStream: new Subject<AppLifecycleState>(),
      updateToken: () => Promise.resolve(),
    });
    // One message arrives and the other is opened by the user; both end up in the same queue, in
    // this order.
    h.messaging.deliver(pushMessage({ jdw: '{"type":"a"}' }));
    h.messaging.open(pushMessage({ jdw: '{"type":"b"}' }));
    await settle();
    expect(h.fcm.unhandledMessages).toHaveLength(2);
    // The pop-ups need no device manager, so null is enough here.
    h.navigator.currentContext = { dialogs: h.dialogs, deviceManager: null };
    await h.events.triggerGlobalEvents();
    expect(h.dialogs.popups.map((p) => p.description.get('type'))).toEqual(['a', 'b']);
  });

  it('shows a message as it arrives, through the push listener', async () => {
    const h = harness();
    await h.fcm.setupBoot({
      appLifecycleStream: new Subject<AppLifecycleState>(),
      updateToken: () => Promise.resolve(),
    });
    h.messaging.deliver(pushMessage({ pn: 'demo' }));
    await settle(() => expect(h.dialogs.popups).toHaveLength(1));
    expect(h.dialogs.popups).toHaveLength(1);
    // The log line proves that the listener started the run, since the test itself never triggers
    // one.
    expect(
      logs.some((e) => e.message === 'Triggering global events from KivoFCM.messageAvailableStream'),
    ).toBe(true);
  });

  it('hands each message to one run only when runs overlap', async () => {
    const h = harness();
    h.fcm.unhandledMessages.push(
      pushMessage({ pn: 'demo' }),
      pushMessage({ pn: 'demo' }),
      pushMessage({ jdw: '{}' }),
    );
    // The first run is still waiting for its "pn" reply when the second starts. If a message left
    // the queue only after being shown, both runs could show it and the count would exceed 3.
    await Promise.all([h.events.triggerGlobalEvents(), h.events.triggerGlobalEvents()]);
    expect(h.dialogs.popups).toHaveLength(3);
  });

  it('stops listening for messages once disposed', async () => {
    const h = harness();
    await h.fcm.setupBoot({
      appLifecycleStream: new Subject<AppLifecycleState>(),
      updateToken: () => Promise.resolve(),
    });
    h.events.dispose();
    h.messaging.deliver(pushMessage({ jdw: '{}' }));
    await settle();
    expect(h.dialogs.popups).toEqual([]);
    // The queue belongs to the FCM process, which keeps collecting after the events are disposed,
    // so the message waits there unshown.
    expect(h.fcm.unhandledMessages).toHaveLength(1);
  });
});

describe('profile links', () => {
  it('explains a link while logged out, keeps it, and imports it after the next login', async () => {
    const h = harness();
    // Publishing the link is enough to start the handling; no trigger call is needed.
    h.links.subject.next(DEMO_SHARED_PROFILE_LINK);
    await settle();
    expect(h.dialogs.shown).toEqual([
      {
        kind: 'info',
        options: {
          title: 'Hearing profile',
          text: 'A hearing profile is ready to import.\n\nLog in to continue.',
          routeName: 'alert:import_ready',
        },
      },
    ]);
    // Later runs (the landing screen drawn again) do not explain it again.
    await h.events.triggerGlobalEvents();
    // The explanation belongs to one opening of the link, so a further run stays silent although
    // the link is still pending.
    expect(h.dialogs.shown).toHaveLength(1);
    expect(h.links.subject.value).toBe(DEMO_SHARED_PROFILE_LINK);

    await logIn(h);
    await h.events.triggerGlobalEvents();
    // Three in all: the earlier explanation, the progress and the final message.
    await settle(() => expect(h.dialogs.shown).toHaveLength(3));
    expect(h.dialogs.shown.slice(1)).toEqual([
      { kind: 'progress', title: 'Linking profile' },
      {
        kind: 'info',
        options: { text: 'Done. Connect your headset to continue.', routeName: 'alert:import_ready' },
      },
    ]);
    expect(h.device.updates.map((list) => list.map((p) => p.profileId))).toEqual([['shared-1']]);
    expect(h.links.subject.value).toBeNull();
  });

  it('explains a link opened while offline with the offline text and keeps it', async () => {
    const h = harness();
    // Logs in first because the offline session takes over that login's user.
    goOffline(h, await logIn(h));
    h.links.subject.next(DEMO_SHARED_PROFILE_LINK);
    await settle();
    expect(h.dialogs.shown.map((s) => (s.kind === 'info' ? s.options.text : s.kind))).toEqual([
      'A hearing profile is ready to import.\n\nLeave offline mode to continue.',
    ]);
    expect(h.links.subject.value).toBe(DEMO_SHARED_PROFILE_LINK);
    // No request may go out offline, since the link has to remain usable for later.
    expect(server.journal.entries.filter((e) => e.endpoint === 'profiles/link')).toEqual([]);
  });

  it('explains the same link again when it is opened again', async () => {
    const h = harness();
    h.links.subject.next('link-a');
    // An equal value still counts as a new opening, so neither the subject nor the handler may
    // drop repeats.
    h.links.subject.next('link-a');
    await settle();
    expect(h.dialogs.routeNames).toEqual(['alert:import_ready', 'alert:import_ready']);
  });

  it('reports a failed import, shows it, and uses the link up', async () => {
    const h = harness();
    await logIn(h);
    h.links.subject.next('not-a-shared-profile');
    await settle(() => expect(h.crashes.captures).toHaveLength(1));
    // `slice(1)` skips the progress entry that comes before the error.
    expect(h.dialogs.shown.slice(1)).toEqual([
      {
        kind: 'error',
        options: {
          text: 'Linking failed: Something went wrong.',
          routeName: 'alert:error_linking_profile',
        },
      },
    ]);
    expect(errorLines('Failed to link profile')).toHaveLength(1);
    // Checked again after the quiet spell: the wait above ends at the first capture and would miss
    // a second one.
    expect(h.crashes.captures).toHaveLength(1);
    // A failed link is cleared like an imported one, so later runs do not repeat the same failure.
    expect(h.links.subject.value).toBeNull();
    expect(h.device.updates).toEqual([]);
  });

  it('imports without a device manager above the navigator, skipping the update', async () => {
    const h = harness({ withDeviceManager: false });
    await logIn(h);
    h.links.subject.next(DEMO_SHARED_PROFILE_LINK);
    await settle(() => expect(h.dialogs.routeNames).toHaveLength(2));
    // The user still gets the closing message; only the hand-over of the profiles is left out.
    expect(h.dialogs.routeNames).toEqual(['dialog:progress', 'alert:import_ready']);
    expect(h.device.updates).toEqual([]);
  });

  it('leaves the link pending while the navigator has no context', async () => {
    const h = harness({ withNavigator: false });
    await logIn(h);
    h.links.subject.next(DEMO_SHARED_PROFILE_LINK);
    await settle();
    expect(h.links.subject.value).toBe(DEMO_SHARED_PROFILE_LINK);
  });
});

describe('push token registration', () => {
  it('posts once for a burst of credential notifications, and again for a rotated access token', async () => {
    const h = harness();
    await logIn(h);
    await settle(() => expect(tokenPosts()).toBeGreaterThanOrEqual(1));
    // The login's credentials registered the token; its own reply's rotation did not post again.
    expect(tokenPosts()).toBe(1);
    const uid = h.cloud.auth.authUID!;
    // Storing the same uid four times notifies the listeners but changes neither the access token
    // nor the push token, so the count stays at 1.
    await Promise.all([1, 2, 3, 4].map(() => h.cloud.auth.setAuthUID(uid)));
    await settle();
    expect(tokenPosts()).toBe(1);

    await h.cloud.api.emailPolicies(); // an authenticated call: its reply rotates the access token
    await settle(() => expect(tokenPosts()).toBeGreaterThanOrEqual(2));
    expect(tokenPosts()).toBe(2);
    const last = server.journal.entries.filter((e) => e.endpoint === 'update_token').at(-1);
    expect(last?.params?.get('token')).toBe('fake-push-token');
    expect(last?.headers['access-token']).toBeDefined();
  });

  it('remembers a pair only after its post succeeded, so a failed one is tried again', async () => {
    const h = harness();
    // Fails just the next post, so the first `updateToken` is rejected with 503 and the second
    // goes through.
    server.service.injectFailure({
      target: 'update_token',
      failure: { kind: 'status', status: 503, errors: ['Down'] },
      times: 1,
    });
    await expect(h.events.updateToken('push-1')).rejects.toMatchObject({ statusCode: 503 });
    await h.events.updateToken('push-1');
    // The journal holds the failed post and the successful one. The third call below finds the
    // pair remembered and sends nothing, so the count stays at 2.
    expect(tokenPosts()).toBe(2);
    await h.events.updateToken('push-1');
    expect(tokenPosts()).toBe(2);
  });

  it('posts a new push token for the same credentials', async () => {
    // Without a login the credentials stay the same throughout, so the push token alone makes the
    // difference.
    const h = harness();
    await h.events.updateToken('push-1');
    await h.events.updateToken('push-2');
    expect(
      server.journal.entries.filter((e) => e.endpoint === 'update_token').map((e) => e.params?.get('token')),
    ).toEqual(['push-1', 'push-2']);
  });

  it('registers after a log-out without credentials', async () => {
    const h = harness();
    await logIn(h);
    await settle(() => expect(tokenPosts()).toBeGreaterThanOrEqual(1));
    // Credentials go first and the session follows, the same order in which `logout` of the app
    // session works.
    await h.cloud.auth.logout();
    h.session.next(h.session.value.copyWith({ userSessionStatus: UserSessionStatusNotStarted.instance }));
    await settle(() => expect(tokenPosts()).toBeGreaterThanOrEqual(2));
    const last = server.journal.entries.filter((e) => e.endpoint === 'update_token').at(-1);
    expect(tokenPosts()).toBe(2);
    // The second post carries no access token, so it registers the push token without tying it to
    // the former login's credentials.
    expect(last?.headers['access-token']).toBeUndefined();
  });
});
