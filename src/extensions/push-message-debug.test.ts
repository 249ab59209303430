/*
 * Builds debug maps from partly filled messages and checks key order, null filling and nesting.
 * The first test stays at the top level; the second goes down through the notification to its
 * android part.
 */
import { describe, expect, it } from 'vitest';
import { remoteMessageDebugMap } from './push-message-debug';

describe('remoteMessageDebugMap', () => {
  it('gives every key in order, null for absent properties and parts', () => {
    const map = remoteMessageDebugMap({ messageId: 'm1', data: { a: '1' }, ttl: 60 });
    // Map keys spread in insertion order, so this fails on a reordered key as well as on a missing
    // or extra one.
    expect([...map.keys()]).toEqual([
      'sender',
      'category',
      'collapseKey',
      'contentAvailable',
      'data',
      'from',
      'messageId',
      'messageType',
      'mutableContent',
      'notification',
      'sentTime',
      'threadId',
      'ttl',
    ]);
    expect(map.get('messageId')).toBe('m1');
    expect(map.get('data')).toEqual({ a: '1' });
    expect(map.get('notification')).toBeNull();
    expect(map.get('sender')).toBeNull();
    expect(map.get('contentAvailable')).toBeNull();
  });

  it('nests the maps of the notification and its platform parts', () => {
    const map = remoteMessageDebugMap({
      contentAvailable: false,
      notification: { title: 'Update', android: { channelId: 'upgrades' }, apple: null },
    });
    // False is a present value: only null and undefined turn into null.
    expect(map.get('contentAvailable')).toBe(false);
    const notification = map.get('notification') as Map<string, unknown>;
    expect([...notification.keys()]).toEqual([
      'android',
      'apple',
      'title',
      'titleLocArgs',
      'titleLocKey',
      'body',
      'bodyLocArgs',
      'bodyLocKey',
    ]);
    expect(notification.get('title')).toBe('Update');
    expect(notification.get('apple')).toBeNull();
    const android = notification.get('android') as Map<string, unknown>;
    expect(android.get('channelId')).toBe('upgrades');
    expect(android.get('visibility')).toBeNull();
    // Only channelId was given, yet all 12 keys exist, because absent properties are entered as
    // null.
    expect(android.size).toBe(12);
  });
});
