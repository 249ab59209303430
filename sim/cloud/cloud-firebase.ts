// The simulated push and remote-configuration services of the browser build: JSON over HTTP below
// "/__sim/firebase/". The page registers for push messages, long-polls for what tests (or a developer
// with curl) send it, asks for the notification permission, and reads the remote-configuration values.
// None of this is part of the cloud API; the real app talks to these services through their SDKs.
import { randomBytes } from 'node:crypto';

export const FIREBASE_BASE = '/__sim/firebase/';

export type SimPushKind = 'message' | 'opened';
export type SimAuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';
export type RemoteConfigValue = string | number | boolean;

/** How many pages may be registered for push messages at once. */
export const MAX_REGISTRATIONS = 64;
/** How many undelivered events a page keeps; the oldest go first. */
export const MAX_PENDING_EVENTS = 256;

const STATUSES: ReadonlySet<string> = new Set(['authorized', 'denied', 'notDetermined', 'provisional']);

/** One thing waiting for a registered page: a message, an opened notification or a new token. */
export type SimPushEvent =
  | {
      readonly seq: number;
      readonly kind: SimPushKind;
      readonly messageId: string;
      readonly data: Readonly<Record<string, string>>;
    }
  | { readonly seq: number; readonly kind: 'token'; readonly token: string };

interface Registration {
  readonly client: string;
  token: string;
  readonly events: SimPushEvent[];
  waiters: (() => void)[];
  /** The topics the page has subscribed to. */
  readonly topics: Set<string>;
}

/** A topic name as the messaging service accepts it. */
const TOPIC = /^[a-zA-Z0-9\-_.~%]{1,900}$/;
/** How many in-app events the service keeps; the oldest go first. */
export const MAX_IN_APP_EVENTS = 256;

export interface FirebaseReply {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: Uint8Array;
}

function json(status: number, value: unknown): FirebaseReply {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
    body: new TextEncoder().encode(JSON.stringify(value)),
  };
}

function readJson(body: Uint8Array): Record<string, unknown> {
  if (body.length === 0) return {};
  const value: unknown = JSON.parse(new TextDecoder().decode(body));
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new TypeError('Expected a JSON object');
  return value as Record<string, unknown>;
}

function textRecord(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new TypeError('"data" must be an object of texts');
  const record: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const key of Object.keys(value)) {
    const item: unknown = (value as Record<string, unknown>)[key];
    if (typeof item !== 'string') throw new TypeError(`"data.${key}" must be a text`);
    record[key] = item;
  }
  return record;
}

function newToken(): string {
  return `sim-push-${randomBytes(12).toString('hex')}`;
}

export interface SimulatedFirebaseOptions {
  /** How long a poll waits for an event before answering with none (default 15 s). */
  readonly pollTimeoutMs?: number;
}

export class SimulatedFirebase {
  readonly remoteConfig = new Map<string, RemoteConfigValue>();
  /** When false, reading the remote configuration fails (as without network). */
  remoteConfigAvailable = true;
  permission: SimAuthorizationStatus = 'notDetermined';
  /** What the permission prompt answers. */
  permissionAnswer: SimAuthorizationStatus = 'authorized';
  /** The message whose notification starts the next app start. */
  initialMessage: { readonly messageId: string; readonly data: Readonly<Record<string, string>> } | null =
    null;
  private readonly registrations = new Map<string, Registration>();
  /** The in-app messaging events the pages reported, oldest first. */
  readonly inAppEvents: string[] = [];
  private seq = 0;
  private messages = 0;
  private readonly pollTimeoutMs: number;
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(options: SimulatedFirebaseOptions = {}) {
    this.pollTimeoutMs = options.pollTimeoutMs ?? 15_000;
  }

  handles(path: string): boolean {
    return path.startsWith(FIREBASE_BASE);
  }

  reset(): void {
    this.remoteConfig.clear();
    this.remoteConfigAvailable = true;
    this.permission = 'notDetermined';
    this.permissionAnswer = 'authorized';
    this.initialMessage = null;
    this.inAppEvents.length = 0;
    for (const registration of this.registrations.values()) this.wake(registration);
    this.registrations.clear();
  }

  /** The topics of the page with the token; null for an unknown token. */
  topicsOf(token: string): string[] | null {
    const registration = [...this.registrations.values()].find((r) => r.token === token);
    return registration === undefined ? null : [...registration.topics].sort();
  }

  /** Ends every waiting poll (for a clean shutdown). */
  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const registration of this.registrations.values()) this.wake(registration);
  }

  /** How many polls wait for a message now (tests wait for one before they send). */
  get waitingPolls(): number {
    let waiting = 0;
    for (const registration of this.registrations.values()) waiting += registration.waiters.length;
    return waiting;
  }

  /** The tokens of the registered pages, oldest first. */
  get tokens(): string[] {
    return [...this.registrations.values()].map((r) => r.token);
  }

  register(): { client: string; token: string } {
    // The oldest page is forgotten first; its waiting poll ends.
    for (const [client, oldest] of this.registrations) {
      if (this.registrations.size < MAX_REGISTRATIONS) break;
      this.registrations.delete(client);
      this.wake(oldest);
    }
    const registration: Registration = {
      client: randomBytes(8).toString('hex'),
      token: newToken(),
      events: [],
      waiters: [],
      topics: new Set(),
    };
    this.registrations.set(registration.client, registration);
    return { client: registration.client, token: registration.token };
  }

  /** Sends a message to the page with the token, or to every registered page; gives how many got it. */
  send(kind: SimPushKind, data: Readonly<Record<string, string>>, token: string | null = null): number {
    const messageId = `sim-message-${++this.messages}`;
    let delivered = 0;
    for (const registration of this.registrations.values()) {
      if (token !== null && registration.token !== token) continue;
      this.queue(registration, { seq: ++this.seq, kind, messageId, data });
      this.wake(registration);
      delivered++;
    }
    return delivered;
  }

  /** Gives the page (named by its client id or its present token) a new token and tells it so. */
  refreshToken(clientOrToken: string): string | null {
    const registration =
      this.registrations.get(clientOrToken) ??
      [...this.registrations.values()].find((r) => r.token === clientOrToken);
    if (!registration) return null;
    registration.token = newToken();
    this.queue(registration, { seq: ++this.seq, kind: 'token', token: registration.token });
    this.wake(registration);
    return registration.token;
  }

  private queue(registration: Registration, event: SimPushEvent): void {
    registration.events.push(event);
    if (registration.events.length > MAX_PENDING_EVENTS) registration.events.shift();
  }

  private wake(registration: Registration): void {
    const waiters = registration.waiters;
    registration.waiters = [];
    for (const waiter of waiters) waiter();
  }

  /** The events after `after`; waits up to the poll time-out for one when there is none yet. */
  async poll(client: string, after: number, closed: Promise<void>): Promise<SimPushEvent[] | null> {
    const registration = this.registrations.get(client);
    if (!registration) return null;
    const pending = (): SimPushEvent[] => registration.events.filter((event) => event.seq > after);
    if (pending().length === 0) {
      await new Promise<void>((resolve) => {
        let finished = false;
        const finish = (): void => {
          if (finished) return;
          finished = true;
          clearTimeout(timer);
          this.timers.delete(timer);
          registration.waiters = registration.waiters.filter((waiter) => waiter !== finish);
          resolve();
        };
        const timer = setTimeout(finish, this.pollTimeoutMs);
        this.timers.add(timer);
        registration.waiters.push(finish);
        void closed.then(finish);
      });
    }
    // Events the page has seen are dropped.
    const events = pending();
    registration.events.splice(0, registration.events.length, ...events);
    return events;
  }

  async reply(
    method: string,
    command: string,
    query: URLSearchParams,
    body: Uint8Array,
    closed: Promise<void>,
  ): Promise<FirebaseReply> {
    try {
      if (method === 'GET' && command === 'remote-config') {
        if (!this.remoteConfigAvailable) return json(503, { error: 'Remote configuration unavailable' });
        return json(200, { values: Object.fromEntries(this.remoteConfig) });
      }
      if (method === 'GET' && command === 'push/poll') {
        const after = Number(query.get('after') ?? '0');
        const events = await this.poll(
          query.get('client') ?? '',
          Number.isSafeInteger(after) ? after : 0,
          closed,
        );
        return events === null ? json(404, { error: 'Unknown push client' }) : json(200, { events });
      }
      if (method === 'GET' && command === 'push/initial') {
        const message = this.initialMessage;
        this.initialMessage = null;
        return json(200, { message });
      }
      if (method === 'GET' && command === 'push/permission') return json(200, { status: this.permission });
      if (method === 'GET' && command === 'push/tokens') return json(200, { tokens: this.tokens });
      if (method === 'GET' && command === 'push/topics') {
        const topics = this.topicsOf(query.get('token') ?? '');
        return topics === null ? json(404, { error: 'Unknown push token' }) : json(200, { topics });
      }
      if (method === 'GET' && command === 'inapp/events') return json(200, { events: this.inAppEvents });
      if (method !== 'POST')
        return json(405, {
          error: `${method} ${command} is not a simulated push or remote-configuration call`,
        });
      const input = readJson(body);
      switch (command) {
        case 'push/register':
          return json(200, this.register());
        case 'push/permission/request':
          if (this.permission === 'notDetermined') this.permission = this.permissionAnswer;
          return json(200, { status: this.permission });
        case 'push/permission': {
          for (const key of ['status', 'answer'] as const) {
            const value = input[key];
            if (value === undefined) continue;
            if (typeof value !== 'string' || !STATUSES.has(value))
              throw new TypeError(`"${key}" must be an authorization status`);
            if (key === 'status') this.permission = value as SimAuthorizationStatus;
            else this.permissionAnswer = value as SimAuthorizationStatus;
          }
          return json(200, { status: this.permission });
        }
        case 'push/send': {
          const kind = input['kind'] ?? 'message';
          const data = textRecord(input['data'] ?? {});
          if (kind === 'initial') {
            this.initialMessage = { messageId: `sim-message-${++this.messages}`, data };
            return json(200, { delivered: 0 });
          }
          if (kind !== 'message' && kind !== 'opened')
            throw new TypeError('"kind" is "message", "opened" or "initial"');
          const token = typeof input['token'] === 'string' ? input['token'] : null;
          const delivered = this.send(kind, data, token);
          return delivered === 0
            ? json(409, { error: 'No page is registered for push messages' })
            : json(200, { delivered });
        }
        case 'push/topics/subscribe':
        case 'push/topics/unsubscribe': {
          const registration = this.registrations.get(
            typeof input['client'] === 'string' ? input['client'] : '',
          );
          if (registration === undefined) return json(404, { error: 'Unknown push client' });
          const topic = input['topic'];
          if (typeof topic !== 'string' || !TOPIC.test(topic))
            throw new TypeError('"topic" must be a topic name (letters, digits and -_.~%)');
          if (command === 'push/topics/subscribe') registration.topics.add(topic);
          else registration.topics.delete(topic);
          return json(200, { topics: [...registration.topics].sort() });
        }
        case 'inapp/trigger': {
          const event = input['event'];
          if (typeof event !== 'string' || event === '') throw new TypeError('"event" must be a text');
          this.inAppEvents.push(event);
          if (this.inAppEvents.length > MAX_IN_APP_EVENTS) this.inAppEvents.shift();
          return json(200, { events: this.inAppEvents.length });
        }
        case 'push/refresh-token': {
          const named = input['client'] ?? input['token'];
          const token = this.refreshToken(typeof named === 'string' ? named : '');
          return token === null ? json(404, { error: 'Unknown push client' }) : json(200, { token });
        }
        case 'remote-config': {
          if (input['values'] !== undefined) {
            const values = input['values'];
            if (typeof values !== 'object' || values === null || Array.isArray(values))
              throw new TypeError('"values" must be an object');
            this.remoteConfig.clear();
            for (const key of Object.keys(values)) {
              const value: unknown = (values as Record<string, unknown>)[key];
              if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
                throw new TypeError(`"values.${key}" must be a text, a number or a boolean`);
              }
              this.remoteConfig.set(key, value);
            }
          }
          if (typeof input['available'] === 'boolean') this.remoteConfigAvailable = input['available'];
          return json(200, {
            values: Object.fromEntries(this.remoteConfig),
            available: this.remoteConfigAvailable,
          });
        }
        default:
          return json(404, { error: `Unknown simulated push or remote-configuration call ${command}` });
      }
    } catch (error) {
      return json(400, { error: error instanceof Error ? error.message : String(error) });
    }
  }
}
