// The browser's music player: one HTML audio element that plays the app's assets from the server
// and the app's temporary files from the file store.
import type { AudioPlayer, LoopMode } from '.';
import type { FileStore } from '../file-store';
import type { ObjectUrls } from '../image-cache';

/** The part of an HTML media element the player uses. */
export interface MediaElement extends EventTarget {
  src: string;
  loop: boolean;
  currentTime: number;
  readonly paused: boolean;
  readonly ended: boolean;
  load(): void;
  play(): Promise<void>;
  pause(): void;
}

export class AudioLoadError extends Error {
  static readonly typeName = 'AudioLoadError';
  override readonly name = AudioLoadError.typeName;
  constructor(readonly source: string) {
    super(`The audio could not be loaded: ${source}`);
  }
}

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
};

function mediaTypeOf(path: string): string {
  // Takes what follows the last dot: "demo/SONG.MP3" gives "mp3" and so "audio/mpeg". Without a
  // dot `lastIndexOf` returns -1, and the whole path is looked up.
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  // `hasOwn` keeps an extension such as "constructor" from matching a property inherited from
  // Object.
  return Object.hasOwn(MEDIA_TYPES, extension) ? MEDIA_TYPES[extension]! : 'application/octet-stream';
}

export interface HtmlAudioPlayerOptions {
  readonly files: FileStore;
  /** Where the app's assets are served; the page's base by default. */
  readonly assetBase?: string;
  readonly element?: () => MediaElement;
  readonly objectUrls?: ObjectUrls;
}

export class HtmlAudioPlayer implements AudioPlayer {
  private readonly files: FileStore;
  private readonly assetBase: string;
  private readonly makeElement: () => MediaElement;
  private readonly objectUrls: ObjectUrls;
  /**
   * Made on first use and then kept for every track, so a loop mode set before a load still holds
   * after it.
   */
  private element: MediaElement | null = null;
  /**
   * The object URL of the loaded file, or null for an asset. The player owns it: the browser keeps
   * the bytes alive until the URL is revoked.
   */
  private fileUrl: string | null = null;

  constructor(options: HtmlAudioPlayerOptions) {
    this.files = options.files;
    const base = options.assetBase ?? import.meta.env.BASE_URL;
    // "/app" becomes "/app/", so asset paths can be appended as they are.
    this.assetBase = base.endsWith('/') ? base : `${base}/`;
    this.makeElement = options.element ?? (() => new Audio());
    this.objectUrls = options.objectUrls ?? {
      create: (blob) => URL.createObjectURL(blob),
      revoke: (url) => URL.revokeObjectURL(url),
    };
  }

  private get audio(): MediaElement {
    this.element ??= this.makeElement();
    return this.element;
  }

  get playing(): boolean {
    // Reads the field rather than `audio`, so that asking does not create an element.
    return this.element !== null && !this.element.paused && !this.element.ended;
  }

  async setAsset(assetPath: string): Promise<void> {
    await this.load(`${this.assetBase}${assetPath}`, assetPath, null);
  }

  async setFilePath(path: string): Promise<void> {
    // The read comes first: when the file is missing, this rejects before the current source is
    // touched.
    const bytes = await this.files.read(path);
    const url = this.objectUrls.create(new Blob([bytes.slice()], { type: mediaTypeOf(path) }));
    await this.load(url, path, url);
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    this.audio.loop = mode === 'one';
    return Promise.resolve();
  }

  seek(positionMs: number): Promise<void> {
    // Media elements count in seconds, so 1500 ms becomes 1.5.
    this.audio.currentTime = positionMs / 1000;
    return Promise.resolve();
  }

  play(): Promise<void> {
    return this.audio.play();
  }

  stop(): Promise<void> {
    if (this.element !== null) {
      this.element.pause();
      this.element.currentTime = 0;
    }
    return Promise.resolve();
  }

  /** Replaces the source and waits until the element can play it; a failed load plays nothing. */
  private load(url: string, source: string, fileUrl: string | null): Promise<void> {
    const audio = this.audio;
    audio.pause();
    // The old URL goes only after the pause, and before the field takes the new one; after that
    // nothing would remember it to revoke it.
    this.releaseFileUrl();
    this.fileUrl = fileUrl;
    return new Promise<void>((resolve, reject) => {
      // Both listeners come off whichever event arrives, because the element is reused and would
      // otherwise call them again on later loads.
      const done = (): void => {
        audio.removeEventListener('canplay', onReady);
        audio.removeEventListener('error', onError);
      };
      const onReady = (): void => {
        done();
        resolve();
      };
      const onError = (): void => {
        done();
        // Another load may have stored its own URL by now, and that one must stay valid. For an
        // asset both sides can be null, and the release then does nothing.
        if (this.fileUrl === fileUrl) this.releaseFileUrl();
        reject(new AudioLoadError(source));
      };
      // The listeners are in place before the source changes, so neither outcome can be missed.
      audio.addEventListener('canplay', onReady);
      audio.addEventListener('error', onError);
      audio.src = url;
      audio.load();
    });
  }

  /**
   * Clearing the field means a second call finds nothing, so a URL is revoked only once.
   */
  private releaseFileUrl(): void {
    if (this.fileUrl !== null) this.objectUrls.revoke(this.fileUrl);
    this.fileUrl = null;
  }
}
