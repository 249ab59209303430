// Push messaging in the browser build: the simulated push service of the cloud simulator. The page
// registers once and gets a token; it then long-polls for the messages that tests (or a developer)
// send it, and asks the simulator's permission prompt for the notification permission.
import { LOG } from '../../debug/log';
import {
  PUSH_AUTHORIZATION_STATUSES,
  pushDataFromUnknown,
  type PushAuthorizationStatus,
  type PushMessageListener,
  type PushMessagingService,
  type PushTokenListener,
  type RemotePushMessage,
  type Unsubscribe,
} from '.';

/** Where the simulated push and remote-configuration services answer, on the page's own origin. */
export const SIMULATED_FIREBASE_PATH = '/__sim/firebase/';

/**
 * Callers can tell a reply that breaks the service's rules from a network failure, which arrives
 * as whatever `fetch` rejects with.
 */
export class SimulatedPushServiceError extends Error {
  static readonly typeName = 'SimulatedPushServiceError';
  override readonly name = SimulatedPushServiceError.typeName;
}

export interface SimulatedPushMessagingOptions {
  /** The simulated services' base URL, ending in "/" (default: this page's origin and path). */
  readonly baseURL?: string;
  readonly fetch?: typeof fetch;
  /** The wait after a failed poll before the next one (default 2 s). */
  readonly retryDelayMs?: number;
}

/**
 * What one registration yields. `client` stays fixed and identifies the page in polls and topic
 * calls, while `token` is writable because a token event replaces it in place.
 */
interface Registration {
  readonly client: string;
  token: string;
}

/**
 * Takes out one entry at most, and does nothing when the item is already gone, so a repeated
 * unsubscribe is harmless for a listener added once.
 */
function remove<T>(list: T[], item: T): void {
  const index = list.indexOf(item);
  if (index >= 0) list.splice(index, 1);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checks the reply against the known statuses instead of casting it, so an unexpected or absent
 * status throws here and does not travel on into the app.
 */
function statusOf(value: unknown): PushAuthorizationStatus {
  const found = PUSH_AUTHORIZATION_STATUSES.find((status) => status === value);
  if (found === undefined)
    throw new SimulatedPushServiceError(`Not an authorization status: ${String(value)}`);
  return found;
}

/**
 * Serves both the initial message and polled events, which carry `messageId` and `data` at their
 * top level. An id that is not a string becomes null rather than an error.
 */
function messageOf(value: unknown): RemotePushMessage {
  if (!isRecord(value)) throw new SimulatedPushServiceError('A push message is not an object');
  const messageId = value['messageId'];
  return {
    messageId: typeof messageId === 'string' ? messageId : null,
    data: pushDataFromUnknown(value['data']),
    notification: null,
  };
}

/** The simulated services' base URL on this page's origin. */
export function simulatedFirebaseBaseURL(): string {
  const origin = typeof location === 'undefined' ? 'http://localhost/' : location.href;
  return new URL(SIMULATED_FIREBASE_PATH, origin).toString();
}

export class SimulatedPushMessaging implements PushMessagingService {
  private readonly baseURL: string;
  private readonly fetch: typeof fetch;
  private readonly retryDelayMs: number;
  /**
   * The promise itself is kept, not its result, so callers that overlap share one registration
   * request. Null before the first call and again after a failure.
   */
  private registration: Promise<Registration> | null = null;
  private readonly messageListeners: PushMessageListener[] = [];
  private readonly openedListeners: PushMessageListener[] = [];
  private readonly tokenListeners: PushTokenListener[] = [];
  /**
   * Non-null from the start of the poll loop until `stop`; this is what keeps a second listener
   * from starting a second loop.
   */
  private polling: AbortController | null = null;
  private stopped = false;

  constructor(options: SimulatedPushMessagingOptions = {}) {
    this.baseURL = options.baseURL ?? simulatedFirebaseBaseURL();
    // The arrow calls the global `fetch` without a receiver. Stored directly and called as
    // `this.fetch(...)`, it would get this object as `this`, which browsers reject as an illegal
    // invocation.
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.retryDelayMs = options.retryDelayMs ?? 2000;
  }

  private async call(
    method: 'GET' | 'POST',
    command: string,
    { signal, body = {} }: { readonly signal?: AbortSignal; readonly body?: Record<string, string> } = {},
  ): Promise<Record<string, unknown>> {
    // `command` is resolved relative to the base, hence the base's final "/": "/__sim/firebase/"
    // gives "/__sim/firebase/push/poll", but without the slash the last segment would be replaced,
    // giving "/__sim/push/poll".
    const response = await this.fetch(new URL(command, this.baseURL), {
      method,
      headers: method === 'POST' ? { 'content-type': 'application/json' } : {},
      body: method === 'POST' ? JSON.stringify(body) : undefined,
      signal,
    });
    // Read before the status is checked, because a refusal may explain itself in the body's
    // `error`. A body that is not JSON rejects here with the parser's own error.
    const value: unknown = await response.json();
    if (!response.ok || !isRecord(value)) {
      const error =
        isRecord(value) && typeof value['error'] === 'string' ? value['error'] : `status ${response.status}`;
      throw new SimulatedPushServiceError(`Simulated push service: ${error}`);
    }
    return value;
  }

  private register(): Promise<Registration> {
    this.registration ??= this.call('POST', 'push/register').then((reply) => {
      const { client, token } = reply;
      if (typeof client !== 'string' || typeof token !== 'string') {
        throw new SimulatedPushServiceError('Simulated push service: registration without client or token');
      }
      return { client, token };
    });
    // A failed registration is tried again by the next call.
    this.registration.catch(() => {
      this.registration = null;
    });
    // The promise handed out is the one without the handler above, so callers still see the
    // rejection.
    return this.registration;
  }

  /**
   * Reads the token from the shared registration, so after a token event it gives the new one
   * without another request.
   */
  async getToken(): Promise<string | null> {
    return (await this.register()).token;
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    return statusOf((await this.call('POST', 'push/permission/request'))['status']);
  }

  async getAuthorizationStatus(): Promise<PushAuthorizationStatus> {
    return statusOf((await this.call('GET', 'push/permission'))['status']);
  }

  async getInitialMessage(): Promise<RemotePushMessage | null> {
    const message = (await this.call('GET', 'push/initial'))['message'];
    return message === null || message === undefined ? null : messageOf(message);
  }

  /**
   * Unsubscribing removes the listener only; the poll goes on until `stop`.
   */
  onMessage(listener: PushMessageListener): Unsubscribe {
    this.messageListeners.push(listener);
    this.startPolling();
    return () => remove(this.messageListeners, listener);
  }

  onMessageOpenedApp(listener: PushMessageListener): Unsubscribe {
    this.openedListeners.push(listener);
    this.startPolling();
    return () => remove(this.openedListeners, listener);
  }

  /**
   * Does not start the poll itself: token events come through the same loop, which runs once a
   * message or opened listener has been added.
   */
  onTokenRefresh(listener: PushTokenListener): Unsubscribe {
    this.tokenListeners.push(listener);
    return () => remove(this.tokenListeners, listener);
  }

  /**
   * Topics belong to a client, so this registers the page first if nothing has done so yet.
   */
  async subscribeToTopic(topic: string): Promise<void> {
    const { client } = await this.register();
    await this.call('POST', 'push/topics/subscribe', { body: { client, topic } });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    const { client } = await this.register();
    await this.call('POST', 'push/topics/unsubscribe', { body: { client, topic } });
  }

  setBackgroundMessageHandler(handler: PushMessageListener): void {
    // A page gets its messages while it is open, through the poll; nothing arrives in the background.
    void handler;
  }

  /** Ends the poll (the page is going away, or a test is done). */
  stop(): void {
    // Final for this object: listeners added later are still stored, but `startPolling` returns at
    // once.
    this.stopped = true;
    this.polling?.abort();
    this.polling = null;
  }

  /** Polls only once something listens for messages, so none is taken before boot can queue it. */
  private startPolling(): void {
    if (this.polling !== null || this.stopped) return;
    const controller = new AbortController();
    this.polling = controller;
    // The loop handles failed polls itself; this catch is the last resort that keeps an unexpected
    // error from becoming an unhandled rejection.
    this.pollLoop(controller.signal).catch((error: unknown) =>
      LOG.e('[FCM] Simulated push poll ended', error),
    );
  }

  private async pollLoop(signal: AbortSignal): Promise<void> {
    // The highest sequence number seen, sent with each poll so that the service can leave out what
    // was already handed over.
    let after = 0;
    while (!signal.aborted) {
      try {
        // Asked for in every round, but normally answered from the kept promise; after a failed
        // registration this is what retries it.
        const { client } = await this.register();
        const reply = await this.call(
          'GET',
          `push/poll?client=${encodeURIComponent(client)}&after=${after}`,
          { signal },
        );
        const events = reply['events'];
        if (!Array.isArray(events))
          throw new SimulatedPushServiceError('Simulated push service: poll without events');
        for (const event of events as unknown[]) {
          if (!isRecord(event) || typeof event['seq'] !== 'number') continue;
          // Moved on before the dispatch, so an event whose handling throws does not hold the
          // cursor back. Events numbered 4, 6, 5 leave it at 6.
          after = Math.max(after, event['seq']);
          this.dispatch(event);
        }
      } catch (error) {
        // `stop` makes the pending request reject, which is an ordinary end and not a failure to
        // log or retry.
        if (signal.aborted) return;
        LOG.w('[FCM] Simulated push poll failed; trying again', error);
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, this.retryDelayMs);
          // An abort cuts the wait short, and the loop condition then ends the loop. No await lies
          // between the check above and this line, so an abort cannot slip in unnoticed.
          signal.addEventListener('abort', () => {
            clearTimeout(timer);
            resolve();
          });
        });
      }
    }
  }

  private dispatch(event: Record<string, unknown>): void {
    const kind = event['kind'];
    if (kind === 'token') {
      const token = event['token'];
      if (typeof token !== 'string') return;
      this.registration
        ?.then((registration) => {
          // Stored before the listeners run, so one that calls `getToken` already gets the new
          // token.
          registration.token = token;
          for (const listener of [...this.tokenListeners]) listener(token);
        })
        .catch((error: unknown) => LOG.e('[FCM] Failed to apply a refreshed token', error));
      return;
    }
    const listeners =
      kind === 'opened' ? this.openedListeners : kind === 'message' ? this.messageListeners : null;
    if (listeners === null) return;
    const message = messageOf(event);
    // Iterates over a copy, since a listener may unsubscribe during the call and the splice would
    // make the loop skip its neighbour. Each call has its own try, so one failure neither silences
    // the other listeners nor looks like a failed poll.
    for (const listener of [...listeners]) {
      try {
        listener(message);
      } catch (error) {
        LOG.e('[FCM] A push message listener failed', error);
      }
    }
  }
}
