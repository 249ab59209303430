/*
 * Exercises reading, choosing and updating the address allow-list without a real disk, network or
 * wait. The setup function wires the object under test to an in-memory bundle and file store and
 * to a scripted list of replies, and returns the recorded requests and delays. Tests then compare
 * the stored copy, the traffic and the raised error. Digests are computed from the sample texts,
 * so changing a sample changes the expected digest with it.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOG, type LogEvent } from '../debug/log';
import { SyncBundleLoader } from '../localisation/sync-bundle-loader';
import type { FileStore } from '../platform/file-store';
import type { HttpGet, HttpResponse } from '../platform/http-client/http-get';
import { MemoryAssetBundle } from '../platform/asset-bundle/testing/memory-asset-bundle';
import { MemoryFileStore } from '../platform/file-store/testing/memory-file-store';
import { CachedAddresses } from './cached-addresses';
import {
  AddressListDigestMismatchException,
  AddressListDownloadTimeoutException,
  AddressListHttpStatusException,
  CachedAddressesFormatException,
  InvalidAddressListDigestException,
} from './cached-addresses-exception';

/**
 * Decodes to 100–200 and 300–300. The digest covers the exact text, so even a changed space would
 * give another MD5.
 */
const ASSET = '[[100, 200], 300]';
const NEWER = '[[1000, 2000]]';
/**
 * Must equal the path the class builds for its downloaded copy; the shipped copy has the same name
 * under assets/.
 */
const COPY_PATH = 'data/addr.json';
const BASE = 'https://content.example.test/app/data/';
const hexMD5 = (text: string) => bytesToHex(md5(new TextEncoder().encode(text)));
const bytes = (text: string) => new TextEncoder().encode(text);

interface Setup {
  readonly asset?: string | null;
  readonly copy?: string;
  readonly replies?: (HttpResponse | Error | 'hang')[];
}

/**
 * Leaving asset out ships the default list, while null ships none; the two are not
 * interchangeable.
 */
function setup({ asset = ASSET, copy, replies = [] }: Setup = {}) {
  const files = new MemoryFileStore();
  if (copy !== undefined) files.files.set(COPY_PATH, bytes(copy));
  const bundle = new MemoryAssetBundle(asset === null ? [] : [['assets/data/addr.json', asset]]);
  const requested: string[] = [];
  // Replies are used up in order, one per attempt. An Error stands for a failed connection and
  // 'hang' for a promise that never settles. Once the list is empty a plain Error is given, which
  // the download code treats as worth retrying.
  const httpGet: HttpGet = (url) => {
    requested.push(url.toString());
    const reply = replies.shift() ?? new Error('no more replies');
    if (reply === 'hang') return new Promise(() => {});
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  };
  const delays: number[] = [];
  const cached = new CachedAddresses({
    bundleLoader: new SyncBundleLoader(bundle),
    fileStore: () => files,
    httpGet,
    addressesBase: () => new URL(BASE),
    // Records the wait and resolves at once, so retries cost no real time.
    delay: (ms) => {
      delays.push(ms);
      return Promise.resolve();
    },
    // A fixed value makes the randomised back-off repeatable, so exact delays can be compared.
    random: () => 0.5,
  });
  return { cached, files, requested, delays };
}

/**
 * Reduces ranges to plain pairs, so comparisons do not depend on the range class.
 */
function ranges(list: readonly { start: number; end: number }[] | null) {
  return list?.map(({ start, end }) => [start, end]) ?? null;
}

/**
 * The log is shared between tests, so a caller has to call stop to end its listening.
 */
function recordLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = LOG.listen((event: LogEvent) => lines.push(`${event.level}: ${event.message}`));
  return { lines, stop };
}

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('CachedAddresses file format', () => {
  it('reads single addresses and [start, end] pairs', () => {
    expect(ranges(setup().cached.decodeRanges('[5, [10, 20]]'))).toEqual([
      [5, 5],
      [10, 20],
    ]);
  });

  // One bad element fails the whole list. The largest address is 2^48 - 1 = 281474976710655, so
  // the value here is one too high.
  it.each([
    ['a three-element pair', '[[1, 2, 3]]'],
    ['a one-element pair', '[[1]]'],
    ['a string', '["5"]'],
    ['a pair with a text', '[[1, "2"]]'],
    ['a fraction', '[1.5]'],
    ['a negative address', '[-1]'],
    ['an address beyond 48 bits', '[281474976710656]'],
    ['a map', '{"a": 1}'],
    ['no JSON', 'addresses'],
  ])('refuses the whole file for %s', (_case, text) => {
    expect(() => setup().cached.decodeRanges(text)).toThrow(CachedAddressesFormatException);
  });
});

describe('CachedAddresses.loadCache', () => {
  it('gives the five full ranges without touching any file when all devices are allowed', async () => {
    // The store is made on first use, so this factory throws only if loading reaches for a file.
    const cached = new CachedAddresses({
      fileStore: (): FileStore => {
        throw new Error('no file access expected');
      },
    });
    const list = await cached.loadCache(true);
    expect(list).toHaveLength(5);
    expect(ranges(list)?.[0]).toEqual([0x00025b00ff00, 0x00025b00ff0f]);
    expect(ranges(list)?.[4]).toEqual([0xf50e11701260, 0xf50e1170134a]);
  });

  it('prefers a valid downloaded copy', async () => {
    expect(ranges(await setup({ copy: NEWER }).cached.loadCache(false))).toEqual([[1000, 2000]]);
  });

  it('deletes an invalid downloaded copy and falls back to the shipped one', async () => {
    // Valid JSON, but a three-element array is neither an address nor a pair, so decoding throws
    // after the file was read.
    const { cached, files } = setup({ copy: '[[1, 2, 3]]' });
    const log = recordLog();
    expect(ranges(await cached.loadCache(false))).toEqual([
      [100, 200],
      [300, 300],
    ]);
    log.stop();
    expect(files.files.has(COPY_PATH)).toBe(false);
    expect(log.lines).toContain('error: Failed to load cached addresses override file');
  });

  it('gives null when neither copy can be read', async () => {
    const log = recordLog();
    expect(await setup({ asset: null }).cached.loadCache(false)).toBeNull();
    log.stop();
    expect(log.lines).toContain('error: Failed to load assets/data/addr.json');
  });
});

describe('CachedAddresses.ensureLatest', () => {
  it('with no digest deletes the downloaded copy', async () => {
    const { cached, files, requested } = setup({ copy: NEWER });
    await cached.ensureLatest(null);
    expect(files.files.has(COPY_PATH)).toBe(false);
    expect(requested).toEqual([]);
  });

  it("with the shipped copy's digest in upper case downloads nothing and deletes the copy", async () => {
    const { cached, files, requested } = setup({ copy: NEWER });
    // Digests are compared as bytes, so letter case does not matter. A match with the shipped list
    // makes the downloaded copy redundant.
    await cached.ensureLatest(hexMD5(ASSET).toUpperCase());
    expect(requested).toEqual([]);
    expect(files.files.has(COPY_PATH)).toBe(false);
  });

  it('keeps a downloaded copy that already has the digest', async () => {
    const { cached, files, requested } = setup({ copy: NEWER });
    await cached.ensureLatest(hexMD5(NEWER));
    expect(requested).toEqual([]);
    expect(files.files.get(COPY_PATH)).toEqual(bytes(NEWER));
  });

  it('downloads the named file and stores it when status and digest are right', async () => {
    const digest = hexMD5(NEWER);
    const { cached, files, requested } = setup({ replies: [{ status: 200, body: bytes(NEWER) }] });
    await cached.ensureLatest(digest.toUpperCase());
    // The file name carries the digest in lower case although it was announced in upper case.
    expect(requested).toEqual([`${BASE}addr.${digest}.json`]);
    expect(files.files.get(COPY_PATH)).toEqual(bytes(NEWER));
    // A single key shows that no partial file stays behind after the move into place.
    expect([...files.files.keys()]).toEqual([COPY_PATH]);
    expect(ranges(await cached.loadCache(false))).toEqual([[1000, 2000]]);
  });

  it.each([
    ['another status', { status: 404, body: bytes(NEWER) }, AddressListHttpStatusException],
    ['another digest', { status: 200, body: bytes('[[6, 7]]') }, AddressListDigestMismatchException],
  ])('keeps the old copy and fails when the reply has %s', async (_case, reply, type) => {
    const { cached, files, requested } = setup({ copy: '[[9, 9]]', replies: [reply] });
    await expect(cached.ensureLatest(hexMD5(NEWER))).rejects.toBeInstanceOf(type);
    // Neither failure is retried: the status error is excluded by the retry condition, and the
    // digest is compared after the download has returned.
    expect(requested).toHaveLength(1);
    expect(files.files.get(COPY_PATH)).toEqual(bytes('[[9, 9]]'));
  });

  it('retries connection failures with the back-off and succeeds on the third attempt', async () => {
    const { cached, delays } = setup({
      replies: [new TypeError('offline'), new TypeError('offline'), { status: 200, body: bytes(NEWER) }],
    });
    await cached.ensureLatest(hexMD5(NEWER));
    // The base delay is 200 ms and the waits double: 400 after the first failure, 800 after the
    // second.
    expect(delays).toEqual([400, 800]);
  });

  it('fails with the third connection failure', async () => {
    const third = new TypeError('still offline');
    // The good fourth reply would turn the result into a success if a fourth attempt were made.
    const { cached, requested } = setup({
      replies: [new TypeError('a'), new TypeError('b'), third, { status: 200, body: bytes(NEWER) }],
    });
    await expect(cached.ensureLatest(hexMD5(NEWER))).rejects.toBe(third);
    expect(requested).toHaveLength(3);
  });

  it('gives up an attempt after its time limit', async () => {
    vi.useFakeTimers();
    const { cached, requested } = setup({ replies: ['hang', 'hang', 'hang'] });
    const result = cached.ensureLatest(hexMD5(NEWER));
    // The expectation is attached before time moves, so the rejection already has a handler when
    // it comes.
    const check = expect(result).rejects.toBeInstanceOf(AddressListDownloadTimeoutException);
    // Three attempts of 10 s each make 30 s; the waits between them resolve at once and add
    // nothing.
    await vi.advanceTimersByTimeAsync(30_000);
    await check;
    expect(requested).toHaveLength(3);
  });

  it('refuses a digest that is not 32 hexadecimal digits before any traffic', async () => {
    const { cached, requested } = setup({ replies: [{ status: 200, body: bytes(NEWER) }] });
    // The digest becomes part of the download address, so its form is checked first. The waiting
    // good reply stays unused.
    await expect(cached.ensureLatest('../../etc/passwd')).rejects.toBeInstanceOf(
      InvalidAddressListDigestException,
    );
    expect(requested).toEqual([]);
  });

  it('deletes an unreadable copy before downloading', async () => {
    const { cached, files } = setup({ replies: [{ status: 200, body: bytes(NEWER) }] });
    // These bytes are not valid UTF-8, so the strict decoder throws; the copy then counts as
    // having no digest and the download goes ahead.
    files.files.set(COPY_PATH, Uint8Array.from([0xff, 0xfe]));
    await cached.ensureLatest(hexMD5(NEWER));
    expect(files.files.get(COPY_PATH)).toEqual(bytes(NEWER));
  });
});
