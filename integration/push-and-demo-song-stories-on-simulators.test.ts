// The push-notification and demo-song stories' procedures against the simulated push service and
// the simulated content server, over HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCloudServer, type RunningCloudServer } from '../sim/cloud/cloud-server';
import { DemoSongManager } from '../src/logic/demo-song-manager';
import { MemoryFileStore } from '../src/platform/file-store/testing/memory-file-store';
import { fetchHttpGet } from '../src/platform/http-client/http-get';
import { SimulatedInAppMessaging } from '../src/platform/in-app-messaging/simulated-in-app-messaging';
import { SimulatedPushMessaging } from '../src/platform/push-messaging/simulated-push-messaging';
import { demoSongProcedures, DONE_TEXT } from '../src/storyboard/tools/demo-song/demo-song-procedures';
import {
  pushNotificationProcedures,
  SUCCESS_TEXT,
  type PushNotificationProcedures,
} from '../src/storyboard/tools/push/push-notification-procedures';
import { DemoSongInfo } from '../src/types/cloud/demo-song-info';
import { RecordingMusic } from './device-manager-harness';

/**
 * The server lives for the whole file, while the other variables are made afresh for each test.
 */
let server: RunningCloudServer;
let messaging: SimulatedPushMessaging;
let asked: { title: string; initial: string }[];
let answer: string | null;
let procedures: PushNotificationProcedures;

beforeAll(async () => {
  server = await startCloudServer({ print: () => undefined, pushPollTimeoutMs: 300 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  // Permissions, tokens, topics and events sit in the one shared server, so without the reset a
  // test would see what the one before it left.
  server.service.reset();
  const base = `${server.url}/__sim/firebase/`;
  messaging = new SimulatedPushMessaging({ baseURL: base });
  asked = [];
  answer = 'test';
  procedures = pushNotificationProcedures(
    messaging,
    new SimulatedInAppMessaging({ baseURL: base }),
    (title, initial) => {
      // The question is noted and then answered with whatever the variable holds at that moment,
      // so a test can change the answer after the procedures are built. A null answer stands for a
      // cancelled dialog.
      asked.push({ title, initial });
      return Promise.resolve(answer);
    },
  );
});
// Only the messaging client is stopped here; the server keeps running for the next test.
afterEach(() => messaging.stop());

describe('the push-notification procedures', () => {
  it.each([
    ['authorized', 'User granted permission: AuthorizationStatus.authorized'],
    ['denied', 'User granted permission: AuthorizationStatus.denied'],
  ] as const)('asks for the permission and shows a %s answer', async (reply, text) => {
    // The answer is set on the service side, so the text shown has travelled there and back over
    // HTTP.
    server.service.firebase.permissionAnswer = reply;
    expect(await procedures.requestPermission()).toBe(text);
    expect(server.service.firebase.permission).toBe(reply);
  });

  it('shows the registration token the service issued', async () => {
    const token = await procedures.getToken();
    // Comparing the whole list shows both that the shown token is the issued one and that just one
    // was issued.
    expect(server.service.firebase.tokens).toEqual([token]);
  });

  it('subscribes to the entered topic and unsubscribes from it', async () => {
    answer = 'offers';
    expect(await procedures.subscribeToTopic()).toBe(SUCCESS_TEXT);
    // The topics are kept per token, so the token is fetched here to look up this client's own
    // subscriptions.
    const token = (await messaging.getToken())!;
    expect(server.service.firebase.topicsOf(token)).toEqual(['offers']);
    expect(await procedures.unsubscribeFromTopic()).toBe(SUCCESS_TEXT);
    expect(server.service.firebase.topicsOf(token)).toEqual([]);
    // Both dialogs suggest 'test', although 'offers' was entered the first time: the last entry
    // does not become the next suggestion.
    expect(asked).toEqual([
      { title: 'Enter a topic name:', initial: 'test' },
      { title: 'Enter a topic name:', initial: 'test' },
    ]);
  });

  it('reports the entered in-app event', async () => {
    expect(await procedures.sendEvent()).toBe(SUCCESS_TEXT);
    expect(asked).toEqual([{ title: 'Enter an event name:', initial: 'test' }]);
    expect(server.service.firebase.inAppEvents).toEqual(['test']);
  });

  // One test for each procedure that asks for a text first; the permission and token procedures
  // open no such dialog.
  it.each(['sendEvent', 'subscribeToTopic', 'unsubscribeFromTopic'] as const)(
    'shows nothing and calls nothing when the dialog of %s is cancelled',
    async (procedure) => {
      answer = null;
      expect(await procedures[procedure]()).toBeNull();
      expect(server.service.firebase.inAppEvents).toEqual([]);
      // No token was issued either, so a cancelled topic dialog ends the procedure before it
      // registers with the service.
      expect(server.service.firebase.tokens).toEqual([]);
    },
  );
});

describe('the demo-song procedures', () => {
  it('caches the song once and plays the cached file, then stops', async () => {
    // The path and the checksum come from the server's own content, so the song described to the
    // app is the one the server delivers. The slice drops the first character of the path.
    const content = server.service.state.content.demoSong;
    const song = new DemoSongInfo(content.path.slice(1), 'Now Playing', content.md5);
    const files = new MemoryFileStore();
    // The mock wraps the real request function, so the download still goes over HTTP while its
    // calls are counted.
    const httpGet = vi.fn(fetchHttpGet);
    const songs = new DemoSongManager({
      fileStore: () => files,
      httpGet,
      contentBase: () => server.contentURL,
    });
    const music = new RecordingMusic();
    const stopped: string[] = [];
    const player = {
      startDefault: () => music.startDefault(),
      startFilePath: (p: string) => music.startFilePath(p),
      stopOtherMusic: () => music.stopOtherMusic(),
      stop: () => Promise.resolve(void stopped.push('stop')),
    };
    // A map keeps the order of insertion, so its keys also check the order of the buttons. Two
    // buttons with the same title would collapse into one and fail that comparison.
    const buttons = new Map(demoSongProcedures(player, songs, song).map((b) => [b.title, b.procedure]));
    expect([...buttons.keys()]).toEqual([
      'startDefault',
      'Download test song',
      'startFilePath',
      'stopOtherMusic',
      'stop',
    ]);

    // The download is pressed twice on purpose: the second press must be served from the cache.
    // Each step is awaited before the next, so the file is there when it is played.
    for (const title of [
      'startDefault',
      'Download test song',
      'Download test song',
      'startFilePath',
      'stopOtherMusic',
      'stop',
    ])
      expect(await buttons.get(title)!()).toBe(DONE_TEXT);

    const path = await songs.findMusicFile(song);
    // The count is taken after two downloads, one playback and the lookup above, and a single
    // request has served them all.
    expect(httpGet).toHaveBeenCalledTimes(1);
    // The cached file holds exactly the bytes the server has, so nothing was lost or changed on
    // the way into the store.
    expect(files.files.get(path)).toEqual(content.bytes);
    // The second entry is the path found in the cache, so the playback used the stored file and
    // not an address on the server.
    expect(music.played).toEqual(['default', path]);
    expect(music.otherMusicStopped).toBe(1);
    expect(stopped).toEqual(['stop']);
  });
});
