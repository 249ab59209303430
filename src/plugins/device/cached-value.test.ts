/*
 * Drives a cached device setting through publishing, loading, storing and undoing, with a scripted
 * transport in place of a headset. Most tests build their cache with `bench`, which records what
 * both streams emit and counts the bridge's change notifications, so an assertion can check the
 * exact sequence and not only the end state. The overlapping stores use `headsetBench` instead:
 * its fake headset holds a number and answers writes after scripted delays, under fake timers. Log
 * events are collected afresh for each test in shared variables that the hooks reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../platform/channels/platform-exception';
import { channelField, isChannelMap, type ChannelValue } from '../../platform/channels/channel-value';
import { LOG, type LogEvent } from '../../debug/log';
import { GetMSPFirmwareVersionCommand } from '../../bluetooth/commands/device-info-commands';
import {
  InvalidResponseException,
  UnsupportedCommandException,
} from '../../bluetooth/exceptions/command-exceptions';
import { EchoCommand } from '../../bluetooth/commands/testing/echo-command';
import { CHANNEL, makeBluetoothPlugin } from './testing/bluetooth-plugin-fixture';
import type { CacheBridge } from './cache-bridge';
import { MSPFirmwareVersion } from '../../types/device/msp-firmware-version';
import { VisualisationData } from '../../types/hearing-profile/visualisation-data';
import { MissingValueStorerError, UnboundCachedValue } from './cached-value';

let events: LogEvent[];
let stopListening: () => void;
beforeEach(() => {
  // The listener pushes into whatever array `events` names at that moment, so a fresh array here
  // keeps the warnings of an earlier test out of this one.
  events = [];
  stopListening = LOG.listen((event) => events.push(event));
});
// A listener left in place would go on pushing into the next test's array, and each warning there
// would be counted twice.
afterEach(() => stopListening());

const warnings = () => events.filter((e) => e.level === 'warning').map((e) => e.message);

/** A response type compared by identity only. */
class Reading {
  constructor(readonly level: number) {}
}

function bench({ supported = true } = {}) {
  const { bridge, transport } = makeBluetoothPlugin();
  // Counts notifications, not differing values: publishing the same value twice adds 2.
  let changes = 0;
  bridge.cachedValueChangedStream.subscribe(() => (changes += 1));
  // Succeeds by default. Tests replace the behaviour on the same spy after the cache is built,
  // which works because the cache keeps a reference to this function.
  const storer = vi.fn<(bridge: CacheBridge, value: number, old: number | null) => Promise<void>>(() =>
    Promise.resolve(),
  );
  const cache = UnboundCachedValue.withLoaderCommand<number, number[]>({
    command: () => new EchoCommand(0x20, [], { expected: 1 }),
    isSupported: () => supported,
    // An empty response has no first element, so it would load null rather than undefined.
    valueLoadHandler: (_bridge, data) => data[0] ?? null,
    valueStorer: storer,
    valueTypeName: 'int',
    responseTypeName: 'List<int>',
  });
  const seen: (number | null)[] = [];
  const backups: (number | null)[] = [];
  // Subscribed before any update, so the lists hold the complete history; a stream that was never
  // set emits nothing on subscription.
  cache.valueStream.subscribe((value) => seen.push(value));
  cache.backupValueStream.subscribe((value) => backups.push(value));
  return {
    bridge,
    transport,
    cache,
    handle: cache.bind(bridge),
    storer,
    seen,
    backups,
    // A function, because a plain number would be copied into the returned object and stay at 0.
    changes: () => changes,
  };
}

describe('the three states of a cache', () => {
  it('emits nothing before the first update, then null after a clear', () => {
    const { cache, handle, seen } = bench();
    expect(seen).toEqual([]);
    expect(cache.valueStream.hasValue).toBe(false);
    expect(handle.hasValue).toBe(false);
    handle.clear();
    expect(seen).toEqual([null]);
    // From here the two meanings of `hasValue` part: the stream has one as soon as anything was
    // published, null included, while the handle asks for a value that is not null.
    expect(cache.valueStream.hasValue).toBe(true);
    expect(handle.hasValue).toBe(false);
  });

  it('keeps the last non-null value as the backup across a clear', () => {
    const { handle, backups } = bench();
    handle.updateCachedValue(4);
    handle.clear();
    expect(handle.backupValueStream.value).toBe(4);
    // A null is not passed on to the backup stream, so the clear adds no second entry here.
    expect(backups).toEqual([4]);
    expect(handle.hasValue).toBe(false);
  });

  it('publishes an update equal to the present value again and notifies each time', () => {
    const { handle, seen, changes } = bench();
    handle.updateCachedValue(4);
    handle.updateCachedValue(4);
    expect(seen).toEqual([4, 4]);
    expect(changes()).toBe(2);
  });

  it('shares its streams between all handles', () => {
    const { cache, bridge } = bench();
    // Three separate handles are made here. They agree because the value lives in the unbound
    // cache, and a handle only forwards to it.
    cache.bind(bridge).updateCachedValue(9);
    expect(cache.bind(bridge).valueStream.value).toBe(9);
    expect(cache.bind(bridge).hasValue).toBe(true);
  });
});

describe('loading', () => {
  it('runs the loader command and publishes what the handler makes of the response', async () => {
    const { handle, transport, seen } = bench();
    // The leading 0 marks an accepted command and is not part of the data, so the handler sees
    // only 42.
    transport.on(CHANNEL, 'command.app_enc', Uint8Array.of(0, 42));
    const stream = await handle.loadValue();
    expect(stream.value).toBe(42);
    expect(seen).toEqual([42]);
  });

  it('publishes a loaded null and leaves the backup as it was', async () => {
    const { bridge } = bench();
    const cache = new UnboundCachedValue<number>({
      isSupported: () => true,
      loader: () => Promise.resolve(null),
      valueTypeName: 'int',
    });
    // Sets value and backup to 3, so the null loaded next can be seen to replace the first and
    // spare the second.
    cache.updateCachedValue(bridge, 3);
    await cache.loadValueBound(bridge);
    expect(cache.valueStream.value).toBeNull();
    expect(cache.backupValueStream.value).toBe(3);
  });

  it('keeps the present value when the headset refuses the read', async () => {
    const { handle, transport, seen } = bench();
    handle.updateCachedValue(5);
    // A reply starting with 2 is a refusal. The bridge call then rejects before the load reaches
    // its update, so the 5 stays without being published again.
    transport.on(CHANNEL, 'command.app_enc', Uint8Array.of(2));
    await expect(handle.loadValue()).rejects.toThrow(InvalidResponseException);
    expect(seen).toEqual([5]);
  });

  it('sends nothing and publishes nothing for an unsupported setting', async () => {
    const { handle, transport, seen } = bench({ supported: false });
    await expect(handle.loadValue()).rejects.toThrow(UnsupportedCommandException);
    // The support check comes before the command is built, so the transport sees no call at all.
    expect(transport.calls).toEqual([]);
    expect(seen).toEqual([]);
  });

  it('takes the response as the value when no handler is given', async () => {
    const { bridge, transport } = bench();
    const cache = UnboundCachedValue.withLoaderCommand<MSPFirmwareVersion>({
      command: () => new GetMSPFirmwareVersionCommand(),
      isSupported: () => true,
      valueTypeName: 'MSPFirmwareVersion',
    });
    // After the leading 0, the bytes 0x82 and 0x83 are 130 and 131, the two numbers expected
    // below. The parsed object itself becomes the value.
    transport.on(CHANNEL, 'command.app_enc', Uint8Array.of(0, 0x00, 0x82, 0x00, 0x83));
    await cache.loadValueBound(bridge);
    expect(cache.valueStream.value).toEqual(new MSPFirmwareVersion(130, 131));
  });
});

describe('storing', () => {
  it('publishes the new value before the storer runs, then writes it with the old value', async () => {
    const { handle, storer, seen, backups } = bench();
    handle.updateCachedValue(1);
    // The check sits inside the storer because only there can the order be seen: 2 must already be
    // published while the write is starting. A failed expectation makes the store reject, and so
    // fails the test.
    storer.mockImplementation(() => {
      expect(seen).toEqual([1, 2]);
      return Promise.resolve();
    });
    await handle.storeValue(2);
    // The old value is read before the optimistic update; read after it, the storer would get 2
    // twice.
    expect(storer).toHaveBeenCalledExactlyOnceWith(handle.bridge, 2, 1);
    expect(backups).toEqual([1, 2]);
  });

  it('with checkIfChanged skips an equal value: nothing written, nothing published', async () => {
    const { handle, storer, seen, changes } = bench();
    handle.updateCachedValue(3);
    await handle.storeValue(3, { checkIfChanged: true });
    expect(storer).not.toHaveBeenCalled();
    expect(seen).toEqual([3]);
    // The one notification comes from the first update; the skipped store adds none.
    expect(changes()).toBe(1);
  });

  it('without checkIfChanged writes and publishes an equal value', async () => {
    const { handle, storer, seen } = bench();
    handle.updateCachedValue(3);
    await handle.storeValue(3);
    expect(storer).toHaveBeenCalledOnce();
    expect(seen).toEqual([3, 3]);
  });

  it.each([
    ['never set', () => undefined],
    ['holding null', (h: ReturnType<typeof bench>['handle']) => h.clear()],
  ])('with checkIfChanged always writes to a cache %s', async (_, prepare) => {
    const { handle, storer } = bench();
    prepare(handle);
    // Storing 0 is deliberate: both preparations leave null as the old value, and 0 must count as
    // different from null although both are falsy.
    await handle.storeValue(0, { checkIfChanged: true });
    expect(storer).toHaveBeenCalledExactlyOnceWith(handle.bridge, 0, null);
  });

  it('compares values by their own equality', async () => {
    const { bridge } = bench();
    const storer = vi.fn(() => Promise.resolve());
    const cache = new UnboundCachedValue<VisualisationData>({
      isSupported: () => true,
      loader: () => Promise.resolve(null),
      valueStorer: storer,
      valueTypeName: 'VisualisationData',
    });
    // Builds a new array on each call, so two values made from it share no array and can be equal
    // only by their contents.
    const curve = () => Array<number>(12).fill(1);
    cache.updateCachedValue(bridge, new VisualisationData(true, 0.5, curve(), curve()));
    await cache.storeValue(bridge, new VisualisationData(true, 0.5, curve(), curve()), true);
    expect(storer).not.toHaveBeenCalled();
    // Only the second argument differs, 0.6 against 0.5, which is enough to make the values
    // unequal and cause the write.
    await cache.storeValue(bridge, new VisualisationData(true, 0.6, curve(), curve()), true);
    expect(storer).toHaveBeenCalledOnce();
  });

  it('writes a type compared by identity even when its fields are equal', async () => {
    const { bridge } = bench();
    const storer = vi.fn(() => Promise.resolve());
    const cache = new UnboundCachedValue<Reading>({
      isSupported: () => true,
      loader: () => Promise.resolve(null),
      valueStorer: storer,
      valueTypeName: 'Reading',
    });
    const reading = new Reading(1);
    cache.updateCachedValue(bridge, reading);
    // The very same instance is equal to itself, so this store is skipped; the new instance below
    // has the same level and is still written.
    await cache.storeValue(bridge, reading, true);
    expect(storer).not.toHaveBeenCalled();
    await cache.storeValue(bridge, new Reading(1), true);
    expect(storer).toHaveBeenCalledOnce();
  });

  it('sends nothing and publishes nothing for an unsupported setting', async () => {
    const { handle, storer, seen } = bench({ supported: false });
    await expect(handle.storeValue(1)).rejects.toThrow(UnsupportedCommandException);
    expect(storer).not.toHaveBeenCalled();
    // The check precedes the optimistic update, so there is nothing to undo.
    expect(seen).toEqual([]);
  });
});

describe('a store that fails', () => {
  it('publishes the new value, then the old one, notifies twice and raises the storer error', async () => {
    const { handle, storer, seen, backups, changes } = bench();
    handle.updateCachedValue(1);
    const failure = new InvalidResponseException(Uint8Array.of(3));
    storer.mockRejectedValue(failure);
    await expect(handle.storeValue(2)).rejects.toBe(failure);
    // The first 1 is the setup, 2 the optimistic update and the last 1 the undo. Each is published
    // once, which gives the three notifications counted below.
    expect(seen).toEqual([1, 2, 1]);
    expect(backups).toEqual([1, 2, 1]);
    expect(changes()).toBe(3);
  });

  it('restores the backup it had before when the cache held null', async () => {
    const { handle, storer, seen, backups } = bench();
    handle.updateCachedValue(7);
    // Now the value is null and the backup 7. An undo has to restore these two separately, since
    // the backup cannot be derived from the value.
    handle.clear();
    storer.mockRejectedValue(new Error('lost'));
    await expect(handle.storeValue(2)).rejects.toThrow('lost');
    expect(seen).toEqual([7, null, 2, null]);
    expect(handle.backupValueStream.value).toBe(7);
    // The optimistic 2 went into the backup as well, so the undo must put the 7 back there too.
    expect(backups).toEqual([7, 2, 7]);
  });

  it('on a never-set cache leaves null in both streams, not the refused value', async () => {
    const { handle, storer, seen, backups } = bench();
    storer.mockRejectedValue(new Error('refused'));
    await expect(handle.storeValue(2)).rejects.toThrow('refused');
    // A stream cannot return to having no value, so null is the nearest state to never set, for
    // the value and for the backup.
    expect(seen).toEqual([2, null]);
    expect(backups).toEqual([2, null]);
    expect(handle.backupValueStream.value).toBeNull();
  });

  it('on a cache without a storer publishes the new value and then the old one', async () => {
    const { bridge } = bench();
    // Built by hand because the caches from `bench` come with a storer.
    const cache = new UnboundCachedValue<number>({
      isSupported: () => true,
      loader: () => Promise.resolve(null),
      valueTypeName: 'int',
    });
    const seen: (number | null)[] = [];
    cache.valueStream.subscribe((value) => seen.push(value));
    cache.updateCachedValue(bridge, 1);
    // The missing storer is noticed only after the new value was published, inside the same try
    // block as a real write, so it is undone like a failed one.
    await expect(cache.storeValue(bridge, 2, false)).rejects.toThrow(MissingValueStorerError);
    expect(seen).toEqual([1, 2, 1]);
  });
});

describe('the bulk command', () => {
  it('fills the cache when its reply is parsed', () => {
    const { handle, seen } = bench();
    const command = handle.getBulkCommand()!;
    // The data goes straight to the parser, without the leading 0 that a reply through the
    // transport has. Parsing alone fills the cache; nothing is sent.
    command.parseWithCallback(Uint8Array.of(8));
    expect(seen).toEqual([8]);
  });

  it('is none for an unsupported setting, with a warning naming both types', () => {
    const { handle } = bench({ supported: false });
    // Unsupported gives null here instead of the exception that loading and storing raise, so a
    // caller has to handle a missing command.
    expect(handle.getBulkCommand()).toBeNull();
    expect(warnings()).toEqual(['Skipping command due to validation failure (int/List<int>)']);
  });

  it.each([true, false])('fails for a cache read by a plain loader (supported: %s)', (supported) => {
    const { bridge } = bench();
    const cache = new UnboundCachedValue<number>({
      isSupported: () => supported,
      loader: () => Promise.resolve(1),
      valueTypeName: 'int',
    });
    // The kind of source is checked before support, so both runs throw and log the same warning.
    // "void" stands where a loader command's response type would be.
    expect(() => cache.bind(bridge).getBulkCommand()).toThrow(UnsupportedCommandException);
    expect(warnings()).toEqual(['Unsupported command (int/void)']);
  });
});

/** How the headset answers one write: after `after` ms, and whether it ran the write. */
type Answer =
  | 'accepts'
  | 'refuses'
  /** The write never reaches the headset; the phone gives up with "TimedOut". */
  | 'timesOut'
  /** The headset runs the write, but its reply is lost: the phone gives up with "TimedOut". */
  | 'losesReply';

interface Write {
  /**
   * Milliseconds from the start of the test until the store begins; `after` counts from the moment
   * the write reaches the transport. A write at 100 with `after` 50 is answered at 150.
   */
  readonly at: number;
  readonly value: number;
  readonly answer: Answer;
  readonly after: number;
}

/**
 * The fake headset tells reads from writes by these codes, which it finds at index 1 of the frame;
 * a written value follows at index 2.
 */
const READ = 0x20;
const WRITE = 0x21;

/**
 * A cache of one number on a headset that holds it: reads answer what it holds, each write is
 * answered as its script says. Replies come back in any order the script gives.
 */
function headsetBench(held: number, writes: readonly Write[]) {
  const { bridge, transport } = makeBluetoothPlugin();
  const headset = { held, reads: 0 };
  // Copied because the answers are taken off one by one, which would otherwise empty the caller's
  // script.
  const answers = [...writes];
  transport.on(CHANNEL, 'command.app_enc', (args: ChannelValue) => {
    if (!isChannelMap(args)) throw new Error('command.app_enc without an argument map');
    const frame = channelField(args, 'payload') as Uint8Array;
    if (frame[1] === READ) {
      // Counted so that a test can tell whether the cache read the value back after a write.
      headset.reads += 1;
      return Uint8Array.of(0, headset.held);
    }
    // Answers are matched to writes by order of arrival, not by value, so the script must list the
    // writes by rising `at`.
    const { answer, after } = answers.shift()!;
    return new Promise<Uint8Array>((resolve, reject) =>
      setTimeout(() => {
        // The held value changes when the answer falls due, not when the write arrives. A lost
        // reply changes it too, which is why only a read back can reveal the new value.
        if (answer === 'accepts' || answer === 'losesReply') headset.held = frame[2]!;
        // A refusal is a proper reply with code 2, whereas a timeout rejects the channel call with
        // a PlatformException. The cache treats only the latter as leaving the outcome open.
        if (answer === 'accepts') resolve(Uint8Array.of(0));
        else if (answer === 'refuses') resolve(Uint8Array.of(2));
        else reject(new PlatformException('TimedOut', 'The headset did not answer'));
      }, after),
    );
  });
  const cache = UnboundCachedValue.withLoaderCommand<number, number[]>({
    command: () => new EchoCommand(READ, [], { expected: 1 }),
    isSupported: () => true,
    valueLoadHandler: (_bridge, data) => data[0] ?? null,
    valueStorer: async (b, value) => {
      await b.runAppEncryptedCommand(new EchoCommand(WRITE, [value]));
    },
    valueTypeName: 'int',
    responseTypeName: 'List<int>',
  });
  // Starts the cache in step with the headset without a read, so `headset.reads` counts read backs
  // alone.
  cache.updateCachedValue(bridge, held);
  return { cache, bridge, headset };
}

describe('overlapping stores', () => {
  beforeEach(() => {
    // Must run before a bench is used, since both the scripted answers and the start of each store
    // rely on setTimeout.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The headset holds 1 at first. `shownMeanwhile` is what the cache shows just after the first
  // failure, while a newer write may still be under way.
  it.each<{ name: string; writes: Write[]; shownMeanwhile?: number; shown: number }>([
    {
      name: 'the first is refused after the second was accepted',
      writes: [
        { at: 0, value: 2, answer: 'refuses', after: 300 },
        { at: 100, value: 3, answer: 'accepts', after: 50 },
      ],
      shown: 3,
    },
    {
      name: 'the first is refused while the second is still under way, which is accepted',
      writes: [
        { at: 0, value: 2, answer: 'refuses', after: 200 },
        { at: 100, value: 3, answer: 'accepts', after: 300 },
      ],
      shownMeanwhile: 3,
      shown: 3,
    },
    {
      name: 'the second is refused after the first was accepted',
      writes: [
        { at: 0, value: 2, answer: 'accepts', after: 100 },
        { at: 50, value: 3, answer: 'refuses', after: 200 },
      ],
      shown: 2,
    },
    {
      name: 'the second is refused first, then the first is accepted',
      writes: [
        { at: 0, value: 2, answer: 'accepts', after: 400 },
        { at: 100, value: 3, answer: 'refuses', after: 100 },
      ],
      shownMeanwhile: 2,
      shown: 2,
    },
    {
      name: 'the second is refused first, then the first is refused too',
      writes: [
        { at: 0, value: 2, answer: 'refuses', after: 400 },
        { at: 100, value: 3, answer: 'refuses', after: 100 },
      ],
      shownMeanwhile: 2,
      shown: 1,
    },
    {
      name: 'all three are refused in order',
      writes: [
        { at: 0, value: 2, answer: 'refuses', after: 300 },
        { at: 100, value: 3, answer: 'refuses', after: 300 },
        { at: 200, value: 4, answer: 'refuses', after: 300 },
      ],
      shownMeanwhile: 4,
      shown: 1,
    },
    {
      name: 'the first times out after the two after it were accepted',
      writes: [
        { at: 0, value: 2, answer: 'timesOut', after: 5000 },
        { at: 700, value: 1, answer: 'accepts', after: 30 },
        { at: 1400, value: 2, answer: 'accepts', after: 30 },
      ],
      shown: 2,
    },
    {
      name: 'the only write ran on the headset but its reply was lost',
      writes: [{ at: 0, value: 2, answer: 'losesReply', after: 100 }],
      shown: 2,
    },
    {
      name: 'the first ran but its reply was lost, the second is refused',
      writes: [
        { at: 0, value: 2, answer: 'losesReply', after: 300 },
        { at: 100, value: 3, answer: 'refuses', after: 300 },
      ],
      shownMeanwhile: 3,
      shown: 2,
    },
  ])('$name: the cache ends with what the headset holds', async ({ writes, shownMeanwhile, shown }) => {
    const { cache, bridge, headset } = headsetBench(1, writes);
    // What the cache shows at each failure, in the order the failures happen, which need not be
    // the order of the stores.
    const seenAtFailures: (number | null)[] = [];
    const stores = writes.map(
      ({ at, value }) =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            // The undo is done before the store rejects, so the value read here is the one after
            // it. Resolving on failure too lets Promise.all wait for all stores.
            cache.storeValue(bridge, value, false).then(resolve, () => {
              seenAtFailures.push(cache.valueStream.valueOrNull);
              resolve();
            });
          }, at),
        ),
    );
    // Runs past the longest script, whose timeout falls at 5000 ms. The async form also lets
    // promise callbacks run between timers, which the stores and read backs need.
    await vi.advanceTimersByTimeAsync(10_000);
    await Promise.all(stores);
    expect(headset.held).toBe(shown);
    // Example, first reply lost and second refused: the cache shows 2, then 3. At 300 the headset
    // holds 2, but the failure changes nothing because the newer store is under way. At 400 the
    // refusal undoes 3 to the confirmed 1, and the read back then brings 2.
    expect(cache.valueStream.value).toBe(shown);
    // Checked only where the case gives a value. With the second write refused first, the cache
    // falls back to 2, the store still under way, and not to the confirmed 1.
    if (shownMeanwhile !== undefined) expect(seenAtFailures[0]).toBe(shownMeanwhile);
  });

  it.each<[Answer, number]>([
    ['refuses', 0],
    ['accepts', 0],
    ['losesReply', 1],
  ])('a write the headset %s is read back %i times', async (answer, reads) => {
    const { cache, bridge, headset } = headsetBench(1, [{ at: 0, value: 2, answer, after: 10 }]);
    // The error is swallowed because only the number of reads matters here.
    const store = cache.storeValue(bridge, 2, false).catch(() => undefined);
    // The answer falls due at 10 ms. The store does not wait for its read back, so the extra time
    // lets that finish before the count is checked.
    await vi.advanceTimersByTimeAsync(100);
    await store;
    expect(headset.reads).toBe(reads);
  });
});
