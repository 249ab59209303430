/*
 * Runs `AudioPrompts` against a hand-made bridge, counters, song lookup and music player, all
 * under fake timers. The `prompts` helper builds one subject per test and hands back the two event
 * sources, so a test decides when a prompt finishes or the headset leaves, plus the lists of what
 * was played. The tests cover how a wait for a prompt ends, which prompts are skipped, and which
 * demo song title and track are chosen.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DemoSongInfo } from '../../types/cloud/demo-song-info';
import { DeviceRemoteConfig } from '../../types/cloud/device-remote-config';
import type { AudioPrompt } from '../../types/calibration/audio-prompt';
import { AudioPrompts, PROMPT_WAIT_LIMIT_MS } from './audio-prompts';

const SONG = new DemoSongInfo('/app/audio/demo_song.wav', 'Demo', '0123456789abcdef0123456789abcdef');

/**
 * The defaults describe a fresh calibration: no failures, no sweep errors, no song, and an
 * indication that comes only when the test sends it.
 */
function prompts({
  finishBeforeReply = false,
  failures = 0,
  sweepErrors = 0,
  song = null as DemoSongInfo | null,
  ready = false,
} = {}) {
  // A plain `Subject` does not replay, so an indication sent before the code under test subscribes
  // is lost to it. The overtaking test depends on this.
  const finished = new Subject<boolean>();
  const disconnects = new Subject<boolean>();
  const played: AudioPrompt[] = [];
  const music: string[] = [];
  const subject = new AudioPrompts({
    bridge: {
      audioPromptFinishedStream: finished.asObservable(),
      cancelAudioPrompts: () => Promise.resolve(),
      playAudioPrompt: async (prompt: AudioPrompt) => {
        played.push(prompt);
        // The headset's indication may overtake the command's reply.
        if (finishBeforeReply) finished.next(true);
        // The reply takes 30 ms of fake time, which separates "command answered" from "prompt
        // finished".
        await new Promise((resolve) => setTimeout(resolve, 30));
      },
    },
    disconnectEventStream: disconnects.asObservable(),
    insertionFailureCount: () => failures,
    sweepErrorCount: () => sweepErrors,
    // Without a song there is no remote config at all, so that case also covers a null
    // configuration.
    remoteConfig: () => (song === null ? null : new DeviceRemoteConfig(null, null, null, song)),
    demoSongs: {
      musicFileReady: () => ready,
      findMusicFile: (info: DemoSongInfo) => Promise.resolve(`music/${info.md5}.mp3`),
    },
    music: () => ({
      startDefault: () => {
        music.push('default');
        return Promise.resolve();
      },
      startFilePath: (path: string) => {
        music.push(path);
        return Promise.resolve();
      },
    }),
  });
  return { subject, finished, disconnects, played, music };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Moves the fake clock on by `ms` and tells whether the promise has fulfilled by then. Time adds
 * up over repeated calls on one promise, and 0 ms still lets pending promise callbacks run.
 */
async function settledAfter(promise: Promise<unknown>, ms: number): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

describe('waiting for a prompt', () => {
  it('ends with the prompt-finished indication after the play command', async () => {
    const { subject, finished, played } = prompts();
    const wait = subject.playPreOAEPrompt();
    // The reply came at 30 ms, yet the wait is still open at 1000 ms: the reply alone must not end
    // it.
    expect(await settledAfter(wait, 1000)).toBe(false);
    finished.next(true);
    expect(await settledAfter(wait, 0)).toBe(true);
    expect(played).toEqual(['preOAE']);
  });

  it('hears an indication that overtakes the command reply', async () => {
    const { subject } = prompts({ finishBeforeReply: true });
    // The indication fires before the 30 ms reply, so 31 ms is enough only if the subject listens
    // before it sends the command.
    expect(await settledAfter(subject.playCalibrationDonePrompt(), 31)).toBe(true);
  });

  it('ends at once when the headset goes away', async () => {
    const { subject, disconnects } = prompts();
    const wait = subject.playPreGettingAGoodFitPrompt();
    await vi.advanceTimersByTimeAsync(100);
    disconnects.next(false);
    expect(await settledAfter(wait, 0)).toBe(true);
  });

  it('goes on after its bound when the headset says nothing', async () => {
    const { subject } = prompts();
    const wait = subject.playPreOAEPrompt();
    // The bound counts from the call, not from the reply: a timer started at 30 ms would still be
    // running when this test expects the end.
    expect(await settledAfter(wait, PROMPT_WAIT_LIMIT_MS - 1)).toBe(false);
    expect(await settledAfter(wait, 1)).toBe(true);
    // No timer may be left behind once the wait is over.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('prompts that play only when due', () => {
  // Each row gives a title, the helper's state, the call and the prompts expected; an empty list
  // means the prompt was skipped.
  it.each([
    [
      'pre-insertion after no failed fit test',
      { failures: 0 },
      (p: AudioPrompts) => p.playPreInsertionPromptIfRequired(),
      ['preInsert'],
    ],
    [
      'pre-insertion, second version',
      { failures: 0 },
      (p: AudioPrompts) => p.playPreInsertionPromptIfRequired({ v2: true }),
      ['preGettingAGoodFit'],
    ],
    [
      'pre-insertion after a failed fit test',
      { failures: 1 },
      (p: AudioPrompts) => p.playPreInsertionPromptIfRequired(),
      [],
    ],
    [
      'pre-sweep, second version',
      { sweepErrors: 0 },
      (p: AudioPrompts) => p.playPresweepPromptIfRequired(true),
      ['preSweepV2'],
    ],
    [
      'pre-sweep after a sweep error',
      { sweepErrors: 1 },
      (p: AudioPrompts) => p.playPresweepPromptIfRequired(false),
      [],
    ],
    [
      'pre-sweep after a sweep error, forced',
      { sweepErrors: 1 },
      (p: AudioPrompts) => p.playPresweepPromptIfRequired(false, { forcePlay: true }),
      ['preSweep'],
    ],
  ])('%s', async (_name, state, play, expected) => {
    const { subject, played, finished } = prompts(state);
    const wait = play(subject);
    // 50 ms gets past the 30 ms reply before the indication is sent. In the skipped cases nothing
    // was played, and the indication has no effect on the result.
    await vi.advanceTimersByTimeAsync(50);
    finished.next(true);
    await wait;
    expect(played).toEqual(expected);
  });
});

describe('the demo song', () => {
  // A named song counts only once its file is ready; until then both title and track fall back to
  // the default.
  it.each([
    ['none named', null, false, 'sample_song_title', 'default'],
    ['named but not downloaded', SONG, false, 'sample_song_title', 'default'],
    ['named and ready', SONG, true, 'Demo', `music/${SONG.md5}.mp3`],
  ])('%s: title and track', async (_name, song, ready, title, track) => {
    const { subject, music } = prompts({ song, ready });
    expect(subject.demoSongTitle()).toBe(title);
    await subject.startPlayingDemoSong();
    expect(music).toEqual([track]);
  });
});
