// The app's cache of images kept in the file store, as URLs that views can show. A file that is
// written again is evicted, so that views showing the old picture load the new one.
import { Observable, Subject } from 'rxjs';
import type { FileStore } from '../file-store';

export interface ImageCache {
  /** An address of the image's present bytes that views can show. */
  url(path: string): Promise<string>;
  /** Forgets the image at the path; views showing it load it again. */
  evict(path: string): void;
}

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

function mediaTypeOf(path: string): string {
  if (path.endsWith('.png')) return 'image/png';
  if (path.endsWith('.jpg') || path.endsWith('.jpeg')) return 'image/jpeg';
  return 'application/octet-stream';
}

export class FileImageCache implements ImageCache {
  private readonly urls = new Map<string, Promise<string>>();
  private readonly evicted = new Subject<string>();

  constructor(
    private readonly files: FileStore,
    private readonly objectUrls: ObjectUrls = browserObjectUrls,
  ) {}

  /** The paths of evicted images, as they are evicted. */
  get evictedStream(): Observable<string> {
    return this.evicted.asObservable();
  }

  /** A URL of the image's present bytes, made once per path until the path is evicted. */
  url(path: string): Promise<string> {
    let url = this.urls.get(path);
    if (url === undefined) {
      url = this.files
        .read(path)
        .then((bytes) => this.objectUrls.create(new Blob([bytes.slice()], { type: mediaTypeOf(path) })));
      this.urls.set(path, url);
      // A failed load is not kept: the next request tries again.
      url.catch(() => {
        if (this.urls.get(path) === url) this.urls.delete(path);
      });
    }
    return url;
  }

  evict(path: string): void {
    const url = this.urls.get(path);
    this.urls.delete(path);
    url
      ?.then((made) => this.objectUrls.revoke(made))
      .catch(() => {
        // A load that failed made no URL to revoke.
      });
    this.evicted.next(path);
  }
}
