// The demo song played at the end of a calibration: the file the device's remote configuration names,
// kept in the app's temporary files under its MD5, with a state per song telling whether it is ready.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { LOG } from '../debug/log';
import { buildSettings } from '../platform/build-settings';
import { defaultFileStore } from '../platform/file-store/default-file-store';
import { type FileStore, replaceFileAtomically } from '../platform/file-store';
import { retryWithExponentialBackoff } from '../platform/http-client/exponential-backoff';
import {
  fetchHttpGet,
  type HttpGet,
  type HttpResponse,
  httpGetWithTimeout,
} from '../platform/http-client/http-get';
import type { DemoSongInfo } from '../types/cloud/demo-song-info';

export type DemoSongState = 'caching' | 'cached';

const MUSIC_FOLDER = 'music';
const DIGEST = /^[0-9a-fA-F]{32}$/;
const DOWNLOAD_ATTEMPTS = 3;

/** The remote configuration's digest is not 32 hexadecimal digits, so it cannot name a file. */
export class InvalidDemoSongDigestError extends Error {
  static readonly typeName = 'InvalidDemoSongDigestError';
  override readonly name = InvalidDemoSongDigestError.typeName;

  constructor(readonly md5: string) {
    super('The demo song digest is not 32 hexadecimal digits');
  }
}

/** A download that is not the song: another status than 200, or a body with another digest. */
export class DemoSongDownloadError extends Error {
  static readonly typeName = 'DemoSongDownloadError';
  override readonly name = DemoSongDownloadError.typeName;

  constructor(message: string) {
    super(message);
  }
}

class DemoSongTimeoutError extends Error {
  static readonly typeName = 'DemoSongTimeoutError';
  override readonly name = DemoSongTimeoutError.typeName;
}

export interface DemoSongManagerOptions {
  /** Made on first use: the platform's store cannot always be opened where this object is made. */
  readonly fileStore?: () => FileStore;
  readonly httpGet?: HttpGet;
  /** What a relative song address is resolved against (the content server). */
  readonly contentBase?: () => string;
  /** The time limit of one download attempt (default 60 s). */
  readonly attemptTimeoutMs?: number;
  readonly delay?: (ms: number) => Promise<void>;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

export class DemoSongManager {
  private static _singleton: DemoSongManager | null = null;

  static get singleton(): DemoSongManager {
    DemoSongManager._singleton ??= new DemoSongManager();
    return DemoSongManager._singleton;
  }

  /** Per MD5 text, as the remote configuration gives it. */
  private readonly states = new Map<string, DemoSongState>();
  private readonly makeFileStore: () => FileStore;
  private _fileStore: FileStore | null = null;
  private readonly httpGet: HttpGet;
  private readonly contentBase: () => string;
  private readonly attemptTimeoutMs: number;
  private readonly delay: ((ms: number) => Promise<void>) | undefined;

  constructor(options: DemoSongManagerOptions = {}) {
    this.makeFileStore = options.fileStore ?? defaultFileStore;
    this.httpGet = options.httpGet ?? fetchHttpGet;
    this.contentBase = options.contentBase ?? (() => buildSettings().contentURL);
    this.attemptTimeoutMs = options.attemptTimeoutMs ?? 60_000;
    this.delay = options.delay;
  }

  private get fileStore(): FileStore {
    this._fileStore ??= this.makeFileStore();
    return this._fileStore;
  }

  /** True only when the song's file is on disk and current. */
  musicFileReady(info: DemoSongInfo): boolean {
    return this.states.get(info.md5) === 'cached';
  }

  /** The cache file's path (the file need not exist). */
  findMusicFile(info: DemoSongInfo): Promise<string> {
    if (!DIGEST.test(info.md5)) return Promise.reject(new InvalidDemoSongDigestError(info.md5));
    return Promise.resolve(`${MUSIC_FOLDER}/${info.md5}.mp3`);
  }

  /** Caches the song unless it is cached or being cached; never fails (a later call tries again). */
  async downloadIfNecessary(info: DemoSongInfo): Promise<void> {
    const state = this.states.get(info.md5);
    if (state !== undefined) {
      LOG.i(`Ignoring music file download request, state: DemoSongState.${state}`);
      return;
    }
    try {
      LOG.i(`Starting download of music file if necessary (url: ${info.url}, md5: ${info.md5})`);
      this.states.set(info.md5, 'caching');
      const path = await this.findMusicFile(info);
      LOG.i(`Music file path: ${path}`);
      const expected = hexToBytes(info.md5.toLowerCase());
      if (sameBytes((await this.cachedDigest(path)) ?? new Uint8Array(0), expected)) {
        LOG.i('Cached music file MD5 matches, no need to download');
        this.states.set(info.md5, 'cached');
        return;
      }
      LOG.i('Music file download required');
      const body = await this.download(new URL(info.url, this.contentBase()));
      const digest = md5(body);
      if (!sameBytes(digest, expected)) {
        throw new DemoSongDownloadError(`The downloaded demo song has the MD5 ${bytesToHex(digest)}`);
      }
      LOG.i('Downloaded music file successfully');
      await replaceFileAtomically(this.fileStore, path, body, (error) =>
        LOG.w('Failed to remove a partial music file', error),
      );
      LOG.i('Saved new music file');
      this.states.set(info.md5, 'cached');
    } catch (error) {
      LOG.e('Failed to download music file', error);
      this.states.delete(info.md5);
    }
  }

  /** The digest of the cached file; null when there is none or it cannot be read (it is then removed). */
  private async cachedDigest(path: string): Promise<Uint8Array | null> {
    if (!(await this.fileStore.exists(path))) {
      LOG.i('Music file does not exist');
      return null;
    }
    LOG.i('Music file exists');
    try {
      const digest = md5(await this.fileStore.read(path));
      LOG.i(`Music file MD5: ${bytesToHex(digest)}`);
      return digest;
    } catch (error) {
      LOG.e('Music file read failed', error);
      await this.fileStore.delete(path);
      return null;
    }
  }

  /** A plain GET retried after failures and time-outs, 3 attempts at most; only a 200 is the song. */
  private download(url: URL): Promise<Uint8Array> {
    return retryWithExponentialBackoff(
      async () => {
        const response = await this.getWithTimeout(url);
        if (response.status !== 200)
          throw new DemoSongDownloadError(`The demo song download answered ${response.status}`);
        return response.body;
      },
      {
        maxAttempts: DOWNLOAD_ATTEMPTS,
        baseDelayMs: 200,
        randomizationFactor: 0.25,
        maxDelayMs: 30_000,
        // A wrong answer (status or digest) would come again; connection failures and time-outs may not.
        retryIf: (error) => !(error instanceof DemoSongDownloadError),
        delay: this.delay,
        onRetry: (error, attempt) => LOG.w(`Demo song download attempt ${attempt} failed`, error),
      },
    );
  }

  private getWithTimeout(url: URL): Promise<HttpResponse> {
    return httpGetWithTimeout(
      this.httpGet,
      url,
      this.attemptTimeoutMs,
      () => new DemoSongTimeoutError(`No answer within ${this.attemptTimeoutMs} ms`),
    );
  }
}
