// Text-keyed maps of a received push message for log lines. Each key holds the message's property of
// the same name, or null when it is absent; a nested map is null when the message has no such part.

export interface AndroidNotificationLike {
  readonly channelId?: unknown;
  readonly clickAction?: unknown;
  readonly color?: unknown;
  readonly count?: unknown;
  readonly imageUrl?: unknown;
  readonly link?: unknown;
  readonly priority?: unknown;
  readonly smallIcon?: unknown;
  readonly sound?: unknown;
  readonly ticker?: unknown;
  readonly tag?: unknown;
  readonly visibility?: unknown;
}

export interface AppleNotificationLike {
  readonly badge?: unknown;
  readonly sound?: unknown;
  readonly imageUrl?: unknown;
  readonly subtitle?: unknown;
  readonly subtitleLocArgs?: unknown;
  readonly subtitleLocKey?: unknown;
}

/**
 * The two platform parts have types of their own because they become nested maps; the other
 * properties are carried over as they are, hence unknown.
 */
export interface RemoteNotificationLike {
  readonly android?: AndroidNotificationLike | null;
  readonly apple?: AppleNotificationLike | null;
  readonly title?: unknown;
  readonly titleLocArgs?: unknown;
  readonly titleLocKey?: unknown;
  readonly body?: unknown;
  readonly bodyLocArgs?: unknown;
  readonly bodyLocKey?: unknown;
}

export interface RemoteMessageLike {
  readonly sender?: unknown;
  readonly category?: unknown;
  readonly collapseKey?: unknown;
  readonly contentAvailable?: unknown;
  readonly data?: unknown;
  readonly from?: unknown;
  readonly messageId?: unknown;
  readonly messageType?: unknown;
  readonly mutableContent?: unknown;
  readonly notification?: RemoteNotificationLike | null;
  readonly sentTime?: unknown;
  readonly threadId?: unknown;
  readonly ttl?: unknown;
}

export type DebugMap = Map<string, unknown>;

/**
 * Walks `keys` rather than the object's own properties, so the list alone fixes which entries
 * appear and in what order. `??` replaces only undefined and null, so false, 0 and an empty text
 * stay. Values are stored by reference, not copied. The compiler checks that each listed name
 * exists on T, not that the list is complete: a property added to an interface needs its name in
 * the matching list too.
 */
function debugMapOf<T extends object>(source: T, keys: readonly (keyof T & string)[]): DebugMap {
  return new Map(keys.map((key) => [key, source[key] ?? null]));
}

export function androidNotificationDebugMap(notification: AndroidNotificationLike): DebugMap {
  return debugMapOf(notification, [
    'channelId',
    'clickAction',
    'color',
    'count',
    'imageUrl',
    'link',
    'priority',
    'smallIcon',
    'sound',
    'ticker',
    'tag',
    'visibility',
  ]);
}

export function appleNotificationDebugMap(notification: AppleNotificationLike): DebugMap {
  return debugMapOf(notification, [
    'badge',
    'sound',
    'imageUrl',
    'subtitle',
    'subtitleLocArgs',
    'subtitleLocKey',
  ]);
}

/**
 * Built in two steps because android and apple need converting while the six text entries are
 * copied. Given only a title 'Update', the map starts with android null, apple null, title
 * 'Update'.
 */
export function remoteNotificationDebugMap(notification: RemoteNotificationLike): DebugMap {
  const map: DebugMap = new Map();
  map.set('android', notification.android ? androidNotificationDebugMap(notification.android) : null);
  map.set('apple', notification.apple ? appleNotificationDebugMap(notification.apple) : null);
  // Iterating the inner map yields its pairs in list order, so these entries follow android and
  // apple in that order.
  for (const [key, value] of debugMapOf(notification, [
    'title',
    'titleLocArgs',
    'titleLocKey',
    'body',
    'bodyLocArgs',
    'bodyLocKey',
  ])) {
    map.set(key, value);
  }
  return map;
}

export function remoteMessageDebugMap(message: RemoteMessageLike): DebugMap {
  // 'notification' is listed although its value is replaced below: the list reserves its place
  // between mutableContent and sentTime.
  const map = debugMapOf(message, [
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
  // Swaps the raw notification object for its nested map, or null. Setting a key that a Map
  // already has keeps its position, so the order of the list holds.
  map.set('notification', message.notification ? remoteNotificationDebugMap(message.notification) : null);
  return map;
}
