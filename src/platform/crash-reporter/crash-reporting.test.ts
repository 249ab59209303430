/*
 * Exercises the switch from the recorder to Sentry, the scrubbing hooks handed to the SDK, and the
 * recorder's limit. The current reporter is static state shared by the tests, so the one found at
 * load time is put back after each of them. The Sentry case starts the real SDK and reads its
 * scope and client options directly instead of sending an event.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CrashReporting } from './crash-reporting';
import { RecordingCrashReporter } from './recording-crash-reporter';
import { SentryCrashReporter } from './sentry-crash-reporter';

const original = CrashReporting.reporter;
afterEach(() => CrashReporting.replaceReporter(original));

describe('CrashReporting', () => {
  it('keeps recording when no DSN is configured', async () => {
    const recorder = new RecordingCrashReporter();
    CrashReporting.replaceReporter(recorder);
    // Null is passed explicitly, because leaving the argument out would fall back to the DSN in
    // the build's environment.
    await CrashReporting.init(null);
    expect(CrashReporting.reporter).toBe(recorder);
  });

  it('puts Sentry behind the interface when a DSN is given, with the user in its scope', async () => {
    await CrashReporting.init('https://public@sentry.example.test/1');
    const reporter = CrashReporting.reporter;
    expect(reporter).toBeInstanceOf(SentryCrashReporter);
    reporter.setUser({
      id: '42',
      data: new Map([
        ['uuid', 'u-1'],
        ['uid', '42'],
      ]),
    });
    const sentry = await import('@sentry/browser');
    expect(sentry.getIsolationScope().getUser()).toEqual({ id: '42', data: { uuid: 'u-1', uid: '42' } });
    // Every event and breadcrumb is scrubbed before it is sent.
    const options = sentry.getClient()!.getOptions();
    // Calls the hook by hand: the address in the message is caught by its pattern, the token by
    // its key.
    const event = await options.beforeSend!(
      { type: undefined, message: 'no code for demo@kivo.example', extra: { token: 't' } },
      {},
    );
    expect(event).toMatchObject({ message: 'no code for [Filtered]', extra: { token: '[Filtered]' } });
    expect(options.beforeBreadcrumb!({ category: 'http', message: 'user a@b.example' })).toEqual({
      category: 'http',
      message: 'user [Filtered]',
    });
    await sentry.close(0);
  });
});

describe('RecordingCrashReporter', () => {
  it('keeps the newest breadcrumbs and captures up to its limit', () => {
    // With a limit of 2, the third entry of each list pushes out the oldest.
    const recorder = new RecordingCrashReporter(2);
    for (const message of ['a', 'b', 'c']) recorder.addBreadcrumb({ message });
    recorder.captureException(new Error('one'));
    recorder.captureException(new Error('two'), 'stack');
    recorder.captureException(new Error('three'));
    expect(recorder.breadcrumbs.map((b) => b.message)).toEqual(['b', 'c']);
    expect(recorder.captures.map((c) => (c.error as Error).message)).toEqual(['two', 'three']);
    expect(recorder.captures[0]?.stackTrace).toBe('stack');
  });
});
