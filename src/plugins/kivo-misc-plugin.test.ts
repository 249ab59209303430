/*
 * Checks which route the bridge takes on each platform by looking at both what was recorded and
 * what stayed empty. `setUp` joins a fake channel, a recorded system interface and a recorded
 * intent launcher to a new plugin. `logged` wraps the calls whose log lines matter and hands those
 * lines back once the work is done.
 */
import { describe, expect, it } from 'vitest';
import { LOG, type LogEvent } from '../debug/log';
import { FakeChannelTransport } from '../platform/channels/testing/fake-channel-transport';
import type { PhonePlatform } from '../platform/platform-info/phone-platform';
import { RecordedIntentLauncher, RecordedSystemUi } from '../platform/system-ui/testing/recorded-system-ui';
import { ChannelReplyError } from './channel-reply-error';
import { KivoMiscPlugin } from './kivo-misc-plugin';

/**
 * `notifications` is the raw channel reply, so null stands for an answer without a value, not for
 * a refused permission.
 */
function setUp(platform: PhonePlatform, notifications: boolean | null = true) {
  const fake = new FakeChannelTransport()
    .on('kivo_misc', 'set_status_bar_visibility', null)
    .on('kivo_misc', 'get_notifications_enabled', notifications);
  const systemUi = new RecordedSystemUi();
  const intentLauncher = new RecordedIntentLauncher();
  // Uses `create` rather than `initialise`, which leaves the static singleton untouched and keeps
  // the tests independent.
  const plugin = KivoMiscPlugin.create({
    channel: fake.channel('kivo_misc'),
    platform,
    systemUi,
    intentLauncher,
  });
  return { fake, plugin, systemUi, intentLauncher };
}

/**
 * Collects what is logged while the work runs. The listener is removed on success and on failure
 * alike, because the log is shared and would otherwise go on filling this array.
 */
function logged(work: () => Promise<unknown>): Promise<LogEvent[]> {
  const events: LogEvent[] = [];
  const stop = LOG.listen((e) => events.push(e));
  return work().then(
    () => {
      stop();
      return events;
    },
    (error: unknown) => {
      stop();
      // Raised again so that failed work still fails the test that asked for its log.
      throw error;
    },
  );
}

describe('KivoMiscPlugin', () => {
  it.each(['ios', 'web'] as const)(
    'on %s asks native code to show or hide the status bar',
    async (platform) => {
      const { fake, plugin, systemUi } = setUp(platform);
      const events = await logged(async () => {
        await plugin.setStatusBarVisibility(false);
        await plugin.setStatusBarVisibility(true);
      });
      expect(fake.calls.map((c) => c.args)).toEqual([{ visible: false }, { visible: true }]);
      expect(fake.calls.every((c) => c.method === 'set_status_bar_visibility')).toBe(true);
      // The system interface mode belongs to the Android route and must stay unused here.
      expect(systemUi.modes).toEqual([]);
      expect(events[0]?.message).toBe(
        '[KivoMiscPlugin] Invoking "set_status_bar_visibility", arguments: {\n  visible: false\n}',
      );
      // The reader ignores the reply, yet the reply is still logged, here as null.
      expect(events[1]?.message).toBe('[KivoMiscPlugin] Response to "set_status_bar_visibility": null');
    },
  );

  it('on Android switches the system interface mode and sends nothing', async () => {
    const { fake, plugin, systemUi } = setUp('android');
    await plugin.setStatusBarVisibility(false);
    expect(systemUi.currentMode).toEqual({ kind: 'immersiveSticky' });
    await plugin.setStatusBarVisibility(true);
    // Both overlays must be named for the status bar and the navigation bar to return.
    expect(systemUi.currentMode).toEqual({ kind: 'manual', overlays: ['top', 'bottom'] });
    expect(fake.calls).toEqual([]);
  });

  it.each([true, false])('on Android reads the notification permission (%s)', async (enabled) => {
    const { fake, plugin } = setUp('android', enabled);
    await expect(plugin.getAndroidNotificationsEnabled()).resolves.toBe(enabled);
    // The plugin passes no arguments, and the call wrapper sends that as null.
    expect(fake.calls).toEqual([{ channel: 'kivo_misc', method: 'get_notifications_enabled', args: null }]);
  });

  it('fails when the permission answer has no value', async () => {
    const { plugin } = setUp('android', null);
    // A missing value is not read as false: the boolean reader rejects anything but true or false.
    await expect(plugin.getAndroidNotificationsEnabled()).rejects.toThrow(ChannelReplyError);
  });

  it('on iOS answers true without a call and logs the misuse as an error', async () => {
    // Native code is scripted to say false, so an answer of true can come only from the iOS
    // shortcut.
    const { fake, plugin } = setUp('ios', false);
    // Held outside the closure because `logged` returns the events, not the result of the work.
    let answer: boolean | undefined;
    const events = await logged(async () => {
      answer = await plugin.getAndroidNotificationsEnabled();
    });
    expect(answer).toBe(true);
    expect(fake.calls).toEqual([]);
    // Compares the whole list: the error is the sole line, since the shortcut returns before the
    // wrapper writes its verbose ones.
    expect(events.map((e) => [e.level, e.message])).toEqual([
      ['error', 'Called getAndroidNotificationsEnabled on iOS'],
    ]);
  });

  it('opens the Android Bluetooth settings through the intent launcher', async () => {
    const { fake, plugin, intentLauncher } = setUp('android');
    await plugin.showAndroidBluetoothSettings();
    expect(intentLauncher.actions).toEqual(['android.settings.BLUETOOTH_SETTINGS']);
    expect(fake.calls).toEqual([]);
  });
});
