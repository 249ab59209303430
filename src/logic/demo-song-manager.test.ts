/*
 * Runs DemoSongManager against a store in memory and scripted HTTP answers, so a test decides what
 * a download brings and then checks the requests, the ready state and the stored files. Every test
 * builds its own manager, because a manager remembers a state per digest and skips the download
 * once it has one. A file standing for an earlier cache is written before the first
 * downloadIfNecessary, which is when the store is looked at.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../platform/file-store/testing/memory-file-store';
import type { HttpResponse } from '../platform/http-client/http-get';
import { DemoSongInfo } from '../types/cloud/demo-song-info';
import { DemoSongManager, InvalidDemoSongDigestError } from './demo-song-manager';

const SONG_BYTES = new TextEncoder().encode('a small tone of our own');
const DIGEST = bytesToHex(md5(SONG_BYTES));
const song = (digest = DIGEST) => new DemoSongInfo('/app/audio/demo_song.wav', 'Demo', digest);

function manager(answers: (() => HttpResponse)[] = [() => ({ status: 200, body: SONG_BYTES })]) {
  const store = new MemoryFileStore();
  const requests: string[] = [];
  const songs = new DemoSongManager({
    fileStore: () => store,
    contentBase: () => 'https://content.example/',
    // Resolving at once takes the waits out of the retries, so three attempts cost no real time.
    delay: () => Promise.resolve(),
    httpGet: (url) => {
      requests.push(url.href);
      // The last answer repeats once the list is used up: with two answers, requests one, two and
      // three get indexes 0, 1 and 1.
      const answer = answers[Math.min(requests.length - 1, answers.length - 1)]!;
      // The answer runs before the promise exists, so one that throws makes httpGet itself throw;
      // the async attempt in download turns that into a rejection.
      return Promise.resolve(answer());
    },
  });
  return { songs, store, requests };
}

describe('the demo song download', () => {
  it('downloads the song, stores it under its digest and marks it ready', async () => {
    const { songs, store, requests } = manager();
    expect(songs.musicFileReady(song())).toBe(false);
    await songs.downloadIfNecessary(song());
    expect(requests).toEqual(['https://content.example/app/audio/demo_song.wav']);
    expect(songs.musicFileReady(song())).toBe(true);
    expect(await store.read(`music/${DIGEST}.mp3`)).toEqual(SONG_BYTES);
  });

  it('uses a cached file with the right digest without any download, whatever the case of the digest', async () => {
    const { songs, store, requests } = manager();
    // findMusicFile keeps the digest's case in the path, so the seeded file needs the upper-case
    // name; only the digest comparison lowers the case.
    await store.write(`music/${DIGEST.toUpperCase()}.mp3`, SONG_BYTES);
    await songs.downloadIfNecessary(song(DIGEST.toUpperCase()));
    expect(requests).toEqual([]);
    expect(songs.musicFileReady(song(DIGEST.toUpperCase()))).toBe(true);
  });

  it('replaces a cached file with another digest', async () => {
    const { songs, store, requests } = manager();
    await store.write(`music/${DIGEST}.mp3`, Uint8Array.of(1, 2, 3));
    await songs.downloadIfNecessary(song());
    expect(requests).toHaveLength(1);
    expect(await store.read(`music/${DIGEST}.mp3`)).toEqual(SONG_BYTES);
  });

  it("leaves no file at the song's path when writing it fails half way", async () => {
    const { songs, store } = manager();
    // A write that stops part way leaves what it wrote behind, as a full disk does.
    store.write = (path, bytes) => {
      store.files.set(path, bytes.slice(0, 4));
      return Promise.reject(new Error('The disk is full'));
    };
    await songs.downloadIfNecessary(song());
    expect(songs.musicFileReady(song())).toBe(false);
    // An empty key list also rules out a partial file left under another name.
    expect([...store.files.keys()]).toEqual([]);
  });

  it('makes one download for two requests in quick succession', async () => {
    const { songs, requests } = manager();
    // The first call sets 'caching' before its first await, so the second finds a state and
    // returns without a request.
    await Promise.all([songs.downloadIfNecessary(song()), songs.downloadIfNecessary(song())]);
    expect(requests).toHaveLength(1);
  });

  it.each([
    ['a status other than 200', () => ({ status: 404, body: SONG_BYTES })],
    ['a body with another digest', () => ({ status: 200, body: Uint8Array.of(9) })],
  ])('marks nothing cached after %s, and tries again next time', async (_name, answer) => {
    const { songs, store, requests } = manager([answer, () => ({ status: 200, body: SONG_BYTES })]);
    await songs.downloadIfNecessary(song());
    expect(songs.musicFileReady(song())).toBe(false);
    expect(await store.exists(`music/${DIGEST}.mp3`)).toBe(false);
    await songs.downloadIfNecessary(song());
    expect(songs.musicFileReady(song())).toBe(true);
    // One request per call: neither a wrong status nor a wrong digest is retried within a call.
    expect(requests).toHaveLength(2);
  });

  it('retries a failed connection up to three attempts in all', async () => {
    const failing = () => {
      throw new Error('offline');
    };
    const { songs, requests } = manager([failing]);
    await songs.downloadIfNecessary(song());
    expect(requests).toHaveLength(3);
    expect(songs.musicFileReady(song())).toBe(false);
  });

  // The last case begins with 32 valid digits and fails only because the pattern is anchored at
  // its end.
  it.each(['../../secrets', 'ab12', `${DIGEST}/x`])(
    'never puts the digest %j into a file name',
    async (digest) => {
      const { songs, store, requests } = manager();
      await songs.downloadIfNecessary(song(digest));
      expect(requests).toEqual([]);
      expect(songs.musicFileReady(song(digest))).toBe(false);
      // downloadIfNecessary swallows the error, so findMusicFile is asked directly to see its
      // type.
      await expect(songs.findMusicFile(song(digest))).rejects.toBeInstanceOf(InvalidDemoSongDigestError);
      expect(store.files.size).toBe(0);
    },
  );
});
