/*
 * Checks which user `ErrorReporting` hands to the crash reporter as identifiers are set and
 * cleared. Each test makes its own instance on a recording reporter, so the app's singleton is
 * left alone. Set-up and every id setter write the whole user anew, so the tests read the user the
 * recorder holds after the last change.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCrashReporter } from '../platform/crash-reporter/recording-crash-reporter';
import { ErrorReporting } from './error-reporting';

function make() {
  const reporter = new RecordingCrashReporter();
  return { reporter, reporting: new ErrorReporting(() => reporter) };
}

/**
 * The data map is spread into pairs so that `toEqual` compares the order of the keys as well as
 * their values.
 */
const userOf = (reporter: RecordingCrashReporter) => ({
  id: reporter.user?.id,
  data: reporter.user ? [...reporter.user.data] : null,
});

describe('ErrorReporting', () => {
  // The "uuid" entry is there with null rather than left out, unlike the other ids.
  it('before set-up and login the user has no id and only an unknown "uuid"', () => {
    const { reporter, reporting } = make();
    reporting.updateSentryContext();
    expect(userOf(reporter)).toEqual({ id: null, data: [['uuid', null]] });
  });

  it('set-up makes the installation UUID the id', async () => {
    const { reporter, reporting } = make();
    await reporting.setup(() => Promise.resolve('5f0c-uuid'));
    expect(userOf(reporter)).toEqual({ id: '5f0c-uuid', data: [['uuid', '5f0c-uuid']] });
  });

  // Ids are written as decimal text, and the unset "asid" and "usid" get no entry.
  it('with user id 42 and only the Bluetooth session 7 the data is uuid, uid and bsid', () => {
    const { reporter, reporting } = make();
    reporting.userID = 42;
    reporting.bluetoothSessionID = 7;
    expect(userOf(reporter)).toEqual({
      id: '42',
      data: [
        ['uuid', null],
        ['uid', '42'],
        ['bsid', '7'],
      ],
    });
  });

  // The ids are set in the reverse of the expected order. Each update builds a new map from a
  // fixed list, so the order of the setter calls must not show.
  it('writes every id in its fixed order whatever order they were set in', async () => {
    const { reporter, reporting } = make();
    reporting.bluetoothSessionID = 4;
    reporting.userSessionID = 3;
    reporting.appSessionID = 2;
    reporting.userID = 1;
    await reporting.setup(() => Promise.resolve('u'));
    expect(reporter.user?.data && [...reporter.user.data.keys()]).toEqual([
      'uuid',
      'uid',
      'asid',
      'usid',
      'bsid',
    ]);
  });

  it('clearing the account id makes the installation UUID the id again', async () => {
    const { reporter, reporting } = make();
    await reporting.setup(() => Promise.resolve('install-1'));
    reporting.userID = 42;
    expect(reporter.user?.id).toBe('42');
    // Null removes "uid" from the data too, since nothing is carried over from the earlier user.
    reporting.userID = null;
    expect(userOf(reporter)).toEqual({ id: 'install-1', data: [['uuid', 'install-1']] });
  });
});
