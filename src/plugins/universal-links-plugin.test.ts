/*
 * Follows a hearing-profile id from native code to profileIDVS by its two routes: the reply to
 * "get_profile_id", requested when the plugin is created, and a later "new_profile_id" call.
 * Creation does not wait for the reply, so the tests call settle before looking at the outcome.
 * They tell apart a stream with no value yet from one holding null, which means that the id was
 * handled. Ids must stay out of the log on both routes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOG, type LogEvent } from '../debug/log';
import { FakeChannelTransport } from '../platform/channels/testing/fake-channel-transport';
import { PlatformException } from '../platform/channels/platform-exception';
import { UniversalLinksPlugin } from './universal-links-plugin';
import { UnimplementedMethodError } from './unimplemented-method-error';

/** Lets the unawaited launch-link call finish. */
async function settle(): Promise<void> {
  // create returns the plugin and not the promise, so there is nothing to await. Each turn lets
  // queued promise callbacks run; five are enough for the fake's reply to pass through the wrapper
  // and the plugin's own then and catch. A longer chain would need more turns.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('UniversalLinksPlugin', () => {
  let events: LogEvent[];
  let stop: () => void;
  beforeEach(() => {
    events = [];
    stop = LOG.listen((event) => events.push(event));
  });
  afterEach(() => stop());

  it('asks for the launch link once at creation and publishes its id', async () => {
    const fake = new FakeChannelTransport().on('universal_links', 'get_profile_id', 'p-42');
    const plugin = UniversalLinksPlugin.create(fake.channel('universal_links'));
    // The id is published in a promise callback, so right after creation there cannot be a value,
    // even though the fake has its reply ready.
    expect(plugin.profileIDVS.hasValue).toBe(false);
    await settle();
    expect(fake.calls).toEqual([{ channel: 'universal_links', method: 'get_profile_id', args: null }]);
    expect(plugin.profileIDVS.value).toBe('p-42');
    expect(events.map((e) => e.message)).toEqual([
      '[UniversalLinksPlugin] Invoking "get_profile_id", arguments: <hidden>',
      '[UniversalLinksPlugin] Response to "get_profile_id": <hidden>',
    ]);
  });

  // A null reply is skipped and a failure is caught in the constructor, so both leave the stream
  // without a value instead of publishing null. The uncaught rejection that a missing catch would
  // cause is covered here too.
  it.each([
    ['no launch link', () => null],
    [
      'a failed call',
      () => {
        throw new PlatformException('Broken');
      },
    ],
  ])('publishes nothing after %s', async (_label, reply) => {
    const fake = new FakeChannelTransport().on('universal_links', 'get_profile_id', reply);
    const plugin = UniversalLinksPlugin.create(fake.channel('universal_links'));
    await settle();
    expect(plugin.profileIDVS.hasValue).toBe(false);
  });

  // The plugin swallows the rejection, so this log entry is the only trace of the failure.
  it('logs a failed launch-link call', async () => {
    const fake = new FakeChannelTransport().on('universal_links', 'get_profile_id', () => {
      throw new PlatformException('Broken');
    });
    UniversalLinksPlugin.create(fake.channel('universal_links'));
    await settle();
    expect(events.filter((e) => e.level === 'error').map((e) => e.message)).toEqual([
      '[UniversalLinksPlugin] Error response to "get_profile_id"',
    ]);
  });

  it('publishes a link opened while the app runs, and clears it once handled', async () => {
    const fake = new FakeChannelTransport().on('universal_links', 'get_profile_id', null);
    const plugin = UniversalLinksPlugin.create(fake.channel('universal_links'));
    await settle();
    const seen: (string | null)[] = [];
    // Subscribed while there is no value, so the list starts empty and records just the new id and
    // the null from clearing.
    plugin.profileIDVS.subscribe((id) => seen.push(id));
    await fake.emit('universal_links', 'new_profile_id', '42');
    expect(plugin.profileIDVS.value).toBe('42');
    plugin.clearProfileID();
    // Clearing publishes null instead of removing the value, so hasValue stays true and
    // subscribers learn that the id was handled.
    expect(plugin.profileIDVS.hasValue).toBe(true);
    expect(plugin.profileIDVS.value).toBeNull();
    expect(seen).toEqual(['42', null]);
    expect(events.map((e) => e.message)).toContain(
      '[UniversalLinksPlugin] Native sent "new_profile_id", arguments: <hidden>',
    );
    // Searches all messages for the id itself, so a leak in any of them fails the test, whatever
    // its wording.
    expect(events.some((e) => e.message.includes('42'))).toBe(false);
  });

  // The method name is checked before anything is published, so an unknown call cannot overwrite
  // the launch id p-1 that is still waiting.
  it('answers an unknown native method with an error and keeps the pending id', async () => {
    const fake = new FakeChannelTransport().on('universal_links', 'get_profile_id', 'p-1');
    const plugin = UniversalLinksPlugin.create(fake.channel('universal_links'));
    await settle();
    const answer = fake.emit('universal_links', 'open', 'x');
    await expect(answer).rejects.toThrow(UnimplementedMethodError);
    await expect(fake.emit('universal_links', 'open', 'x')).rejects.toThrow(
      '[UniversalLinksPlugin] Unimplemented method: open',
    );
    expect(plugin.profileIDVS.value).toBe('p-1');
  });

  it('refuses a new link whose id is not a text', async () => {
    const fake = new FakeChannelTransport().on('universal_links', 'get_profile_id', null);
    const plugin = UniversalLinksPlugin.create(fake.channel('universal_links'));
    await settle();
    // The number 42 is refused, not converted to the text "42". The launch reply was null, so the
    // stream still has no value afterwards.
    await expect(fake.emit('universal_links', 'new_profile_id', 42)).rejects.toThrow('takes a String');
    expect(plugin.profileIDVS.hasValue).toBe(false);
  });
});
