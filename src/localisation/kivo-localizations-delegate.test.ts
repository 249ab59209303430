/*
 * Runs the delegate against in-memory assets, files and HTTP replies, so each test sets up the
 * server and the disk and then reads back requests, files and announcements. The download tests
 * check how an announced MD5 is weighed against the asset and the override file, and what survives
 * a failure. The load tests check which file supplies a text and what is logged on the way. The
 * last group covers the brand flag, which picks the asset folder and makes a reload due.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOG, type LogEvent } from '../debug/log';
import { Locale } from '../misc/locale';
import { StaticAppConfig } from '../misc/static-app-config';
import type { HttpGet, HttpResponse } from '../platform/http-client/http-get';
import { MemoryAssetBundle } from '../platform/asset-bundle/testing/memory-asset-bundle';
import { MemoryFileStore } from '../platform/file-store/testing/memory-file-store';
import { KivoLocalizationsDelegate, type LocalisationDigests } from './kivo-localizations-delegate';
import {
  InvalidLocalisationDigestException,
  LocalisationDigestMismatchException,
  LocalisationFormatException,
  LocalisationHttpStatusException,
} from './localisation-download-exception';
import { SyncBundleLoader } from './sync-bundle-loader';

/**
 * The trailing slash matters: names resolve against the last slash, so without it "l10n" would
 * drop out of each expected address. The fixture also cuts this prefix off by length to find the
 * reply.
 */
const BASE = new URL('https://content.test/app/l10n/');
const encode = (text: string): Uint8Array => new TextEncoder().encode(text);
/**
 * Gives lower-case hexadecimal, the form the download names use. Bytes are hashed as they are, so
 * bodies that are not valid text can have a digest too.
 */
const md5Hex = (text: string | Uint8Array): string =>
  bytesToHex(md5(typeof text === 'string' ? encode(text) : text));

/**
 * "only_english" is missing from the German asset, which makes the fallback to English visible;
 * "brand" tells the two brand folders apart.
 */
const EN_ASSET = '{"hello":"Hello","only_english":"Only English","brand":"Kivo"}';
const DE_ASSET = '{"hello":"Hallo"}';
const DE_OVERRIDE = '{"hello":"Hallo (override)"}';
const DE_NEW = '{"hello":"Hallo (new)","only_english":"Nur neu"}';
const QUARN_EN_ASSET = '{"hello":"Hello","brand":"Quarn"}';

/**
 * The delegate together with the stores and records behind it. `changes` is an object so that a
 * test which destructures the fixture still sees the count rise; a bare number would stay at 0.
 */
interface Fixture {
  readonly delegate: KivoLocalizationsDelegate;
  readonly files: MemoryFileStore;
  readonly assets: MemoryAssetBundle;
  readonly requested: string[];
  readonly changes: { count: number };
}

/**
 * What one request gets: a response with any status, or an error with which the request rejects.
 */
type Reply = HttpResponse | Error;

/**
 * Builds a delegate for the Kivo brand. `replies` is keyed by file name below the base address,
 * one entry per attempt; `overrides` is keyed by locale code and becomes files under "l10n/".
 */
function fixture(
  replies: Readonly<Record<string, readonly Reply[]>> = {},
  overrides: Readonly<Record<string, string | Uint8Array>> = {},
): Fixture {
  // Korean is a supported locale but has no file here, which the fallback tests rely on. The two
  // Chinese files differ in the first character of the greeting, so the text shows which one was
  // read.
  const assets = new MemoryAssetBundle([
    ['assets/l10n/kivo/en.json', EN_ASSET],
    ['assets/l10n/kivo/de.json', DE_ASSET],
    ['assets/l10n/kivo/zh_Hans.json', '{"hello":"你好"}'],
    ['assets/l10n/kivo/zh_Hant.json', '{"hello":"妳好"}'],
    ['assets/l10n/quarn/en.json', QUARN_EN_ASSET],
  ]);
  const files = new MemoryFileStore();
  for (const [code, content] of Object.entries(overrides)) {
    // Bytes are stored untouched, so an override can hold content that no string could encode to.
    files.files.set(`l10n/${code}.json`, typeof content === 'string' ? encode(content) : content);
  }
  const requested: string[] = [];
  // The lists are copied because each request shifts a reply off its list; the caller's tables
  // stay as they were.
  const pending = new Map(Object.entries(replies).map(([name, list]) => [name, [...list]]));
  const httpGet: HttpGet = (url) => {
    // Recorded before the reply is chosen, so failed attempts count as well.
    requested.push(url.href);
    const name = url.href.slice(BASE.href.length);
    // A name without replies, or with its replies used up, gets a 404. An unplanned request
    // therefore shows up in `requested` and as a failure too.
    const reply = pending.get(name)?.shift() ?? { status: 404, body: new Uint8Array() };
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  };
  const delegate = new KivoLocalizationsDelegate({
    bundleLoader: new SyncBundleLoader(assets),
    fileStore: () => files,
    httpGet,
    usingQuarn: false,
    overrideBase: () => new URL(BASE),
    retryDelayMs: 1000,
  });
  const changes = { count: 0 };
  delegate.changedLocalisationsStream.subscribe(() => changes.count++);
  return { delegate, files, assets, requested, changes };
}

function ok(body: string | Uint8Array): HttpResponse {
  return { status: 200, body: typeof body === 'string' ? encode(body) : body };
}

function fileText(files: MemoryFileStore, path: string): string | null {
  const bytes = files.files.get(path);
  return bytes === undefined ? null : new TextDecoder().decode(bytes);
}

/** Runs a download to its end under fake timers; gives its failure, or null. */
async function download(delegate: KivoLocalizationsDelegate, digests: LocalisationDigests): Promise<unknown> {
  let failure: unknown = null;
  // The handler is attached before the clock moves, because the rejection can come while the
  // timers run and would otherwise be reported as unhandled. Handing the failure back as a value
  // lets a test go on to check files and announcements.
  const done = delegate.downloadNewLocalisations(digests).catch((error: unknown) => {
    failure = error;
  });
  // Fires the waits between attempts at once, including those set by earlier ones, so three
  // attempts take no real time.
  await vi.runAllTimersAsync();
  await done;
  return failure;
}

describe('KivoLocalizationsDelegate.downloadNewLocalisations', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // 0xff never occurs in valid UTF-8. A lenient decoder would put a replacement character in its
  // place and let the body through, so this case needs strict decoding.
  const invalidUtf8 = new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]);

  // One row of the table below, for the German file only. `fetched` lists names below the base
  // address in order, with a retried name repeated for each attempt.
  interface DownloadCase {
    readonly digests: LocalisationDigests;
    /**
     * Left out when no override file exists at the start.
     */
    readonly override?: string | Uint8Array;
    readonly replies?: Readonly<Record<string, readonly Reply[]>>;
    readonly fetched: readonly string[];
    /** The de override file afterwards (null: none). */
    readonly deOverride: string | null;
    /**
     * This constructor type accepts an error class whatever parameters its constructor takes,
     * which is enough for an instance check.
     */
    readonly error: (abstract new (...args: never[]) => Error) | null;
    /**
     * Whether the call announces a change; deleting an override counts as much as replacing one.
     */
    readonly changed: boolean;
  }

  // The rows follow the decision for one code: a digest equal to the asset drops the override, one
  // equal to the override keeps it, and another leads to a download. Rejected requests and bad
  // statuses are tried up to three times. A body with the wrong MD5 or the wrong shape is fetched
  // once and fails at once, with the old override kept.
  it.each<[string, DownloadCase]>([
    [
      'a digest equal to the asset file deletes the override and downloads nothing',
      {
        digests: new Map([['de', md5Hex(DE_ASSET)]]),
        override: DE_OVERRIDE,
        fetched: [],
        deOverride: null,
        error: null,
        changed: true,
      },
    ],
    [
      'a digest equal to the override file keeps it and downloads nothing',
      {
        digests: new Map([['de', md5Hex(DE_OVERRIDE)]]),
        override: DE_OVERRIDE,
        fetched: [],
        deOverride: DE_OVERRIDE,
        error: null,
        changed: false,
      },
    ],
    [
      'a different digest downloads the file and replaces the override',
      {
        digests: new Map([['de', md5Hex(DE_NEW)]]),
        override: DE_OVERRIDE,
        replies: { [`de.${md5Hex(DE_NEW)}.json`]: [ok(DE_NEW)] },
        fetched: [`de.${md5Hex(DE_NEW)}.json`],
        deOverride: DE_NEW,
        error: null,
        changed: true,
      },
    ],
    [
      'an upper-case digest compares by bytes and is fetched in lower case',
      {
        digests: new Map([['de', md5Hex(DE_NEW).toUpperCase()]]),
        replies: { [`de.${md5Hex(DE_NEW)}.json`]: [ok(DE_NEW)] },
        fetched: [`de.${md5Hex(DE_NEW)}.json`],
        deOverride: DE_NEW,
        error: null,
        changed: true,
      },
    ],
    [
      'an upper-case digest equal to the override downloads nothing',
      {
        digests: new Map([['de', md5Hex(DE_OVERRIDE).toUpperCase()]]),
        override: DE_OVERRIDE,
        fetched: [],
        deOverride: DE_OVERRIDE,
        error: null,
        changed: false,
      },
    ],
    [
      'a failed attempt is tried again',
      {
        digests: new Map([['de', md5Hex(DE_NEW)]]),
        replies: {
          [`de.${md5Hex(DE_NEW)}.json`]: [
            new TypeError('network down'),
            { status: 503, body: encode('') },
            ok(DE_NEW),
          ],
        },
        fetched: [1, 2, 3].map(() => `de.${md5Hex(DE_NEW)}.json`),
        deOverride: DE_NEW,
        error: null,
        changed: true,
      },
    ],
    [
      'a bad status on every attempt fails after three and keeps the old override',
      {
        digests: new Map([['de', md5Hex(DE_NEW)]]),
        override: DE_OVERRIDE,
        replies: {
          [`de.${md5Hex(DE_NEW)}.json`]: [1, 2, 3].map(() => ({ status: 500, body: encode(DE_NEW) })),
        },
        fetched: [1, 2, 3].map(() => `de.${md5Hex(DE_NEW)}.json`),
        deOverride: DE_OVERRIDE,
        error: LocalisationHttpStatusException,
        changed: false,
      },
    ],
    [
      'a body with another MD5 than announced is refused',
      {
        digests: new Map([['de', md5Hex(DE_NEW)]]),
        override: DE_OVERRIDE,
        replies: { [`de.${md5Hex(DE_NEW)}.json`]: [ok('{"hello":"tampered"}')] },
        fetched: [`de.${md5Hex(DE_NEW)}.json`],
        deOverride: DE_OVERRIDE,
        error: LocalisationDigestMismatchException,
        changed: false,
      },
    ],
    ...(
      [
        ['a list', '["Hallo"]'],
        ['a nested map', '{"hello":{"text":"Hallo"}}'],
        ['a number value', '{"hello":3}'],
        ['broken JSON', '{"hello":"Hallo"'],
        ['invalid UTF-8', invalidUtf8],
      ] as const
    ).map(([what, body]): [string, DownloadCase] => [
      `a body that is ${what} is refused even with the announced MD5`,
      {
        digests: new Map([['de', md5Hex(body)]]),
        override: DE_OVERRIDE,
        replies: { [`de.${md5Hex(body)}.json`]: [ok(body)] },
        fetched: [`de.${md5Hex(body)}.json`],
        deOverride: DE_OVERRIDE,
        error: LocalisationFormatException,
        changed: false,
      },
    ]),
    [
      'a digest that is not 32 hexadecimal digits ends the call',
      {
        digests: new Map([['de', 'not-a-digest']]),
        override: DE_OVERRIDE,
        fetched: [],
        deOverride: DE_OVERRIDE,
        error: InvalidLocalisationDigestException,
        changed: false,
      },
    ],
    [
      'a null digest deletes the override',
      {
        digests: new Map([['de', null]]),
        override: DE_OVERRIDE,
        fetched: [],
        deOverride: null,
        error: null,
        changed: true,
      },
    ],
    [
      'an unreadable override counts as absent, is deleted and downloaded anew',
      {
        digests: new Map([['de', md5Hex(DE_NEW)]]),
        override: 'unreadable',
        replies: { [`de.${md5Hex(DE_NEW)}.json`]: [ok(DE_NEW)] },
        fetched: [`de.${md5Hex(DE_NEW)}.json`],
        deOverride: DE_NEW,
        error: null,
        changed: true,
      },
    ],
  ])('%s', async (_, c) => {
    // Without an override the record must be empty: a "de" key holding undefined would still
    // create an entry to write.
    const f = fixture(c.replies, c.override === undefined ? {} : { de: c.override });
    // The word serves as both content and marker: the file exists, but the store is told to fail a
    // read.
    if (c.override === 'unreadable') f.files.failNext('read');
    const failure = await download(f.delegate, c.digests);
    if (c.error === null) expect(failure).toBeNull();
    else expect(failure).toBeInstanceOf(c.error);
    // The whole list is compared, so this checks the number of attempts, their order and the
    // lower-case digest in the name.
    expect(f.requested).toEqual(c.fetched.map((name) => new URL(name, BASE).href));
    expect(fileText(f.files, 'l10n/de.json')).toBe(c.deOverride);
    // No other file may remain, neither after a success nor after a refused body.
    expect([...f.files.files.keys()].filter((path) => path !== 'l10n/de.json')).toEqual([]);
    // Exactly one announcement for a change, however many steps it took.
    expect(f.changes.count).toBe(c.changed ? 1 : 0);
  });

  // A code becomes part of a file path and of an address, so one with a slash or a dot is passed
  // over. It carries the same well-formed digest as "ko", so only the code itself can be the
  // reason it is skipped, and skipping must not fail the call.
  it.each([['../evil'], ['a/b'], ['.'], ['..'], ['en.json'], ['']])(
    'skips the unsafe code %j and handles the others',
    async (code) => {
      const f = fixture({ [`ko.${md5Hex(DE_NEW)}.json`]: [ok(DE_NEW)] });
      const failure = await download(
        f.delegate,
        new Map([
          [code, md5Hex(DE_NEW)],
          ['ko', md5Hex(DE_NEW)],
        ]),
      );
      expect(failure).toBeNull();
      expect(f.requested).toEqual([new URL(`ko.${md5Hex(DE_NEW)}.json`, BASE).href]);
      expect([...f.files.files.keys()]).toEqual(['l10n/ko.json']);
    },
  );

  // The map names "pt_BR" first, yet "en" is requested first: supported codes keep their place
  // ahead of those known only from the map. The text before the first dot of each requested name
  // is its code.
  it('appends codes the server adds, in its order, after the supported ones', async () => {
    const f = fixture({
      [`pt_BR.${md5Hex('{"a":"b"}')}.json`]: [ok('{"a":"b"}')],
      [`en.${md5Hex('{"a":"c"}')}.json`]: [ok('{"a":"c"}')],
    });
    await download(
      f.delegate,
      new Map([
        ['pt_BR', md5Hex('{"a":"b"}')],
        ['en', md5Hex('{"a":"c"}')],
      ]),
    );
    expect(f.requested.map((href) => href.slice(BASE.href.length).split('.')[0])).toEqual(['en', 'pt_BR']);
  });

  // A supported code missing from the map is treated like a null digest. All 15 supported
  // overrides go, while "pt", neither supported nor named in the map, keeps its file. The 15
  // deletions make one announcement.
  it('with an empty map deletes the override of every supported code and announces it once', async () => {
    const codes = ['en', 'en_AU', 'en_GB', 'en_NZ', 'en_CA', 'en_US', 'de', 'fr', 'es', 'it', 'ar', 'ja'];
    const all = [...codes, 'zh_Hans', 'zh_Hant', 'ko'];
    const f = fixture({}, Object.fromEntries(all.map((code) => [code, '{}'])));
    f.files.files.set('l10n/pt.json', encode('{}'));
    expect(await download(f.delegate, new Map())).toBeNull();
    expect([...f.files.files.keys()]).toEqual(['l10n/pt.json']);
    expect(f.changes.count).toBe(1);
    expect(f.delegate.shouldReload()).toBe(true);
    // Asking clears the flag, so the second answer is false.
    expect(f.delegate.shouldReload()).toBe(false);
  });

  // The first call deletes nothing and stays silent. The brand switch then makes a reload due, so
  // the second call announces it although no file changed either.
  it('with an empty map and no override files announces nothing, unless a reload was already due', async () => {
    const f = fixture();
    await download(f.delegate, new Map());
    expect(f.changes.count).toBe(0);
    f.delegate.setUsingQuarn(true);
    await download(f.delegate, new Map());
    expect(f.changes.count).toBe(1);
  });

  // The digest is the one the German asset would have had, so with the file present nothing would
  // be fetched. An asset that cannot be hashed counts as different instead of ending the call.
  it('downloads when the asset file cannot be hashed', async () => {
    const f = fixture({ [`de.${md5Hex(DE_ASSET)}.json`]: [ok(DE_ASSET)] });
    f.assets.assets.delete('assets/l10n/kivo/de.json');
    expect(await download(f.delegate, new Map([['de', md5Hex(DE_ASSET)]]))).toBeNull();
    expect(fileText(f.files, 'l10n/de.json')).toBe(DE_ASSET);
  });

  // The asset starts with a byte order mark, which decoding to text normally drops. Hashing the
  // decoded text would give another digest and cause a download; hashing the raw bytes matches, so
  // the override is deleted.
  it('hashes the asset file as shipped, byte for byte', async () => {
    const withBom = new Uint8Array([0xef, 0xbb, 0xbf, ...encode(DE_ASSET)]);
    const f = fixture();
    f.assets.put('assets/l10n/kivo/de.json', withBom);
    f.files.files.set('l10n/de.json', encode(DE_OVERRIDE));
    expect(await download(f.delegate, new Map([['de', md5Hex(withBom)]]))).toBeNull();
    expect(f.requested).toEqual([]);
    expect(f.files.files.has('l10n/de.json')).toBe(false);
  });

  // The digest matches the Quarn English file and not the Kivo one, so the override goes without a
  // request only if the comparison follows the brand switch.
  it('compares with the asset file of the current brand', async () => {
    const f = fixture({}, { en: '{"brand":"old"}' });
    f.delegate.setUsingQuarn(true);
    expect(await download(f.delegate, new Map([['en', md5Hex(QUARN_EN_ASSET)]]))).toBeNull();
    expect(f.requested).toEqual([]);
    expect(f.files.files.has('l10n/en.json')).toBe(false);
  });

  // English is handled first and stored. German has no reply planned, so it gets a 404 on every
  // attempt and ends the call; the English change is still kept and announced.
  it('keeps the codes handled before a failure and announces their change', async () => {
    const f = fixture({ [`en.${md5Hex(DE_NEW)}.json`]: [ok(DE_NEW)] }, { de: DE_OVERRIDE });
    const failure = await download(
      f.delegate,
      new Map([
        ['en', md5Hex(DE_NEW)],
        ['de', md5Hex(DE_NEW)],
      ]),
    );
    expect(failure).toBeInstanceOf(LocalisationHttpStatusException);
    expect(fileText(f.files, 'l10n/en.json')).toBe(DE_NEW);
    expect(fileText(f.files, 'l10n/de.json')).toBe(DE_OVERRIDE);
    expect(f.changes.count).toBe(1);
  });

  // The download itself succeeds and the failure comes at the rename, the step that would put the
  // new text in place. The old text must survive, and no second file may be left beside it.
  it('keeps the old override when writing the new one fails', async () => {
    const f = fixture({ [`de.${md5Hex(DE_NEW)}.json`]: [ok(DE_NEW)] }, { de: DE_OVERRIDE });
    f.files.failNext('rename');
    const failure = await download(f.delegate, new Map([['de', md5Hex(DE_NEW)]]));
    expect(failure).toBeInstanceOf(Error);
    expect(fileText(f.files, 'l10n/de.json')).toBe(DE_OVERRIDE);
    expect([...f.files.files.keys()]).toEqual(['l10n/de.json']);
  });

  // With a delay of 1000 ms the attempts fall at 0, 1000 and 3000 ms: the second wait is twice the
  // first. Each wait is checked one millisecond before its end and again at its end.
  it('waits longer before each new attempt', async () => {
    const f = fixture({
      [`de.${md5Hex(DE_NEW)}.json`]: [1, 2, 3].map(() => ({ status: 500, body: encode('') })),
    });
    // Attached straight away, because the call fails while the test is still stepping the clock.
    const done = f.delegate
      .downloadNewLocalisations(new Map([['de', md5Hex(DE_NEW)]]))
      .catch(() => undefined);
    // Moving by zero only lets pending promises settle, which is enough for the first request to
    // go out.
    await vi.advanceTimersByTimeAsync(0);
    expect(f.requested).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(f.requested).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.requested).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1999);
    expect(f.requested).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.requested).toHaveLength(3);
    // The clock is not moved again, so this would hang if the delegate waited once more after its
    // last attempt.
    await done;
  });
});

// These tests run on real timers and collect log events, since a failed file shows up there and
// not as a rejected load.
describe('KivoLocalizationsDelegate.load', () => {
  let logged: LogEvent[];
  let stop: () => void;
  beforeEach(() => {
    logged = [];
    // Keeps the function that stops listening; without the call after each test, old listeners
    // would go on collecting.
    stop = LOG.listen((event) => logged.push(event));
  });
  afterEach(() => stop());

  // Reads `logged` when called, so it sees the array made for the current test.
  const messages = (level: LogEvent['level']): string[] =>
    logged.filter((event) => event.level === level).map((event) => event.message);

  // "only_english" is in neither German text, so its value must come from the English file loaded
  // alongside.
  it('prefers the override file to the asset file and keeps English beside it', async () => {
    const { delegate } = fixture({}, { de: DE_OVERRIDE });
    const texts = await delegate.load(new Locale('de'));
    expect(texts.string('hello')).toBe('Hallo (override)');
    expect(texts.string('only_english')).toBe('Only English');
    expect(texts.englishLocale.toString()).toBe('en');
  });

  // A damaged override costs one logged error and is deleted, so the next load does not meet it
  // again. The greeting "Hallo", without "(override)", shows that the asset was read instead.
  it.each([
    ['broken JSON', '{"hello":'],
    ['a list', '["x"]'],
    ['invalid UTF-8', new Uint8Array([0x7b, 0xff, 0x7d])],
  ])('deletes an override file holding %s and reads the asset file', async (_, content) => {
    const { delegate, files } = fixture({}, { de: content });
    const texts = await delegate.load(new Locale('de'));
    expect(texts.string('hello')).toBe('Hallo');
    expect(files.files.has('l10n/de.json')).toBe(false);
    expect(messages('error')).toEqual(['Failed to load l10n override file']);
  });

  // A missing file for another locale is only a warning, because the English texts can stand in
  // for it.
  it('falls back to English with a warning when the locale has no asset file', async () => {
    const { delegate } = fixture();
    const texts = await delegate.load(new Locale('ko'));
    expect(messages('warning')).toEqual(['Failed to load assets/l10n/kivo/ko.json (using fallback instead)']);
    expect(messages('error')).toEqual([]);
    expect(texts.string('hello')).toBe('Hello');
  });

  // With English itself gone nothing is left to fall back on, so this is an error, logged once
  // although the locale asked for is English too. The lower-case "hello" is the tag, not the text
  // "Hello".
  it('logs an error when the English asset file is missing, and gives the tags', async () => {
    const { delegate, assets } = fixture();
    assets.assets.delete('assets/l10n/kivo/en.json');
    const texts = await delegate.load(new Locale('en', null, 'GB'));
    expect(messages('error')).toEqual(['Failed to load assets/l10n/kivo/en.json']);
    expect(texts.string('hello')).toBe('hello');
  });

  // Unlike a missing file, a damaged one is logged as an error; the texts still fall back to
  // English.
  it('logs an error for an asset file that is not JSON', async () => {
    const { delegate, assets } = fixture();
    assets.put('assets/l10n/kivo/de.json', 'not json');
    const texts = await delegate.load(new Locale('de'));
    expect(messages('error')).toEqual(['Failed to load assets/l10n/kivo/de.json']);
    expect(texts.string('hello')).toBe('Hello');
  });

  // The script picks the file: no script means "Hans", and the region changes nothing, so Taiwan
  // and Hong Kong both read "zh_Hant".
  it.each([
    [new Locale('zh'), '你好'],
    [new Locale('zh', 'Hans'), '你好'],
    [new Locale('zh', 'Hans', 'CN'), '你好'],
    [new Locale('zh', 'Hant'), '妳好'],
    [new Locale('zh', 'Hant', 'TW'), '妳好'],
    [new Locale('zh', 'Hant', 'HK'), '妳好'],
  ])('reads the file of the right Chinese script for %s', async (locale, hello) => {
    const { delegate } = fixture();
    expect((await delegate.load(locale)).string('hello')).toBe(hello);
  });

  // The same delegate loads English twice, so the second result also shows that the switch is not
  // hidden by texts read before it.
  it('reads the brand folder of the sister brand after a switch', async () => {
    const { delegate } = fixture();
    expect((await delegate.load(new Locale('en'))).string('brand')).toBe('Kivo');
    delegate.setUsingQuarn(true);
    expect(delegate.translationsFolder).toBe('assets/l10n/quarn');
    expect((await delegate.load(new Locale('en'))).string('brand')).toBe('Quarn');
  });

  // The match is exact, with no shortening to a parent: "de" is supported but "de_DE" is not, and
  // "zh_TW" without its script is refused where "zh_Hant_HK" is accepted.
  it('knows exactly the supported locales', () => {
    const { delegate } = fixture();
    expect(delegate.isSupported(new Locale('zh', 'Hant', 'HK'))).toBe(true);
    expect(delegate.isSupported(new Locale('de', null, 'DE'))).toBe(false);
    expect(delegate.isSupported(new Locale('zh', null, 'TW'))).toBe(false);
  });
});

describe('KivoLocalizationsDelegate brand flag', () => {
  // The package info is static and outlives a test, so it is reset for the tests that follow.
  afterEach(() => {
    StaticAppConfig.packageInfo = null;
  });

  // The fixture starts as Kivo, so setting false changes nothing. Only the move to true makes a
  // reload due; the first question uses it up, and setting true again does not bring it back.
  it('asks for a reload once after a brand switch, and not for the same brand', () => {
    const { delegate } = fixture();
    delegate.setUsingQuarn(false);
    expect(delegate.shouldReload()).toBe(false);
    delegate.setUsingQuarn(true);
    expect(delegate.shouldReload()).toBe(true);
    expect(delegate.shouldReload()).toBe(false);
    delegate.setUsingQuarn(true);
    expect(delegate.shouldReload()).toBe(false);
  });

  it.each([
    ['com.kivo.companion.quarn', true, 'assets/l10n/quarn'],
    ['com.kivo.companion', false, 'assets/l10n/kivo'],
  ])('takes the brand of the package %s at first', (packageName, quarn, folder) => {
    StaticAppConfig.packageInfo = { packageName, version: '1', buildNumber: '1' };
    // Built directly because the fixture passes `usingQuarn`; left out, the brand comes from the
    // package name, which must be set before this line.
    const delegate = new KivoLocalizationsDelegate({ fileStore: () => new MemoryFileStore() });
    expect(delegate.isUsingQuarn).toBe(quarn);
    expect(delegate.translationsFolder).toBe(folder);
  });
});
