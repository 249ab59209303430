/*
 * Drives the player with a fake element, a URL factory that counts, and a file store in memory, so
 * no real audio is involved. `setUp` wires them together and hands them back, and each test then
 * calls the player and reads what the fakes recorded. The element answers a load with "canplay" or
 * "error", as the test's predicate decides for that source.
 */
import { describe, expect, it } from 'vitest';
import type { ObjectUrls } from '../image-cache';
import { FileNotFoundError } from '../file-store';
import { MemoryFileStore } from '../file-store/testing/memory-file-store';
import { AudioLoadError, HtmlAudioPlayer, type MediaElement } from './html-audio-player';

/** An audio element whose loading succeeds for the sources in `playable`. */
class FakeMediaElement extends EventTarget implements MediaElement {
  src = '';
  loop = false;
  currentTime = 0;
  paused = true;
  ended = false;
  loads: string[] = [];
  constructor(private readonly playable: (src: string) => boolean) {
    super();
  }
  load(): void {
    this.loads.push(this.src);
    // The source is captured now, so the answer belongs to this load even if `src` changes before
    // the microtask runs.
    const src = this.src;
    queueMicrotask(() => this.dispatchEvent(new Event(this.playable(src) ? 'canplay' : 'error')));
  }
  play(): Promise<void> {
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
}

class CountingUrls implements ObjectUrls {
  readonly blobs: Blob[] = [];
  readonly revoked: string[] = [];
  /**
   * URLs are numbered from 1 in order of creation, so the first file loaded in a test is "blob:1".
   */
  create(blob: Blob): string {
    this.blobs.push(blob);
    return `blob:${this.blobs.length}`;
  }
  revoke(url: string): void {
    this.revoked.push(url);
  }
}

function setUp(playable: (src: string) => boolean = () => true) {
  const files = new MemoryFileStore();
  const element = new FakeMediaElement(playable);
  const urls = new CountingUrls();
  // The base has no trailing slash, so the expected "/app/assets/..." also shows that the player
  // adds one.
  const player = new HtmlAudioPlayer({ files, assetBase: '/app', element: () => element, objectUrls: urls });
  return { files, element, urls, player };
}

describe('HtmlAudioPlayer', () => {
  it('plays an app asset from the server in a loop from the start', async () => {
    const { element, player } = setUp();
    await player.setAsset('assets/audio/track.mp3');
    await player.setLoopMode('one');
    // Moves away from the start first; otherwise the position would be 0 whether or not `seek`
    // worked.
    element.currentTime = 12;
    await player.seek(0);
    expect(player.playing).toBe(false);
    await player.play();
    expect(element.loads).toEqual(['/app/assets/audio/track.mp3']);
    expect(element.loop).toBe(true);
    expect(element.currentTime).toBe(0);
    expect(player.playing).toBe(true);
    await player.stop();
    expect(player.playing).toBe(false);
  });

  it('plays a file of the temporary files through a URL of its bytes, released on the next load', async () => {
    const { files, element, urls, player } = setUp();
    await files.write('demo/song.mp3', Uint8Array.of(1, 2, 3));
    await player.setFilePath('demo/song.mp3');
    expect(element.src).toBe('blob:1');
    expect(urls.blobs.map((b) => [b.type, b.size])).toEqual([['audio/mpeg', 3]]);
    await player.setAsset('assets/audio/track.mp3');
    expect(urls.revoked).toEqual(['blob:1']);
  });

  it('fails for a missing file and plays nothing', async () => {
    const { element, player } = setUp();
    await expect(player.setFilePath('missing.mp3')).rejects.toThrow(FileNotFoundError);
    // Reading the file fails before the player asks for its element, so nothing is loaded.
    expect(element.loads).toEqual([]);
    expect(player.playing).toBe(false);
  });

  it('fails when the element cannot load the source', async () => {
    const { files, urls, player } = setUp(() => false);
    await expect(player.setAsset('assets/audio/none.mp3')).rejects.toThrow(AudioLoadError);
    // The file has to exist, so that the failure comes from the element and not from the store.
    await files.write('bad.mp3', Uint8Array.of(0));
    await expect(player.setFilePath('bad.mp3')).rejects.toThrow(AudioLoadError);
    // The failed asset had no URL of its own; only the file's was created, and the failure itself
    // releases it without waiting for another load.
    expect(urls.revoked).toEqual(['blob:1']);
    expect(player.playing).toBe(false);
  });

  it('is not playing before anything was loaded, and stops without a source', async () => {
    const { player } = setUp();
    expect(player.playing).toBe(false);
    await expect(player.stop()).resolves.toBeUndefined();
  });
});
