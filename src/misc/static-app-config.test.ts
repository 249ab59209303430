/*
 * Runs `StaticAppConfig.init` on faked platform facts and checks what it leaves in the static
 * fields and the getters derived from them. The fields outlive a test, so they are put back to
 * their start values around each one, while a log listener collects the events of the running
 * test. The failure cases check that a failing step is logged and captured once and the other
 * steps still fill their fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOG, type LogEvent } from '../debug/log';
import { CrashReporting } from '../platform/crash-reporter/crash-reporting';
import { FakePlatformInfo } from '../platform/platform-info/testing/fake-platform-info';
import type { PhoneDeviceInfo } from '../platform/platform-info';
import { RecordingCrashReporter } from '../platform/crash-reporter/recording-crash-reporter';
import { Locale } from './locale';
import { StaticAppConfig } from './static-app-config';

/**
 * The same values the class declares. A failed step leaves its field untouched, so the failure
 * tests rely on starting from these.
 */
function resetStaticAppConfig(): void {
  StaticAppConfig.deviceLocale = Locale.enUS;
  StaticAppConfig.androidDeviceInfo = null;
  StaticAppConfig.iosDeviceInfo = null;
  StaticAppConfig.packageInfo = null;
}

const android: PhoneDeviceInfo = {
  kind: 'android',
  manufacturer: 'M',
  model: 'X',
  release: '13',
  sdkInt: 33,
};
const ios = (systemVersion: string): PhoneDeviceInfo => ({
  kind: 'ios',
  systemVersion,
  machine: 'iPhone13,4',
});

describe('StaticAppConfig', () => {
  let logged: LogEvent[];
  let stopListening: () => void;
  beforeEach(() => {
    resetStaticAppConfig();
    logged = [];
    stopListening = LOG.listen((event) => logged.push(event));
  });
  afterEach(() => {
    // Without this the listener of a finished test would stay attached while later tests log.
    stopListening();
    resetStaticAppConfig();
  });

  it('reads the locale, the device information and the package information', async () => {
    const packageInfo = { packageName: 'com.kivo.companion', version: '2.1.0', buildNumber: '210' };
    await StaticAppConfig.init(
      new FakePlatformInfo({ languageTag: 'zh-Hant-TW', deviceInfo: android, packageInfo }),
    );
    expect(StaticAppConfig.deviceLocale.toString()).toBe('zh_Hant_TW');
    expect(StaticAppConfig.androidDeviceInfo).toEqual(android);
    expect(StaticAppConfig.iosDeviceInfo).toBeNull();
    expect(StaticAppConfig.packageInfo).toEqual(packageInfo);
  });

  it.each<[string, PhoneDeviceInfo | null, string | null, boolean]>([
    ['an Android phone', android, 'M X (Android 13)', false],
    ['iOS 9.3.5', ios('9.3.5'), 'iPhone13,4 (iOS 9.3.5)', true],
    ['iOS 10.0', ios('10.0'), 'iPhone13,4 (iOS 10.0)', false],
    ['iOS 19.0 (a "9." later in the text does not count)', ios('19.0'), 'iPhone13,4 (iOS 19.0)', false],
    ['no device information', null, null, false],
  ])('names the device on %s', async (_, deviceInfo, deviceName, isIOS9) => {
    await StaticAppConfig.init(new FakePlatformInfo({ deviceInfo }));
    expect(StaticAppConfig.deviceName).toBe(deviceName);
    expect(StaticAppConfig.isIOS9).toBe(isIOS9);
  });

  // An Error as a fact makes that read fail; "not a tag!" is read without trouble and fails only
  // when it is parsed, so the locale step is tested for both.
  it.each([
    ['locale', { languageTag: new Error('no locale') }, 'Failed to get device locale'],
    ['locale', { languageTag: 'not a tag!' }, 'Failed to get device locale'],
    ['device', { deviceInfo: new Error('no device') }, 'Failed to load device info'],
    ['package', { packageInfo: new Error('no package') }, 'Failed to load package info'],
  ] as const)(
    'logs, reports and skips a failing %s step and still runs the others',
    async (_, facts, message) => {
      const captured: unknown[] = [];
      // `facts` is spread last, so it replaces one good value and leaves the other two. The good
      // values differ from the reset state, which shows that their steps ran.
      const full = {
        languageTag: 'de-DE',
        deviceInfo: ios('17.2'),
        packageInfo: { packageName: 'p', version: '1', buildNumber: '2' },
        ...facts,
      };
      await expect(
        StaticAppConfig.init(new FakePlatformInfo(full), (error) => captured.push(error)),
      ).resolves.toBe(undefined);
      const errors = logged.filter((event) => event.level === 'error');
      expect(errors.map((event) => event.message)).toEqual([message]);
      expect(captured).toHaveLength(1);
      // The log and the reporter must get the same error object, not a copy.
      expect(captured[0]).toBe(errors[0]?.error);
      expect(StaticAppConfig.deviceLocale.toString()).toBe(message.includes('locale') ? 'en_US' : 'de_DE');
      // The text sought is "device info" and not "device", because "Failed to get device locale"
      // contains "device" too, and in those rows the device information does load.
      expect(StaticAppConfig.iosDeviceInfo === null).toBe(message.includes('device info'));
      expect(StaticAppConfig.packageInfo === null).toBe(message.includes('package'));
    },
  );

  it("hands a failure to the app's crash reporter unless told otherwise", async () => {
    const previous = CrashReporting.reporter;
    const recorder = new RecordingCrashReporter();
    CrashReporting.replaceReporter(recorder);
    const failure = new Error('no package');
    // The reporter is shared state, so the previous one is put back even when `init` rejects.
    try {
      // With no second argument, the default looks up `CrashReporting.reporter` when the failure
      // happens and so finds the recorder.
      await StaticAppConfig.init(new FakePlatformInfo({ packageInfo: failure }));
    } finally {
      CrashReporting.replaceReporter(previous);
    }
    expect(recorder.captures).toEqual([{ error: failure, stackTrace: failure.stack }]);
  });

  it('survives a crash reporter that fails', async () => {
    const reporter = vi.fn(() => {
      throw new Error('reporter down');
    });
    // An error escaping from the reporter would reject this await and fail the test.
    await StaticAppConfig.init(new FakePlatformInfo({ packageInfo: new Error('no package') }), reporter);
    expect(reporter).toHaveBeenCalledOnce();
  });

  // The match is a case-sensitive substring: "quarnish" contains "quarn", "Quarn" does not.
  it.each([
    ['com.kivo.companion.quarn', true],
    ['com.quarnish.app', true],
    ['com.kivo.Quarn', false],
    ['com.kivo.companion', false],
  ])('takes the package name %s as the sister brand: %s', async (packageName, quarn) => {
    await StaticAppConfig.init(
      new FakePlatformInfo({ packageInfo: { packageName, version: '1', buildNumber: '1' } }),
    );
    expect(StaticAppConfig.isQuarnPackage).toBe(quarn);
  });

  // `init` is not called here: the null comes from the reset, and the getter turns it into false.
  it('is not the sister brand when the package information failed to load', () => {
    expect(StaticAppConfig.packageInfo).toBeNull();
    expect(StaticAppConfig.isQuarnPackage).toBe(false);
  });
});
