import { describe, expect, it } from 'vitest';
import { FileImageCache, type ObjectUrls } from '.';
import { FileNotFoundError } from '../file-store';
import { MemoryFileStore } from '../file-store/testing/memory-file-store';

class CountingUrls implements ObjectUrls {
  readonly made: Blob[] = [];
  readonly revoked: string[] = [];
  create(blob: Blob): string {
    this.made.push(blob);
    // Numbered by blobs made so far, so a repeated `blob:1` proves reuse and `blob:2` a second
    // load.
    return `blob:${this.made.length}`;
  }
  revoke(url: string): void {
    this.revoked.push(url);
  }
}

describe('FileImageCache', () => {
  it('makes one URL per path and a new one of the new bytes after an eviction', async () => {
    const files = new MemoryFileStore();
    await files.write('42_300.png', Uint8Array.of(1, 2));
    const urls = new CountingUrls();
    const cache = new FileImageCache(files, urls);
    const evicted: string[] = [];
    // Subscribed before the eviction, because the stream does not replay earlier paths.
    cache.evictedStream.subscribe((path) => evicted.push(path));

    await expect(cache.url('42_300.png')).resolves.toBe('blob:1');
    await expect(cache.url('42_300.png')).resolves.toBe('blob:1');
    await files.write('42_300.png', Uint8Array.of(3, 4, 5));
    cache.evict('42_300.png');
    await expect(cache.url('42_300.png')).resolves.toBe('blob:2');

    expect(evicted).toEqual(['42_300.png']);
    // The revocation runs in a promise callback after `evict` has returned; awaiting the second
    // URL has let it finish.
    expect(urls.revoked).toEqual(['blob:1']);
    expect(urls.made.map((b) => [b.type, b.size])).toEqual([
      ['image/png', 2],
      ['image/png', 3],
    ]);
  });

  it('tries a missing file again on the next request', async () => {
    const files = new MemoryFileStore();
    const cache = new FileImageCache(files, new CountingUrls());
    await expect(cache.url('1_300.png')).rejects.toThrow(FileNotFoundError);
    await files.write('1_300.png', Uint8Array.of(9));
    await expect(cache.url('1_300.png')).resolves.toBe('blob:1');
  });

  it('evicts a path it never loaded without failing', () => {
    const cache = new FileImageCache(new MemoryFileStore(), new CountingUrls());
    expect(() => cache.evict('nothing.png')).not.toThrow();
  });
});
