// Loads the texts of a locale: a downloaded override file where there is one, else the brand's
// asset file, with the English texts beside them as the fallback. Also brings the override files up
// to date with the digests the cloud service announces.
import { Observable, Subject } from 'rxjs';
import { LOG } from '../debug/log';
import type { Locale } from '../misc/locale';
import { StaticAppConfig } from '../misc/static-app-config';
import { URLs } from '../misc/urls';
import { AssetNotFoundError } from '../platform/asset-bundle';
import { defaultFileStore } from '../platform/file-store/default-file-store';
import { type FileStore, replaceFileAtomically } from '../platform/file-store';
import { fetchHttpGet, type HttpGet } from '../platform/http-client/http-get';
import { retryWithExponentialBackoff } from '../platform/http-client/exponential-backoff';
import { KivoLocalizations, type TranslationMap } from './kivo-localizations';
import {
  InvalidLocalisationDigestException,
  LocalisationDigestMismatchException,
  LocalisationFormatException,
  LocalisationHttpStatusException,
} from './localisation-download-exception';
import {
  ENGLISH_LOCALE,
  isPlainFileCode,
  localeToCode,
  SUPPORTED_FILE_CODES,
  SUPPORTED_LOCALES,
} from './supported-locales';
import { SyncBundleLoader } from './sync-bundle-loader';
import { decodeTextsStrictly, decodeTranslations, decodeUtf8 } from './translation-file';

/** The cloud service's digests: file code to the MD5 of its newest texts, or null for none. */
export type LocalisationDigests = ReadonlyMap<string, string | null>;

export interface KivoLocalizationsDelegateOptions {
  readonly bundleLoader?: SyncBundleLoader;
  /** Made on first use: the platform's store cannot always be opened where the delegate is made. */
  readonly fileStore?: () => FileStore;
  readonly httpGet?: HttpGet;
  /** Left out: from the package name. */
  readonly usingQuarn?: boolean;
  readonly overrideBase?: () => URL;
  /** The wait before the second download attempt; it doubles for the third. */
  readonly retryDelayMs?: number;
}

const OVERRIDE_FOLDER = 'l10n';
const DOWNLOAD_ATTEMPTS = 3;
const DIGEST = /^[0-9a-fA-F]{32}$/;

function stackOf(error: unknown): unknown {
  return error instanceof Error ? error.stack : undefined;
}

function overridePath(code: string): string {
  return `${OVERRIDE_FOLDER}/${code}.json`;
}

function sameBytes(a: Uint8Array | null, b: Uint8Array): boolean {
  return a !== null && a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/** The hash functions, loaded with the first update of the override files. */
type Hashes = typeof import('./md5-digests');

function digestBytes(hashes: Hashes, code: string, digest: string): Uint8Array {
  if (!DIGEST.test(digest)) throw new InvalidLocalisationDigestException(code, digest);
  return hashes.hexToBytes(digest);
}

export class KivoLocalizationsDelegate {
  private static instance: KivoLocalizationsDelegate | null = null;

  static readonly supportedLocales: readonly Locale[] = SUPPORTED_LOCALES;
  static readonly englishLocale: Locale = ENGLISH_LOCALE;

  /** The app's one delegate; made on first use, taking the brand from the package name. */
  static get delegate(): KivoLocalizationsDelegate {
    KivoLocalizationsDelegate.instance ??= new KivoLocalizationsDelegate();
    return KivoLocalizationsDelegate.instance;
  }

  static setUsingQuarn(usingQuarn: boolean): void {
    KivoLocalizationsDelegate.delegate.setUsingQuarn(usingQuarn);
  }

  static get changedLocalisationsStream(): Observable<void> {
    return KivoLocalizationsDelegate.delegate.changedLocalisationsStream;
  }

  static downloadNewLocalisations(digests: LocalisationDigests): Promise<void> {
    return KivoLocalizationsDelegate.delegate.downloadNewLocalisations(digests);
  }

  readonly bundleLoader: SyncBundleLoader;
  private usingQuarn: boolean;
  private reloadNeeded = false;
  private readonly changed = new Subject<void>();
  private readonly makeFileStore: () => FileStore;
  private files: FileStore | null = null;
  private readonly httpGet: HttpGet;
  private readonly overrideBase: () => URL;
  private readonly retryDelayMs: number;

  constructor(options: KivoLocalizationsDelegateOptions = {}) {
    this.usingQuarn = options.usingQuarn ?? StaticAppConfig.isQuarnPackage;
    this.bundleLoader = options.bundleLoader ?? new SyncBundleLoader();
    this.makeFileStore = options.fileStore ?? defaultFileStore;
    this.httpGet = options.httpGet ?? fetchHttpGet;
    this.overrideBase = options.overrideBase ?? (() => URLs.localisationOverrideBase);
    this.retryDelayMs = options.retryDelayMs ?? 200;
  }

  get isUsingQuarn(): boolean {
    return this.usingQuarn;
  }

  /** The folder of the brand's asset files. */
  get translationsFolder(): string {
    return this.usingQuarn ? 'assets/l10n/quarn' : 'assets/l10n/kivo';
  }

  /** One event each time the texts a load would read have changed. */
  get changedLocalisationsStream(): Observable<void> {
    return this.changed.asObservable();
  }

  isSupported(locale: Locale): boolean {
    return SUPPORTED_LOCALES.some((supported) => supported.equals(locale));
  }

  async load(locale: Locale): Promise<KivoLocalizations> {
    // The two files load side by side: the first screen waits for both.
    const [translations, english] = await Promise.all([
      this.loadTranslations(locale, { gentleWarningOnFailure: true }),
      this.loadTranslations(ENGLISH_LOCALE),
    ]);
    return new KivoLocalizations(locale, ENGLISH_LOCALE, translations, english);
  }

  /** True exactly once after the texts have changed; the texts should then be loaded again. */
  shouldReload(_old?: KivoLocalizations): boolean {
    const reload = this.reloadNeeded;
    this.reloadNeeded = false;
    return reload;
  }

  setUsingQuarn(usingQuarn: boolean): void {
    if (usingQuarn === this.usingQuarn) return;
    this.usingQuarn = usingQuarn;
    this.reloadNeeded = true;
  }

  /**
   * Brings the override file of every file code up to date with the server's digests. A file is
   * replaced only by a download with status 200 whose MD5 is the announced one and which holds a
   * flat map of texts. A failure ends the call with its error, keeping the files as they are; texts
   * already changed are announced on the stream either way.
   */
  async downloadNewLocalisations(digests: LocalisationDigests): Promise<void> {
    try {
      const hashes = await import('./md5-digests');
      for (const [code, digest] of this.codesToCheck(digests)) {
        await this.bringUpToDate(hashes, code, digest);
      }
    } finally {
      if (this.reloadNeeded) this.changed.next();
    }
  }

  private get fileStore(): FileStore {
    this.files ??= this.makeFileStore();
    return this.files;
  }

  private codesToCheck(digests: LocalisationDigests): Map<string, string | null> {
    const codes = new Map<string, string | null>(SUPPORTED_FILE_CODES.map((code) => [code, null]));
    for (const [code, digest] of digests) {
      if (!isPlainFileCode(code)) {
        LOG.w(`L10n override code "${code}" is not a plain file code; skipped`);
        continue;
      }
      codes.set(code, digest);
    }
    return codes;
  }

  private async bringUpToDate(hashes: Hashes, code: string, digest: string | null): Promise<void> {
    LOG.i(`L10n override file ${code} should be ${String(digest)}`);
    const path = overridePath(code);
    LOG.i(`L10n override file path: ${path}`);
    if (digest === null) {
      LOG.i('Override file should not exist');
      await this.deleteOverride(path);
      return;
    }
    const expected = digestBytes(hashes, code, digest);
    if (sameBytes(await this.calculateLocalMD5(hashes, code), expected)) {
      LOG.i('Local file matches latest MD5');
      await this.deleteOverride(path);
      return;
    }
    if (sameBytes(await this.overrideMD5(hashes, path), expected)) {
      LOG.i(`L10n MD5 matches, no need to download ${code}`);
      return;
    }
    LOG.i(`L10n MD5 mismatch, downloading new ${code}...`);
    const body = await this.download(code, digest.toLowerCase());
    const actual = hashes.md5(body);
    if (!sameBytes(actual, expected)) {
      throw new LocalisationDigestMismatchException(code, digest.toLowerCase(), hashes.bytesToHex(actual));
    }
    try {
      decodeTextsStrictly(body);
    } catch (error) {
      throw new LocalisationFormatException(code, error instanceof Error ? error.message : String(error));
    }
    LOG.i(`Downloaded new ${code} successfully`);
    await this.replaceOverride(path, body);
    LOG.i(`Saved new ${code}`);
    this.reloadNeeded = true;
  }

  private async overrideMD5(hashes: Hashes, path: string): Promise<Uint8Array | null> {
    if (!(await this.fileStore.exists(path))) {
      LOG.i('L10n override file does not exist');
      return null;
    }
    LOG.i('L10n override file exists');
    try {
      const digest = hashes.md5(await this.fileStore.read(path));
      LOG.i(`L10n override file MD5: ${hashes.bytesToHex(digest)}`);
      return digest;
    } catch (error) {
      LOG.e('L10n override file read failed', error, stackOf(error));
      await this.fileStore.delete(path);
      this.reloadNeeded = true;
      return null;
    }
  }

  private download(code: string, lowerCaseDigest: string): Promise<Uint8Array> {
    const url = new URL(`${code}.${lowerCaseDigest}.json`, this.overrideBase());
    // Three attempts in all, waiting the retry delay, then twice that, between them.
    return retryWithExponentialBackoff(
      async () => {
        const response = await this.httpGet(url);
        if (response.status !== 200) throw new LocalisationHttpStatusException(code, response.status);
        return response.body;
      },
      {
        maxAttempts: DOWNLOAD_ATTEMPTS,
        baseDelayMs: this.retryDelayMs / 2,
        randomizationFactor: 0,
        maxDelayMs: Number.POSITIVE_INFINITY,
        retryIf: () => true,
        onRetry: (error, failedAttempt) => {
          LOG.w(`L10n download of ${code} failed; attempt ${failedAttempt + 1} next`, error);
        },
      },
    );
  }

  /** Writes beside the override file, then moves it into place, so a load never reads half a file. */
  private replaceOverride(path: string, body: Uint8Array): Promise<void> {
    return replaceFileAtomically(this.fileStore, path, body, (cleanupError) => {
      LOG.w('Failed to remove a partial l10n override file', cleanupError);
    });
  }

  private async deleteOverride(path: string): Promise<void> {
    if (!(await this.fileStore.exists(path))) return;
    LOG.i('Deleting override file');
    await this.fileStore.delete(path);
    this.reloadNeeded = true;
  }

  /** The MD5 of the code's asset file as shipped, or null when it cannot be read. */
  private async calculateLocalMD5(hashes: Hashes, code: string): Promise<Uint8Array | null> {
    try {
      return hashes.md5(await this.bundleLoader.load(`${this.translationsFolder}/${code}.json`));
    } catch (error) {
      LOG.e('Failed to calculate local MD5', error);
      return null;
    }
  }

  private async loadTranslations(
    locale: Locale,
    { gentleWarningOnFailure = false }: { gentleWarningOnFailure?: boolean } = {},
  ): Promise<TranslationMap> {
    const code = localeToCode(locale);
    const path = overridePath(code);
    const assetPath = `${this.translationsFolder}/${code}.json`;
    // The shipped file is read while the override is looked for, as most loads find none; a failed
    // read is reported below, once it is needed.
    const shipped = this.bundleLoader.loadString(assetPath);
    shipped.catch(() => undefined);
    LOG.i(`L10n override file path: ${path}`);
    try {
      if (await this.fileStore.exists(path))
        return decodeTranslations(decodeUtf8(await this.fileStore.read(path)));
    } catch (error) {
      LOG.e('Failed to load l10n override file', error, stackOf(error));
      try {
        await this.fileStore.delete(path);
      } catch (deleteError) {
        LOG.e('Failed to delete the l10n override file', deleteError, stackOf(deleteError));
      }
    }
    try {
      return decodeTranslations(await shipped);
    } catch (error) {
      if (gentleWarningOnFailure && error instanceof AssetNotFoundError) {
        LOG.w(`Failed to load ${assetPath} (using fallback instead)`);
      } else {
        LOG.e(`Failed to load ${assetPath}`, error, stackOf(error));
      }
      return new Map();
    }
  }
}
