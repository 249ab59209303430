// The browser build's push messaging against the simulated push service over HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startCloudServer, type RunningCloudServer } from '../../../sim/cloud/cloud-server';
import type { RemotePushMessage } from '.';
import { SimulatedPushMessaging, SimulatedPushServiceError } from './simulated-push-messaging';
import {
  SimulatedInAppMessaging,
  SimulatedInAppMessagingError,
} from '../in-app-messaging/simulated-in-app-messaging';

/**
 * One server serves all tests in the file, while the client is made anew for each test.
 */
let server: RunningCloudServer;
let messaging: SimulatedPushMessaging;

beforeAll(async () => {
  server = await startCloudServer({ print: () => undefined, pushPollTimeoutMs: 500 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  // The reset comes before the new client, because tests wait for exactly one token or compare the
  // whole token list.
  server.service.reset();
  messaging = new SimulatedPushMessaging({ baseURL: `${server.url}/__sim/firebase/`, retryDelayMs: 20 });
});
afterEach(() => messaging.stop());

function dataOf(message: RemotePushMessage): Record<string, string> {
  return Object.fromEntries(message.data);
}

/**
 * Checks first and then sleeps 10 ms, up to 200 times, so a condition that already holds costs no
 * wait and one that never holds fails after about two seconds with its name in the error.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

describe('SimulatedPushMessaging', () => {
  it('registers once and gives the token the simulator issued', async () => {
    const token = await messaging.getToken();
    // The second call must return the same token, and the service's list must still hold one
    // entry: asking again does not register again.
    expect(await messaging.getToken()).toBe(token);
    expect(server.service.firebase.tokens).toEqual([token]);
  });

  it('hands sent messages to the foreground and opened-app listeners, in the order they were sent', async () => {
    // Both listeners write to one array, so the order is checked across the two kinds of message
    // and not just within each.
    const received: string[] = [];
    messaging.onMessage((m) => received.push(`message ${JSON.stringify(dataOf(m))}`));
    messaging.onMessageOpenedApp((m) => received.push(`opened ${JSON.stringify(dataOf(m))}`));
    // Nothing here calls `getToken`: adding a listener is enough to register. Waiting for the
    // token makes sure the sends come after the registration.
    await until(() => server.service.firebase.tokens.length === 1, 'the registration');
    server.service.firebase.send('message', { pn: 'first' });
    server.service.firebase.send('opened', { jdw: '{"type":"text"}', d: 'true' });
    server.service.firebase.send('message', { pn: 'third' });
    await until(() => received.length === 3, 'three messages');
    expect(received).toEqual([
      'message {"pn":"first"}',
      'opened {"jdw":"{\\"type\\":\\"text\\"}","d":"true"}',
      'message {"pn":"third"}',
    ]);
  });

  it('takes no message before anything listens for them', async () => {
    // Asking for the token registers the page but must not fetch messages. One sent now has to
    // wait at the service, or it would be lost with no listener to receive it.
    await messaging.getToken();
    server.service.firebase.send('message', { pn: 'early' });
    const received: RemotePushMessage[] = [];
    messaging.onMessage((m) => received.push(m));
    await until(() => received.length === 1, 'the early message');
    expect(dataOf(received[0]!)).toEqual({ pn: 'early' });
  });

  it('gives the message that started the app once', async () => {
    server.service.firebase.initialMessage = { messageId: 'm-1', data: { pn: 'start' } };
    const initial = await messaging.getInitialMessage();
    expect(initial?.messageId).toBe('m-1');
    expect(dataOf(initial!)).toEqual({ pn: 'start' });
    // The first read uses the message up, so a second read cannot handle the same start twice.
    expect(await messaging.getInitialMessage()).toBeNull();
  });

  it('reports a refreshed token to its listeners and from then on', async () => {
    const tokens: string[] = [];
    messaging.onTokenRefresh((t) => tokens.push(t));
    messaging.onMessage(() => undefined);
    await until(() => server.service.firebase.tokens.length === 1, 'the registration');
    const fresh = server.service.firebase.refreshToken(server.service.firebase.tokens[0]!);
    await until(() => tokens.length === 1, 'the new token');
    expect(tokens).toEqual([fresh]);
    // The listener and `getToken` must agree; a client that kept its first token would fail here.
    expect(await messaging.getToken()).toBe(fresh);
  });

  it('asks the simulated prompt for the permission', async () => {
    server.service.firebase.permissionAnswer = 'denied';
    // The scripted answer has no effect until the prompt is requested, so the status is still
    // undecided.
    expect(await messaging.getAuthorizationStatus()).toBe('notDetermined');
    expect(await messaging.requestPermission()).toBe('denied');
    expect(await messaging.getAuthorizationStatus()).toBe('denied');
  });

  it('keeps polling after the service was unreachable', async () => {
    const received: RemotePushMessage[] = [];
    let failures = 1;
    const flaky = new SimulatedPushMessaging({
      baseURL: `${server.url}/__sim/firebase/`,
      retryDelayMs: 20,
      // The counter drops on every call: the first sees 1 and fails, the second sees 0 and goes to
      // the real `fetch`. A rejected TypeError is how `fetch` reports a network failure.
      fetch: (input, init) =>
        failures-- > 0 ? Promise.reject(new TypeError('network down')) : fetch(input, init),
    });
    try {
      flaky.onMessage((m) => received.push(m));
      // The first request failed, so a token can appear only if the client tried again by itself.
      await until(() => server.service.firebase.tokens.length === 1, 'the registration');
      server.service.firebase.send('message', { pn: 'after outage' });
      await until(() => received.length === 1, 'the message');
    } finally {
      // `afterEach` stops only the shared client; this one has to be stopped here, even when a
      // wait above times out.
      flaky.stop();
    }
  });

  it('subscribes this page to topics and unsubscribes it, as the service records them', async () => {
    await messaging.subscribeToTopic('test');
    await messaging.subscribeToTopic('news-2026');
    await messaging.unsubscribeFromTopic('test');
    // The token is read only after the topic calls, which shows that they registered the page
    // themselves and that the topics are kept under that same token.
    const token = await messaging.getToken();
    expect(server.service.firebase.topicsOf(token!)).toEqual(['news-2026']);
  });

  it.each(['', 'two words', 'a/b'])(
    'fails for the topic name "%s", which the service refuses',
    async (topic) => {
      await expect(messaging.subscribeToTopic(topic)).rejects.toBeInstanceOf(SimulatedPushServiceError);
      // A refused name must also leave no trace in the service's record, besides rejecting the
      // call.
      expect(server.service.firebase.topicsOf((await messaging.getToken())!)).toEqual([]);
    },
  );
});

describe('SimulatedInAppMessaging', () => {
  it('reports trigger events to the service in order, and fails for an empty name', async () => {
    const inApp = new SimulatedInAppMessaging({ baseURL: `${server.url}/__sim/firebase/` });
    await inApp.triggerEvent('test');
    // A space is allowed in an event name, unlike in a topic name; only the empty name is refused
    // here, and it is not recorded.
    await inApp.triggerEvent('purchase done');
    await expect(inApp.triggerEvent('')).rejects.toBeInstanceOf(SimulatedInAppMessagingError);
    expect(server.service.firebase.inAppEvents).toEqual(['test', 'purchase done']);
  });
});
