/*
 * Covers the logging wrapper around a channel call on a fake channel: the lines before and after a
 * call, the single error line on failure, and the readers that turn a reply into a result. A
 * listener on the shared log gathers the events of the running test, and the checks compare them
 * with what the caller receives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOG, type LogEvent } from '../debug/log';
import { FakeChannelTransport } from '../platform/channels/testing/fake-channel-transport';
import { PlatformException } from '../platform/channels/platform-exception';
import { ChannelReplyError } from './channel-reply-error';
import { invokeLogged, replies } from './logged-channel-call';

describe('invokeLogged', () => {
  let events: LogEvent[];
  let stop: () => void;
  // A new array per test, so the counts of lines below include nothing from an earlier test.
  beforeEach(() => {
    events = [];
    stop = LOG.listen((event) => events.push(event));
  });
  // Without this, listeners would pile up on the shared log from test to test.
  afterEach(() => stop());

  it('logs the call and its reply around it, in the chosen forms', async () => {
    const fake = new FakeChannelTransport().on('c', 'm', 'secret');
    const result = await invokeLogged(fake.channel('c'), {
      bridge: 'B',
      method: 'm',
      args: { a: 1 },
      argsText: { fixed: '(not logged)' },
      resultText: 'hidden',
      read: replies.string,
    });
    // The log forms change the text alone: the caller still gets the real result, and the channel
    // the real arguments.
    expect(result).toBe('secret');
    expect(fake.calls).toEqual([{ channel: 'c', method: 'm', args: { a: 1 } }]);
    expect(events.map((e) => [e.level, e.message])).toEqual([
      ['verbose', '[B] Invoking "m", arguments: (not logged)'],
      ['verbose', '[B] Response to "m": <hidden>'],
    ]);
  });

  it('shows plain arguments and results when asked to', async () => {
    const fake = new FakeChannelTransport().on('c', 'm', true);
    await invokeLogged(fake.channel('c'), { bridge: 'B', method: 'm', read: replies.bool });
    expect(events.map((e) => e.message)).toEqual([
      '[B] Invoking "m", arguments: null',
      '[B] Response to "m": true',
    ]);
  });

  it('logs a native failure once with its error and raises the same error', async () => {
    const failure = new PlatformException('TimedOut', 'late');
    const fake = new FakeChannelTransport().on('c', 'm', () => {
      throw failure;
    });
    // `toBe` asks for the same error object, so wrapping or copying it in the wrapper would fail
    // here.
    await expect(
      invokeLogged(fake.channel('c'), { bridge: 'B', method: 'm', read: replies.ignored }),
    ).rejects.toBe(failure);
    // Filtered by level because the verbose line announcing the call has already been logged when
    // the failure comes.
    const errors = events.filter((e) => e.level === 'error');
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({
      message: '[B] Error response to "m"',
      error: failure,
      stackTrace: failure.stack,
    });
    expect(events.some((e) => e.message.startsWith('[B] Response to'))).toBe(false);
  });

  // The readers do not convert: 3 is no string, '7' is no integer, and 1.5 is a number but not a
  // whole one.
  it.each([
    ['a String', replies.string, null],
    ['a String', replies.string, 3],
    ['a bool', replies.bool, null],
    ['an int or no value', replies.optionalInt, 1.5],
    ['an int or no value', replies.optionalInt, '7'],
  ] as const)('fails the call when the reply is not %s (%s)', async (expected, read, reply) => {
    const fake = new FakeChannelTransport().on('c', 'm', reply);
    // One call serves both checks below, as its promise can be awaited twice; calling again would
    // log a second error line.
    const call = invokeLogged<unknown>(fake.channel('c'), { bridge: 'B', method: 'm', read });
    await expect(call).rejects.toThrow(ChannelReplyError);
    await expect(call).rejects.toMatchObject({ bridge: 'B', method: 'm', expected });
    // A reply of the wrong kind is logged like a native failure, because the reader runs inside
    // the same try block.
    expect(events.filter((e) => e.level === 'error').map((e) => e.message)).toEqual([
      '[B] Error response to "m"',
    ]);
  });

  it('takes an absent integer as no value', async () => {
    // Null is a valid answer for this reader, while the string and boolean readers fail on it.
    const fake = new FakeChannelTransport().on('c', 'm', null);
    await expect(
      invokeLogged(fake.channel('c'), { bridge: 'B', method: 'm', read: replies.optionalInt }),
    ).resolves.toBe(null);
  });
});
