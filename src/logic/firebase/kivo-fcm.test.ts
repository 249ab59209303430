// Push messaging's process state over a scripted messaging service and recorded channels.
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOG, type LogEvent } from '../../debug/log';
import { FakePushMessaging, pushMessage } from '../../platform/push-messaging/testing/fake-push-messaging';
import type { PhonePlatform } from '../../platform/platform-info/phone-platform';
import type { PushAuthorizationStatus } from '../../platform/push-messaging';
import { RecordingNotificationChannels } from '../../platform/notification-channels/recording-notification-channels';
import type { AppLifecycleState } from '../../types/common/app-lifecycle-state';
import { KivoFCMProcess, type KivoFCMHost } from './kivo-fcm';

let logs: LogEvent[];
/**
 * `LOG` is shared by the whole process, so the listener has to be removed after each test or it
 * would go on collecting later events.
 */
let stopListening: () => void;
let processes: KivoFCMProcess[];

beforeEach(() => {
  logs = [];
  processes = [];
  stopListening = LOG.listen((event) => logs.push(event));
});
afterEach(() => {
  stopListening();
  // Ends the lifecycle, message and token listeners of each process that `setup` made in the test.
  for (const p of processes) p.close();
  vi.useRealTimers();
});

/**
 * Stands in for the app manager. `tokens` keeps what the process hands over, in order, and a test
 * drives the lifecycle by calling `next` on `lifecycle`.
 */
class Host implements KivoFCMHost {
  readonly lifecycle = new Subject<AppLifecycleState>();
  readonly appLifecycleStream = this.lifecycle.asObservable();
  readonly tokens: string[] = [];
  updateToken(token: string): Promise<void> {
    this.tokens.push(token);
    return Promise.resolve();
  }
}

interface Setup {
  readonly fcm: KivoFCMProcess;
  readonly messaging: FakePushMessaging;
  readonly channels: RecordingNotificationChannels;
  /**
   * A box rather than a plain boolean: the port reads `value` at each call, so a test can flip the
   * switch after the process has been built.
   */
  readonly androidEnabled: { value: boolean };
}

/**
 * Builds one process over fresh fakes and registers it for closing. With `channels: false` the
 * process gets null, yet the recorder is still returned, so a test can check that it stayed
 * untouched.
 */
function setup(
  options: { buildNumber?: string | null; platform?: PhonePlatform; channels?: boolean } = {},
): Setup {
  const messaging = new FakePushMessaging();
  const channels = new RecordingNotificationChannels();
  const androidEnabled = { value: true };
  const fcm = new KivoFCMProcess({
    messaging,
    notificationChannels: options.channels === false ? null : channels,
    androidNotifications: { getAndroidNotificationsEnabled: () => Promise.resolve(androidEnabled.value) },
    platform: options.platform ?? 'android',
    buildNumber: () => options.buildNumber ?? '412',
    // Only one tag has a text and the others come back unchanged. For the key `offers`, the name
    // becomes "Offers" while the description stays "pn_offers_description".
    localise: (tag) => (tag === 'pn_offers_name' ? 'Offers' : tag),
  });
  processes.push(fcm);
  return { fcm, messaging, channels, androidEnabled };
}

const infoLines = (): string[] => logs.filter((e) => e.level === 'info').map((e) => e.message);

describe('message queue', () => {
  it('queues the initial, foreground and opened-app messages in arrival order, one event each', async () => {
    const { fcm, messaging } = setup();
    // Has to be set before the boot set-up, which asks for the initial message once.
    messaging.initialMessage = pushMessage({ pn: 'started-the-app' });
    let events = 0;
    // The stream does not replay, so the subscription comes before the boot. Made afterwards, it
    // would miss the initial message's event and count 2 instead of 3.
    fcm.messageAvailableStream.subscribe(() => events++);
    await fcm.setupBoot(new Host());
    messaging.deliver(pushMessage({ jdw: '{}' }));
    messaging.open(pushMessage({ pn: 'tapped' }));
    expect(fcm.unhandledMessages.map((m) => Object.fromEntries(m.data))).toEqual([
      { pn: 'started-the-app' },
      { jdw: '{}' },
      { pn: 'tapped' },
    ]);
    expect(events).toBe(3);
  });

  it('sets up once: a second boot only warns and installs nothing more', async () => {
    const { fcm, messaging } = setup();
    await fcm.setupBoot(new Host());
    // Counted after the first boot, so that listeners added by the second would show as a
    // difference.
    const listeners = messaging.listenerCount;
    await fcm.setupBoot(new Host());
    expect(messaging.listenerCount).toBe(listeners);
    expect(
      logs.filter((e) => e.message === 'Attempted to setupBoot KivoFCM again').map((e) => e.level),
    ).toEqual(['warning']);
  });

  it('still listens for messages and tokens when the settings and the initial message cannot be read', async () => {
    const { fcm, messaging } = setup();
    // Both rejections hit steps run through `guarded`, which logs the error and goes on. Without
    // that, the first would end `setupBoot` before the message and token listeners exist.
    messaging.getAuthorizationStatus = () => Promise.reject(new Error('no settings'));
    messaging.getInitialMessage = () => Promise.reject(new Error('no initial message'));
    const host = new Host();
    await fcm.setupBoot(host);
    messaging.deliver(pushMessage({ pn: 'x' }));
    expect(fcm.unhandledMessages).toHaveLength(1);
    expect(host.tokens).toEqual(['fake-push-token']);
  });
});

describe('debug logging', () => {
  it('logs every message and token in the build numbered 9999', async () => {
    const { fcm, messaging } = setup({ buildNumber: '9999' });
    // Compares the build number and registers the background handler. Without this call the debug
    // flag stays false and `backgroundHandler` is not set by the process.
    fcm.setupMain();
    messaging.initialMessage = pushMessage({ pn: '1' });
    await fcm.setupBoot(new Host());
    messaging.deliver(pushMessage({ pn: '2' }));
    messaging.open(pushMessage({ pn: '3' }));
    // The background handler only logs; unlike the other three routes, it adds nothing to the
    // queue.
    messaging.backgroundHandler?.(pushMessage({ pn: '4' }));
    messaging.refreshToken('fresh-token');
    // Keeps the part before the first colon and space: "[FCM] onToken: fresh-token" becomes "[FCM]
    // onToken".
    const prefixes = infoLines().map((line) => line.split(': ')[0]);
    // The first token line comes before `onMessage` because the boot set-up reads the token before
    // it returns, while the messages are delivered afterwards.
    expect(prefixes).toEqual([
      '[FCM] onInitialMessage',
      '[FCM] onToken',
      '[FCM] onMessage',
      '[FCM] onMessageOpenedApp',
      '[FCM] onBackgroundMessage',
      '[FCM] onToken',
    ]);
    expect(infoLines()).toContain('[FCM] onToken: fresh-token');
    expect(infoLines()[0]).toContain('pn: 1');
  });

  // "99999" shows that the whole string must match, not just its first four digits.
  it.each([['412'], [null], ['99999']])('logs none of them in the build numbered %j', async (buildNumber) => {
    const { fcm, messaging } = setup({ buildNumber });
    fcm.setupMain();
    await fcm.setupBoot(new Host());
    messaging.deliver(pushMessage({ pn: '2' }));
    messaging.backgroundHandler?.(pushMessage({ pn: '4' }));
    messaging.refreshToken('fresh-token');
    expect(infoLines().filter((line) => line.startsWith('[FCM]'))).toEqual([]);
  });
});

describe('push token', () => {
  it('hands the current token and every refreshed one to the app manager', async () => {
    const { fcm, messaging } = setup();
    const host = new Host();
    await fcm.setupBoot(host);
    messaging.refreshToken('second');
    expect(host.tokens).toEqual(['fake-push-token', 'second']);
  });

  it('logs a failed token read and still follows refreshes', async () => {
    const { fcm, messaging } = setup();
    // Makes the token read fail inside the boot set-up. The refresh listener is registered after
    // the catch, so it is still reached.
    messaging.tokenFailure = new Error('no token service');
    const host = new Host();
    await fcm.setupBoot(host);
    const failure = logs.find((e) => e.message === 'Failed to get FCM token');
    expect(failure?.level).toBe('error');
    expect(failure?.error).toEqual(new Error('no token service'));
    messaging.refreshToken('later');
    expect(host.tokens).toEqual(['later']);
  });

  it('logs a failed hand-over without ending the listener', async () => {
    const { fcm, messaging } = setup();
    const host = new Host();
    let calls = 0;
    // Only the first hand-over, the token read at boot, is rejected; the refreshed one succeeds.
    host.updateToken = () => (++calls === 1 ? Promise.reject(new Error('post failed')) : Promise.resolve());
    await fcm.setupBoot(host);
    // The process does not wait for `updateToken`; a rejection reaches its catch in a later
    // microtask, so this gives it a turn.
    await Promise.resolve();
    messaging.refreshToken('again');
    expect(calls).toBe(2);
    expect(
      logs.some((e) => e.level === 'error' && e.error instanceof Error && e.error.message === 'post failed'),
    ).toBe(true);
  });
});

describe('permission', () => {
  it('reads no status before the boot set-up', async () => {
    const { fcm, messaging } = setup();
    messaging.status = 'authorized';
    // Returns without asking the service, since the boot set-up has not run. The status therefore
    // stays null although the service would answer "authorized".
    await fcm.updateAuthorizationStatus();
    expect(fcm.currentAuthorizationStatus).toBeNull();
    await fcm.setupBoot(new Host());
    expect(fcm.currentAuthorizationStatus).toBe('authorized');
  });

  it('keeps the status the prompt gives', async () => {
    const { fcm, messaging } = setup();
    messaging.permissionAnswer = 'provisional';
    // Unlike the status read, the prompt does not depend on the boot set-up, so none is run here.
    await fcm.requestPermissions();
    expect(fcm.currentAuthorizationStatus).toBe('provisional');
  });

  // A null status stands for a process whose boot set-up never ran. The platforms differ only for
  // "denied": Android may ask again, iOS may not.
  it.each<[PhonePlatform, PushAuthorizationStatus | null, boolean]>([
    ['android', null, true],
    ['android', 'notDetermined', true],
    ['android', 'authorized', false],
    ['android', 'denied', true],
    ['android', 'provisional', true],
    ['ios', 'authorized', false],
    ['ios', 'denied', false],
    ['ios', 'notDetermined', true],
    ['ios', 'provisional', true],
  ])('on %s with status %j, asks again: %j', async (platform, status, ask) => {
    const { fcm, messaging } = setup({ platform });
    if (status !== null) {
      messaging.status = status;
      await fcm.setupBoot(new Host());
    }
    expect(fcm.shouldAskForPermissions).toBe(ask);
  });

  it('reads the channels and then the status again 1 s after every resume', async () => {
    // Fake timers must be in place before the resume, or its delay would be scheduled on the real
    // clock.
    vi.useFakeTimers();
    const { fcm, messaging, channels, androidEnabled } = setup();
    const host = new Host();
    await fcm.setupBoot(host);
    // Changed after the boot has read "notDetermined" and true, so new values below can only come
    // from the refresh after the resume.
    messaging.status = 'authorized';
    androidEnabled.value = false;
    const before = messaging.calls.length;
    // Only "resumed" starts a timer. If "paused" did too, the status would be read twice and the
    // call list below would hold two entries.
    host.lifecycle.next('paused');
    host.lifecycle.next('resumed');
    // The delay is 1000 ms: at 999 nothing may have been read, and the single millisecond advanced
    // below completes it.
    await vi.advanceTimersByTimeAsync(999);
    expect(messaging.calls.length).toBe(before);
    expect(fcm.currentAuthorizationStatus).toBe('notDetermined');
    // Empties the recorder in place, dropping the boot's own channel listing so that only the
    // refresh is seen.
    channels.calls.length = 0;
    // The async form also lets pending promises run, which the refresh needs: it awaits the
    // channels and the Android switch before it reads the status.
    await vi.advanceTimersByTimeAsync(1);
    expect(channels.calls).toEqual(['list']);
    expect(messaging.calls.slice(before)).toEqual(['getAuthorizationStatus']);
    expect([fcm.currentAuthorizationStatus, fcm.currentAndroidEnabled]).toEqual(['authorized', false]);
  });
});

describe('notification channels', () => {
  it('ends with one channel per key: the dropped key loses its channel', async () => {
    const { fcm, channels } = setup();
    await fcm.configureNotificationChannels(['offers', 'news']);
    await fcm.configureNotificationChannels(['offers']);
    expect([...channels.channels.keys()]).toEqual(['offers']);
    expect(channels.channels.get('offers')).toEqual({
      id: 'offers',
      name: 'Offers',
      description: 'pn_offers_description',
      importance: 3,
      sound: true,
      vibration: true,
      lights: false,
      badge: true,
    });
    // The last four calls are the second configuration alone: list what exists, delete the
    // unwanted `news`, create `offers` again, then list once more to refresh the statuses.
    expect(channels.calls.slice(-4)).toEqual(['list', 'delete news', 'create offers', 'list']);
  });

  it('removes every channel for a user without push preferences', async () => {
    const { fcm, channels } = setup();
    await fcm.configureNotificationChannels(['offers', 'news']);
    // With no keys there is nothing to keep, so both existing channels are deleted and none is
    // created.
    await fcm.configureNotificationChannels([]);
    expect(channels.channels.size).toBe(0);
  });

  it('reads a channel the user switched off as disabled, then the Android switch', async () => {
    const { fcm, channels, androidEnabled } = setup();
    await fcm.configureNotificationChannels(['offers', 'news']);
    // A channel counts as enabled when its importance is above none, so `news` at 0 reads false
    // while `offers`, created at 3, reads true.
    channels.setImportance('news', 0);
    androidEnabled.value = false;
    await fcm.updateNotificationChannelStatuses();
    // Spreading the map checks order as well as values. The authorization status is null because
    // this test runs no boot set-up.
    expect([...fcm.getCurrentStatus()]).toEqual([
      ['currentAuthorizationStatus', null],
      ['currentAndroidEnabled', false],
      ['offers', true],
      ['news', false],
    ]);
  });

  it.each([true, false])(
    "reads the browser build's notification switch (%s) where it has no phone platform",
    async (allowed) => {
      const { fcm, androidEnabled } = setup({ platform: 'web', channels: false });
      androidEnabled.value = allowed;
      // The boot set-up reads the switch itself, so no separate update is needed. With no channel
      // service, the status holds just the two fixed entries.
      await fcm.setupBoot(new Host());
      expect([...fcm.getCurrentStatus()]).toEqual([
        ['currentAuthorizationStatus', 'notDetermined'],
        ['currentAndroidEnabled', allowed],
      ]);
    },
  );

  it('does nothing on a platform without notification channels', async () => {
    const { fcm, channels } = setup({ platform: 'ios', channels: false });
    await fcm.configureNotificationChannels(['offers']);
    await fcm.updateNotificationChannelStatuses();
    expect(channels.calls).toEqual([]);
    // The Android switch stays null although the port would answer true: without channels, and off
    // the web platform, the update returns before asking it.
    expect([...fcm.getCurrentStatus()]).toEqual([
      ['currentAuthorizationStatus', null],
      ['currentAndroidEnabled', null],
    ]);
  });
});
