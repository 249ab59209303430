// The phone's push messaging over a scripted Firebase messaging plugin.
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import {
  CapacitorPushMessaging,
  authorizationStatusOf,
  type FirebaseMessagingBackend,
} from './capacitor-push-messaging';
import type { RemotePushMessage } from '.';

type Listener = (event: unknown) => void;

class FakeFirebaseMessaging {
  permission: PermissionState = 'prompt';
  token = 'fcm-token';
  readonly listeners = new Map<string, Listener[]>();
  removed = 0;

  checkPermissions(): Promise<{ receive: PermissionState }> {
    return Promise.resolve({ receive: this.permission });
  }

  requestPermissions(): Promise<{ receive: PermissionState }> {
    // The prompt grants in every case, even from 'denied', and the new state stays for later
    // `checkPermissions` calls.
    this.permission = 'granted';
    return Promise.resolve({ receive: this.permission });
  }

  getToken(): Promise<{ token: string }> {
    return Promise.resolve({ token: this.token });
  }

  /**
   * The listener is in the list before the returned promise settles, so an `emit` right after the
   * call already reaches it. Listeners of one event share a list and run in the order they were
   * added.
   */
  addListener(eventName: string, listener: Listener): Promise<PluginListenerHandle> {
    const list = this.listeners.get(eventName) ?? [];
    list.push(listener);
    this.listeners.set(eventName, list);
    return Promise.resolve({
      // The handle works on the same array the map holds, so `emit` no longer finds the listener
      // once this has run.
      remove: () => {
        this.removed++;
        list.splice(list.indexOf(listener), 1);
        return Promise.resolve();
      },
    });
  }

  emit(eventName: string, event: unknown): void {
    for (const listener of this.listeners.get(eventName) ?? []) listener(event);
  }
}

function messagingOver(fake: FakeFirebaseMessaging): CapacitorPushMessaging {
  // The cast goes through `unknown` because the fake has no topic methods and types its events
  // loosely; a test that subscribes to a topic would need them added first.
  return new CapacitorPushMessaging(fake as unknown as FirebaseMessagingBackend);
}

describe('CapacitorPushMessaging', () => {
  // Both prompt states count as undecided: the user can still be asked, with or without an
  // explanation first.
  it.each<[PermissionState, string]>([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'notDetermined'],
  ])('reads the permission %s as %s', (state, status) => {
    expect(authorizationStatusOf(state)).toBe(status);
  });

  it('asks for the permission and reads it back', async () => {
    const fake = new FakeFirebaseMessaging();
    const messaging = messagingOver(fake);
    expect(await messaging.getAuthorizationStatus()).toBe('notDetermined');
    expect(await messaging.requestPermission()).toBe('authorized');
    expect(await messaging.getAuthorizationStatus()).toBe('authorized');
  });

  it('gives no token for an empty one', async () => {
    const fake = new FakeFirebaseMessaging();
    const messaging = messagingOver(fake);
    expect(await messaging.getToken()).toBe('fcm-token');
    // The same service object is asked again, which also shows that it reads the token from the
    // plugin on each call.
    fake.token = '';
    expect(await messaging.getToken()).toBeNull();
  });

  it('passes received and tapped notifications on with their text data entries only', async () => {
    const fake = new FakeFirebaseMessaging();
    const messaging = messagingOver(fake);
    const received: [string, RemotePushMessage][] = [];
    const stop = messaging.onMessage((m) => received.push(['message', m]));
    messaging.onMessageOpenedApp((m) => received.push(['opened', m]));
    await Promise.resolve();
    // `d` is a boolean, so `pushDataFromUnknown` drops it, while `jdw` stays the unparsed text
    // '{}'.
    fake.emit('notificationReceived', { notification: { id: 'n1', data: { pn: 'p1', d: true, jdw: '{}' } } });
    // This notification carries no id, which must come out as a null `messageId` and not as
    // undefined.
    fake.emit('notificationActionPerformed', { actionId: 'tap', notification: { data: { pn: 'p2' } } });
    expect(received.map(([kind, m]) => [kind, m.messageId, Object.fromEntries(m.data)])).toEqual([
      ['message', 'n1', { pn: 'p1', jdw: '{}' }],
      ['opened', null, { pn: 'p2' }],
    ]);
    stop();
    // `stop` returns nothing to await, and the handle to remove comes from a promise. A timer turn
    // lets the pending promise steps finish before the count is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.removed).toBe(1);
    // Only the foreground listener was stopped, so this third message finds an empty list and the
    // count stays at two.
    fake.emit('notificationReceived', { notification: { data: { pn: 'p3' } } });
    expect(received).toHaveLength(2);
  });

  it('passes refreshed tokens on', async () => {
    const fake = new FakeFirebaseMessaging();
    const tokens: string[] = [];
    messagingOver(fake).onTokenRefresh((t) => tokens.push(t));
    await Promise.resolve();
    fake.emit('tokenReceived', { token: 'new-token' });
    expect(tokens).toEqual(['new-token']);
  });
});
