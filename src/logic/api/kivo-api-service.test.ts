// The cloud client against the simulated cloud service over real HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startCloudServer, type RunningCloudServer } from '../../../sim/cloud/cloud-server';
import type { WireValue } from '../../../sim/cloud/msgpack';
import { LOG, type LogEvent } from '../../debug/log';
import { FakeKeyValueStore } from '../../platform/key-value-store/testing/fake-key-value-store';
import { FakeSecureStore } from '../../platform/secure-store/testing/fake-secure-store';
import {
  FetchHttpClient,
  HttpTimeoutException,
  HttpTransportException,
  type HttpClient,
  type HttpReply,
  type HttpRequest,
} from '../../platform/http-client';
import { Float64, type MsgPackInput } from './msgpack-codec';
import { EncryptedPacket } from '../../types/cloud/encrypted-packet';
import { ServerMapFormatError } from '../../types/cloud/server-map';
import { KivoPreferences } from '../kivo-preferences';
import { APIAuthService } from './api-auth-service';
import { APIRequestException } from './exceptions/api-request-exception';
import { MissingCredentialsException } from './exceptions/missing-credentials-exception';
import type { AppFacts, KivoAPIEnvironment } from './kivo-api-environment';
import { KivoAPIService } from './kivo-api-service';
import { APIUser } from './types/api-user';

/**
 * One server serves all tests, as starting it for each would be slow work for nothing; its state
 * is reset before every test instead. Tests depend on that, for instance where they expect a
 * journal without a single entry.
 */
let server: RunningCloudServer;

beforeAll(async () => {
  server = await startCloudServer({ print: () => undefined });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.service.reset();
});

/**
 * Local time, not UTC, because ages are turned into birth dates from the local calendar day.
 * `GUEST_DOB` is built the same way, so the expected value agrees in whatever time zone the tests
 * run.
 */
const NOW = new Date(2024, 5, 15, 14, 30);
const WEB_FACTS: AppFacts = {
  platform: 'web',
  packageInfo: null,
  androidDeviceInfo: null,
  iosDeviceInfo: null,
  quarn: false,
};

interface Harness {
  readonly api: KivoAPIService;
  readonly auth: APIAuthService;
  readonly prefs: KivoPreferences;
  readonly secure: FakeSecureStore;
  readonly delays: number[];
  readonly notifications: number[];
}

/**
 * Builds a client with its own stores, so no credentials pass from one test to the next. The
 * options swap one piece each: the app facts, the base URL, the secure store or the HTTP client.
 * Without them the client talks to the shared server over real HTTP.
 */
function harness(
  options: { facts?: AppFacts; apiURL?: string; secure?: FakeSecureStore; client?: HttpClient } = {},
): Harness {
  const secure = options.secure ?? new FakeSecureStore();
  const prefs = new KivoPreferences(new FakeKeyValueStore(), secure, {
    defaultAPIURL: options.apiURL ?? server.apiURL,
  });
  const auth = new APIAuthService(prefs);
  // Holds one item per notification of the auth service, so its length is the count.
  const notifications: number[] = [];
  auth.addListener(() => notifications.push(notifications.length + 1));
  // Counted per harness, so the first UUID asked for ends in 1, as the two log rows of the
  // endpoint table expect. Only one digit is appended: a tenth UUID would be 37 characters long
  // instead of 36.
  let uuids = 0;
  const environment: KivoAPIEnvironment = {
    installationUUID: () => Promise.resolve('9f0c1d2e-3a4b-4c5d-8e6f-708192a3b4c5'),
    randomUUID: () => `00000000-0000-4000-8000-00000000000${++uuids}`,
    now: () => NOW,
    appFacts: () => options.facts ?? WEB_FACTS,
  };
  const delays: number[] = [];
  const api = new KivoAPIService(auth, prefs, options.client ?? new FetchHttpClient(), environment, {
    // Records the back-off and resolves at once, so tests with four retries take no real waiting
    // time.
    delay: (ms) => {
      delays.push(ms);
      return Promise.resolve();
    },
    // A fixed random value makes the back-off exact: 400, 800, 1600 and 3200 ms.
    random: () => 0.5,
  });
  return { api, auth, prefs, secure, delays, notifications };
}

/**
 * The order matters: the session gives the `asid` that the verification needs, and the server
 * holds a login code only after the e-mail login was asked for. Gives the `asid` for later calls.
 * The address can be changed so that a test can hold two different sessions.
 */
async function logIn(h: Harness, email = 'listener@example.com'): Promise<number> {
  const session = await h.api.appSession('en_GB');
  await h.api.loginViaEmail(email);
  const code = server.service.loginCode(email);
  if (code === null) throw new Error('no login code');
  await h.api.verifyAuthCode(code, email, session.asid);
  return session.asid;
}

/**
 * Token, client, user id and expiry in milliseconds, in the same order as `headerSet`, so the two
 * can be compared directly.
 */
function storedSet(h: Harness): [string | null, string | null, string | null, number | null] {
  return [h.auth.accessToken, h.auth.clientID, h.auth.authUID, h.prefs.tokenExpiry?.getTime() ?? null];
}

/**
 * The `expiry` header counts seconds while the stored date counts milliseconds: 4102444800 becomes
 * 4102444800000. A reply without the header gives NaN, which equals no stored expiry.
 */
function headerSet(
  headers: Record<string, string>,
): [string | undefined, string | undefined, string | undefined, number] {
  return [headers['access-token'], headers['client'], headers['uid'], Number(headers['expiry']) * 1000];
}

describe('wire form', () => {
  it('posts one "msgpack" part without a file name, with the accept header and no credentials', async () => {
    const h = harness();
    await h.api.appSession('en_GB');
    const entry = server.journal.last('app/session');
    expect(entry?.problems).toEqual([]);
    expect(entry?.method).toBe('POST');
    expect(entry?.headers['accept']).toBe('application/msgpack');
    expect(entry?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The comparison covers the whole list, so a second part would fail it too. Only the size is
    // left open.
    expect(entry?.parts).toEqual([
      { name: 'msgpack', filename: null, contentType: 'application/msgpack', size: expect.any(Number) },
    ]);
    for (const name of ['access-token', 'client', 'uid', 'token-type'])
      expect(entry?.headers[name]).toBeUndefined();
  });

  it('sends the stored credentials with an authenticated call', async () => {
    const h = harness();
    const asid = await logIn(h);
    // Read before the call: the reply to `auth/validate_token` rotates the credentials, and
    // afterwards the store no longer holds the ones that were sent.
    const [token, client, uid] = storedSet(h);
    await h.api.validateLoginToken(asid);
    const headers = server.journal.last('auth/validate_token')?.headers ?? {};
    expect([headers['access-token'], headers['client'], headers['uid'], headers['token-type']]).toEqual([
      token,
      client,
      uid,
      'Bearer',
    ]);
    expect(server.journal.last('auth/validate_token')?.problems).toEqual([]);
  });

  it('resolves the path against the base URL', async () => {
    const h = harness({ apiURL: `${server.apiURL}` });
    await h.api.appSession('en_GB');
    // The path is relative, so it is added after the base URL's own path and doesn't replace it.
    expect(server.journal.last('app/session')?.path).toBe(new URL(server.apiURL).pathname + 'app/session');
  });
});

describe('envelope', () => {
  it('decodes "d" into the reply type', async () => {
    const h = harness();
    const response = await h.api.appSession('en_GB');
    // The journal keeps the reply as the server sent it, so the parsed response is checked against
    // the server's own values and not against constants.
    const d = (server.journal.last('app/session')?.reply as Map<string, unknown>).get('d') as Map<
      string,
      unknown
    >;
    expect(response.asid).toBe(d.get('asid'));
    expect(response.addressListDigest).toBe(d.get('a'));
    // Spreading both into lists of pairs compares their order as well as their content.
    expect([...response.localisationDigests]).toEqual([...(d.get('l') as Map<string, string>)]);
  });

  // `pn` suits this check because its call hands back the decoded map itself, and it works without
  // a login. The content type has to match exactly: with `; charset=utf-8` behind the right type
  // the body is not decoded, and the result is an empty map just as for another type.
  it.each([
    ['an empty body', { kind: 'body', body: new Uint8Array() }],
    [
      'a content type with a parameter',
      { kind: 'content-type', contentType: 'application/msgpack; charset=utf-8' },
    ],
    ['another content type', { kind: 'content-type', contentType: 'application/json' }],
  ] as const)('gives an empty map for a 200 reply with %s', async (_name, failure) => {
    const h = harness();
    server.service.injectFailure({ target: 'pn', failure });
    await expect(h.api.getPushNotificationPayload('demo')).resolves.toEqual(new Map());
  });

  it('fails the parser that needs "d" when the reply is empty', async () => {
    const h = harness();
    server.service.injectFailure({
      target: 'app/session',
      failure: { kind: 'body', body: new Uint8Array() },
    });
    // An empty body counts as an empty map, so the failure comes only when the parser reaches for
    // the absent `d`. It is a TypeError and not an APIRequestException, because the status was
    // 200.
    await expect(h.api.appSession('en_GB')).rejects.toThrow(TypeError);
  });

  // The first body is valid MessagePack, an array holding the number 1, but the envelope must be a
  // map. The second is a byte that the format never uses. Neither is taken for an empty map,
  // unlike a body of no bytes.
  it.each([
    ['not a map', Uint8Array.of(0x91, 0x01)],
    ['not MessagePack', Uint8Array.of(0xc1)],
  ])('fails for a 200 msgpack body that is %s', async (_name, body) => {
    const h = harness();
    server.service.injectFailure({ target: 'pn', failure: { kind: 'body', body } });
    await expect(h.api.getPushNotificationPayload('demo')).rejects.toThrow();
  });
});

describe('error texts', () => {
  // The rows follow the order in which a text is looked for: the `e` texts, then the body as
  // UTF-8, then the reason phrase. The byte 0x05 is a valid MessagePack integer but no map, so it
  // is read as text. A map whose `e` is the number 1 starts with 0x81, which can't begin a UTF-8
  // text, so the reason phrase is left. The 201 row shows that only 200 counts as success.
  it.each([
    [
      'the "e" texts joined',
      { kind: 'status', status: 422, errors: ['First', 'Second'] },
      422,
      'First, Second',
    ],
    [
      'the body text without "e"',
      { kind: 'body', status: 500, body: 'Plain failure', contentType: 'text/plain' },
      500,
      'Plain failure',
    ],
    [
      'the body text when the MessagePack body is not a map',
      { kind: 'body', status: 500, body: Uint8Array.of(0x05) },
      500,
      '\u0005',
    ],
    [
      'the reason phrase when "e" is not texts and the body is not UTF-8',
      { kind: 'body', status: 500, body: Uint8Array.of(0x81, 0xa1, 0x65, 0x01) },
      500,
      'Internal Server Error',
    ],
    [
      'the reason phrase for a body that is not UTF-8',
      { kind: 'body', status: 503, body: Uint8Array.of(0xff, 0xfe), contentType: 'text/plain' },
      503,
      'Service Unavailable',
    ],
    ['the reason phrase for an empty body', { kind: 'status', status: 502 }, 502, 'Bad Gateway'],
    ['an error for a 201', { kind: 'body', status: 201, body: 'Created' }, 201, 'Created'],
  ] as const)('%s', async (_name, failure, status, message) => {
    const h = harness();
    server.service.injectFailure({ target: 'app/session', failure });
    // Turns the rejection into a value, so that the type, status and message can be checked on one
    // error. If the call succeeded, the type check below would fail.
    const error = await h.api.appSession('en_GB').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(APIRequestException);
    expect([(error as APIRequestException).statusCode, (error as APIRequestException).message]).toEqual([
      status,
      message,
    ]);
  });
});

describe('401 log-out', () => {
  it('logs the user out and raises the 401', async () => {
    const h = harness();
    const asid = await logIn(h);
    // Persisted so that the test can see the log-out remove the user as well as the credentials.
    await h.prefs.persistUser(APIUser.mock);
    expect(h.auth.hasPersistedUser).toBe(true);
    // Only the server gives up the credentials. The stored expiry has not passed, so the request
    // is still sent and is answered with a 401, instead of failing beforehand as missing.
    server.service.expireCredentials('listener@example.com');
    const before = h.notifications.length;
    const error = await h.api.validateLoginToken(asid).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(APIRequestException);
    expect((error as APIRequestException).statusCode).toBe(401);
    expect(storedSet(h)).toEqual([null, null, null, null]);
    expect(h.secure.values.size).toBe(0);
    expect(h.auth.hasPersistedUser).toBe(false);
    // Clearing four credentials and the user is one change on the queue, hence one notification.
    expect(h.notifications.length).toBe(before + 1);
    // The same call now fails differently: with the store empty it stops before anything is sent.
    await expect(h.api.validateLoginToken(asid)).rejects.toBeInstanceOf(MissingCredentialsException);
  });

  it('does not store the credential headers of the 401 reply itself', async () => {
    const h = harness();
    const asid = await logIn(h);
    // The headers make a complete set whose expiry, 4102444800, is the start of the year 2100 in
    // UTC. Had it been stored, the token would count as potentially valid and both checks below
    // would fail.
    server.service.injectFailure({
      target: 'auth/validate_token',
      failure: {
        kind: 'status',
        status: 401,
        errors: ['Logged out'],
        headers: { 'access-token': 'T', client: 'C', uid: 'U', expiry: '4102444800' },
      },
    });
    await expect(h.api.validateLoginToken(asid)).rejects.toMatchObject({
      statusCode: 401,
      message: 'Logged out',
    });
    expect(storedSet(h)).toEqual([null, null, null, null]);
    expect(h.auth.hasPotentiallyValidToken).toBe(false);
  });

  it('does not store the credential headers of a 401 to an unauthenticated request', async () => {
    // A wrong code: no session ends (nothing was sent with credentials), so only the 401 rule stands
    // between these headers and the store.
    const h = harness();
    const session = await h.api.appSession('en_GB');
    await h.api.loginViaEmail('listener@example.com');
    server.service.injectFailure({
      target: 'auth/login_via_email_verify',
      failure: {
        kind: 'status',
        status: 401,
        errors: ['Wrong code'],
        headers: { 'access-token': 'T', client: 'C', uid: 'U', expiry: '4102444800' },
      },
    });
    await expect(h.api.verifyAuthCode('000000', 'listener@example.com', session.asid)).rejects.toMatchObject({
      statusCode: 401,
    });
    expect(storedSet(h)).toEqual([null, null, null, null]);
    // Looks at the secure store itself, so a write that the getters don't show would be noticed
    // too.
    expect(h.secure.values.size).toBe(0);
  });

  it('leaves a later session alone when a 401 answers a request of a session that has ended', async () => {
    // The reply to "email_policies" is held back until the test lets a 401 through.
    let releaseStaleReply = (): void => undefined;
    const real = new FetchHttpClient();
    const client: HttpClient = {
      // Holds back just the `email_policies` request, whose promise stays open until
      // `releaseStaleReply` is called. All other requests, including both logins, go to the
      // server.
      send: (request, timeoutMs) =>
        request.url.pathname.endsWith('/email_policies')
          ? new Promise((resolve) => {
              releaseStaleReply = () => resolve(scriptedReply(401, 'Unauthorized', {}, new Uint8Array()));
            })
          : real.send(request, timeoutMs),
    };
    const h = harness({ client });
    await logIn(h);
    // Not awaited, as its reply comes only after the first session has ended and the second has
    // begun. The `catch` is attached straight away, so the later rejection is already handled when
    // it happens.
    const stale = h.api.emailPolicies().catch((e: unknown) => e);
    await h.auth.logout();
    // A second session must exist by the time the old 401 arrives, otherwise a wrong log-out would
    // leave nothing to notice. The log-out count was 0 for the held request and is 1 by now.
    const asid = await logIn(h, 'second@example.com');
    const secondSession = storedSet(h);
    releaseStaleReply();
    expect(await stale).toMatchObject({ statusCode: 401 });
    expect(storedSet(h)).toEqual(secondSession);
    // The server accepts the second session's credentials too, so they are intact on both sides.
    await expect(h.api.validateLoginToken(asid)).resolves.toBeDefined();
  });
});

describe('credential rotation', () => {
  it('stores the login reply credentials and every rotation after them', async () => {
    const h = harness();
    const asid = await logIn(h);
    expect(storedSet(h)).toEqual(
      headerSet(server.journal.last('auth/login_via_email_verify')?.replyHeaders ?? {}),
    );
    // Kept to show below that the token really changed; comparing with the reply headers alone
    // would also pass if the server had sent the old token again.
    const first = storedSet(h);
    await h.api.validateLoginToken(asid);
    const rotated = storedSet(h);
    expect(rotated).toEqual(headerSet(server.journal.last('auth/validate_token')?.replyHeaders ?? {}));
    expect(rotated[0]).not.toBe(first[0]);
    // The getters and the secure store must agree, since the next start of the app has only what
    // was stored.
    expect(h.secure.values.get('access_token')).toBe(rotated[0]);
  });

  // A set is stored only when all four values are present and well formed; each row spoils one of
  // them. '17e8' would pass `Number()` as 1700000000, so the row shows that the header must be
  // written as plain digits. The call itself still succeeds, because the status is 200.
  it.each([
    ['no expiry', { 'access-token': 'T', client: 'C', uid: 'U' }],
    ['an expiry that is not an integer', { 'access-token': 'T', client: 'C', uid: 'U', expiry: '17e8' }],
    ['no client', { 'access-token': 'T', uid: 'U', expiry: '4102444800' }],
    ['an empty token', { 'access-token': '', client: 'C', uid: 'U', expiry: '4102444800' }],
  ])('stores nothing from a reply with %s', async (_name, headers) => {
    const h = harness();
    await logIn(h);
    const before = storedSet(h);
    server.service.injectFailure({ target: 'pn', failure: { kind: 'status', status: 200, headers } });
    await h.api.getPushNotificationPayload('demo');
    expect(storedSet(h)).toEqual(before);
  });

  // These are integers, so unlike the rows above they make the call fail instead of being passed
  // over. A date reaches 8640000000000 s either side of 1970, so the first two lie one second
  // outside. The third is about ten times the largest integer that a number holds exactly.
  it.each([
    ['past the last date', '8640000000001'],
    ['before the first date', '-8640000000001'],
    ['beyond exact integers', '90071992547409930'],
  ])('refuses a reply whose expiry lies %s and stores nothing from it', async (_case, expiry) => {
    const h = harness();
    await logIn(h);
    const before = storedSet(h);
    server.service.injectFailure({
      target: 'pn',
      failure: {
        kind: 'status',
        status: 200,
        headers: { 'access-token': 'T', client: 'C', uid: 'U', expiry },
      },
    });
    await expect(h.api.getPushNotificationPayload('demo')).rejects.toBeInstanceOf(ServerMapFormatError);
    expect(storedSet(h)).toEqual(before);
  });

  it('applies the four credentials of one reply together when replies arrive close together', async () => {
    // A secure store that takes a while per write and notes what a reader sees at every write, so
    // that a set applied one credential at a time shows a token of one reply beside the client of
    // another while the writes of two rotations follow each other.
    const readsDuringWrites: string[] = [];
    // A placeholder, because the store is needed to build the harness and the real reader needs
    // the finished harness. It is replaced before the login makes its writes.
    let read = (): string => '';
    class SlowSecureStore extends FakeSecureStore {
      /**
       * Reads on both sides of a 5 ms pause, so a half-applied set would be caught during a write.
       * Two rotations of three secure values each give at least 2 × 3 × 2 = 12 reads.
       */
      override async write(key: string, value: string): Promise<void> {
        readsDuringWrites.push(read());
        await new Promise((resolve) => setTimeout(resolve, 5));
        readsDuringWrites.push(read());
        return super.write(key, value);
      }
    }
    const h = harness({ secure: new SlowSecureStore() });
    read = () => `${h.auth.accessToken}|${h.auth.clientID}|${h.auth.authUID}`;
    await logIn(h);
    const login = read();
    // Drops the reads made during the login, so only those of the two rotations are judged.
    readsDuringWrites.length = 0;
    // All values of a set end in the same letter, which lets the checks recognise a mixed set from
    // the text alone.
    const sets = {
      a: { 'access-token': 'token-a', client: 'client-a', uid: 'uid-a', expiry: '4102444800' },
      b: { 'access-token': 'token-b', client: 'client-b', uid: 'uid-b', expiry: '4102448400' },
    };
    const seen: string[] = [];
    // Added after the login, so it hears only the two rotations. It reads the credentials inside
    // the notification, at the moment when other listeners would use them.
    h.auth.addListener(() => seen.push(read()));
    server.service.injectFailure({ target: 'pn', failure: { kind: 'status', status: 200, headers: sets.a } });
    server.service.injectFailure({ target: 'pn', failure: { kind: 'status', status: 200, headers: sets.b } });
    await Promise.all([h.api.getPushNotificationPayload('1'), h.api.getPushNotificationPayload('2')]);
    const [token, client, uid] = storedSet(h);
    // Either reply may be applied last, so the expected letter is taken from the token that won
    // and the other values are held to it.
    const suffix = token?.slice(-1);
    expect([token, client, uid]).toEqual([`token-${suffix}`, `client-${suffix}`, `uid-${suffix}`]);
    expect([
      h.secure.values.get('access_token'),
      h.secure.values.get('client_key'),
      h.secure.values.get('auth_uid'),
    ]).toEqual([token, client, uid]);
    expect(seen).toHaveLength(2);
    // `\1` repeats the letter found after `token-`, so `token-a|client-b|uid-a` would not match.
    for (const line of seen) expect(line).toMatch(/^token-(.)\|client-\1\|uid-\1$/);
    // Both sets were written, one after the other, and no reader ever saw a mixed set.
    expect(readsDuringWrites.length).toBeGreaterThanOrEqual(12);
    // The login's set is allowed as well, because it stays in force until the first rotation is
    // applied.
    for (const line of readsDuringWrites) {
      if (line !== login) expect(line).toMatch(/^token-(.)\|client-\1\|uid-\1$/);
    }
  });

  it('keeps a forced log-out when a reply to an older request arrives later', async () => {
    const h = harness();
    const asid = await logIn(h);
    // The 150 ms delay keeps this reply back until the 401 to the later request has logged the
    // user out.
    server.service.injectFailure({ target: 'email_policies', failure: { kind: 'delay', delayMs: 150 } });
    server.service.injectFailure({
      target: 'auth/validate_token',
      failure: { kind: 'status', status: 401, errors: ['Revoked'] },
    });
    const slow = h.api.emailPolicies();
    await expect(h.api.validateLoginToken(asid)).rejects.toMatchObject({ statusCode: 401 });
    // The late call still gives its result to the caller; only its credentials are ignored. It was
    // sent at log-out count 0 and answered at 1, so the rotation stores nothing.
    await slow;
    expect(storedSet(h)).toEqual([null, null, null, null]);
  });
});

describe('retries', () => {
  // Four drops use up four of the five attempts, and the fifth succeeds. Each wait is twice the
  // one before, and none follows the successful attempt. The journal lists dropped requests too,
  // hence five calls.
  it('retries dropped connections with the back-off and then succeeds', async () => {
    const h = harness();
    server.service.injectFailure({ target: 'app/session', failure: { kind: 'drop' }, times: 4 });
    const response = await h.api.appSession('en_GB');
    expect(response.asid).toEqual(expect.any(Number));
    expect(h.delays).toEqual([400, 800, 1600, 3200]);
    expect(server.journal.calls('app/session')).toHaveLength(5);
  });

  it('sends the same parameter bytes in every attempt, each in a request of its own', async () => {
    const sent: HttpRequest[] = [];
    const fetchClient = new FetchHttpClient();
    const client: HttpClient = {
      send: (request: HttpRequest, timeoutMs: number): Promise<HttpReply> => {
        sent.push(request);
        return fetchClient.send(request, timeoutMs);
      },
    };
    const h = harness({ client });
    server.service.injectFailure({ target: 'app/session', failure: { kind: 'drop' }, times: 2 });
    await h.api.appSession('en_GB');
    expect(sent).toHaveLength(3);
    // Two drops and a success make three attempts, and a set of three means that no request object
    // was used twice.
    expect(new Set(sent).size).toBe(3);
    // Turns every byte into exactly one character, so binary bodies can be compared as text
    // without loss.
    const latin1 = new TextDecoder('latin1');
    const withoutBoundary = sent.map((request) => {
      // The multipart boundary belongs to one request and may differ between attempts. Once it is
      // taken out, what remains must be the same for all three.
      const boundary = request.headers.get('content-type')?.split('boundary=')[1] ?? '?';
      return latin1.decode(request.body ?? new Uint8Array()).replaceAll(boundary, '');
    });
    expect(new Set(withoutBoundary).size).toBe(1);
  });

  // Five attempts have only four waits between them, and after the last one the transport error
  // itself reaches the caller.
  it('raises the fifth failure', async () => {
    const h = harness();
    server.service.injectFailure({ target: 'app/session', failure: { kind: 'drop' }, times: 5 });
    await expect(h.api.appSession('en_GB')).rejects.toBeInstanceOf(HttpTransportException);
    expect(h.delays).toHaveLength(4);
    expect(server.journal.calls('app/session')).toHaveLength(5);
  });

  it('retries after a time-out waiting for the status', async () => {
    const h = harness();
    const asid = await logIn(h);
    // The server waits 400 ms while the call allows 100 ms, so every attempt times out. `times: 5`
    // covers them all; with fewer, a later attempt would be answered and the call would succeed.
    server.service.injectFailure({
      target: 'end_to_end/session/start',
      failure: { kind: 'delay', delayMs: 400 },
      times: 5,
    });
    const error = await h.api
      .automatedEntry('session/start', null, new Map(), asid, 100, (reply) => reply)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTimeoutException);
    expect(h.delays).toEqual([400, 800, 1600, 3200]);
  });

  // A status means that the server has received and answered the request, so neither a wait nor a
  // second call may follow, even for a 503.
  it.each([500, 503, 404])('never retries the HTTP status %d', async (status) => {
    const h = harness();
    server.service.injectFailure({
      target: 'app/session',
      failure: { kind: 'status', status, errors: ['no'] },
    });
    await expect(h.api.appSession('en_GB')).rejects.toMatchObject({ statusCode: status });
    expect(h.delays).toEqual([]);
    expect(server.journal.calls('app/session')).toHaveLength(1);
  });
});

describe('missing credentials', () => {
  it('fails an authenticated call at once, without traffic or back-off', async () => {
    const h = harness();
    await expect(h.api.validateLoginToken(1)).rejects.toBeInstanceOf(MissingCredentialsException);
    await expect(h.api.deleteAccount()).rejects.toBeInstanceOf(MissingCredentialsException);
    // Shows that the check comes before the sending: the server has seen nothing at all, not even
    // a refused request.
    expect(server.journal.entries).toHaveLength(0);
    expect(h.delays).toEqual([]);
  });

  it('treats expired credentials as missing', async () => {
    const h = harness();
    await logIn(h);
    // Set from the real clock, as the stored expiry is judged by it and not by the harness's fixed
    // `NOW`. Writing through the preferences leaves the other three credentials in place, so only
    // the expiry makes them unusable.
    await h.prefs.setTokenExpiry(new Date(Date.now() - 1000));
    // Counted after the login, whose own requests are in the journal already.
    const count = server.journal.entries.length;
    await expect(h.api.emailPolicies()).rejects.toBeInstanceOf(MissingCredentialsException);
    expect(server.journal.entries).toHaveLength(count);
  });

  // Unlike the calls above, this one doesn't need a login. Exactly one call is expected, so no
  // authenticated attempt may come first when there is nothing to send with it.
  it('sends the push token without credentials when there are none', async () => {
    const h = harness();
    await h.api.updateToken('push-token');
    const calls = server.journal.calls('update_token');
    expect(calls).toHaveLength(1);
    expect(calls[0]?.headers['access-token']).toBeUndefined();
  });
});

describe('log lines', () => {
  let events: LogEvent[] = [];
  let stop: () => void = () => undefined;
  beforeEach(() => {
    events = [];
    stop = LOG.listen((event) => events.push(event));
  });
  // Without this, the listener of each test would go on collecting during the later ones.
  afterEach(() => stop());

  it('never show a credential, a login code or a push token', async () => {
    const h = harness();
    const asid = await logIn(h);
    // The user id is the account's e-mail address here, which the log may show.
    const secrets = [...storedSet(h).slice(0, 2)] as string[];
    await h.api.validateLoginToken(asid);
    // The validation rotated the credentials, so the new pair has to be looked for as well as the
    // login's pair.
    secrets.push(...(storedSet(h).slice(0, 2) as string[]));
    await h.api.updateToken('push-token-secret');
    // Makes the next call end in a 401, so the log lines of a failure and a forced log-out are
    // searched too.
    server.service.expireCredentials('listener@example.com');
    await h.api.validateLoginToken(asid).catch(() => undefined);
    // The code is taken from the parameters that the login sent, where it travels under the name
    // `token`.
    const code = server.journal.last('auth/login_via_email_verify')?.params?.get('token');
    const text = events.map((e) => `${e.message} ${String(e.error ?? '')}`).join('\n');
    // Guards the search below: a very short secret could turn up in unrelated text by chance and
    // make the result meaningless.
    expect(secrets.every((secret) => secret.length > 8)).toBe(true);
    for (const secret of [...secrets, String(code), 'push-token-secret']) expect(text).not.toContain(secret);
    // These two checks show that requests were logged and values masked. Without them the test
    // would also pass if nothing were logged.
    expect(text).toContain('[VanelAPI] Request to auth/validate_token');
    expect(text).toContain('<masked>');
  });
});

// ---- every endpoint's parameter map, as the simulated service read it off the wire

const nil: WireValue = { kind: 'nil' };
/**
 * `shortest: true` is part of the comparison, so an integer sent in a longer MessagePack form than
 * it needs would fail the row.
 */
const int = (value: number): WireValue => ({ kind: 'int', value, shortest: true });
/**
 * A kind of its own, so a float 1 and an integer 1 are not equal here. The `audiometerEnd` row
 * relies on it: `new Float64(1)` must arrive as a float, while the plain number 3 arrives as an
 * integer.
 */
const f64 = (value: number): WireValue => ({ kind: 'float64', value });
const str = (value: string): WireValue => ({ kind: 'str', value });
const bool = (value: boolean): WireValue => ({ kind: 'bool', value });
const bin = (...bytes: number[]): WireValue => ({ kind: 'bin', value: Uint8Array.from(bytes) });
const arr = (...items: WireValue[]): WireValue => ({ kind: 'array', items });
/**
 * Entries are a list of pairs and not a Map, so the order of the keys on the wire is compared too.
 */
const map = (...entries: [string, WireValue][]): WireValue => ({
  kind: 'map',
  entries: entries.map(([k, v]) => [str(k), v]),
});

const UUID = '9f0c1d2e-3a4b-4c5d-8e6f-708192a3b4c5';
/**
 * Longer than the limit of 65535 characters, so 4465 of them must be cut off.
 */
const LONG_LOG = 'x'.repeat(70000);
/**
 * The guest row passes the age 30. Counted back from 15 June 2024 that gives 15 June 1994 at local
 * midnight, in whole seconds.
 */
const GUEST_DOB = Math.trunc(new Date(1994, 5, 15).getTime() / 1000);

/**
 * The birth date ends in half a second on purpose: 766368000500 ms goes out as 766368001 s, so it
 * is rounded and not cut. The preference key '2' must stay a text on the wire although it looks
 * like a number.
 */
const USER = APIUser.mock.copyWith({
  firstName: 'Ann',
  lastName: 'Lee',
  dateOfBirth: new Date(766368000500),
  pnPreferences: new Map([
    ['news', true],
    ['2', false],
  ]),
});

/**
 * The `asid` comes from the login made before each row. The rows pass fixed numbers of their own
 * instead, so their expected maps stay constant.
 */
type Call = (api: KivoAPIService, asid: number) => Promise<unknown>;

/**
 * With package facts the build goes out as the text '321'; on the web, where there are none, it is
 * the integer 0 and the version is 'unknown'. The `os` value is 1 here and 0 for iOS.
 */
const ANDROID: AppFacts = {
  platform: 'android',
  packageInfo: { packageName: 'com.example.kivo', version: '3.2.1', buildNumber: '321' },
  androidDeviceInfo: { kind: 'android', manufacturer: 'Maker', model: 'Phone 7', release: '14', sdkInt: 34 },
  iosDeviceInfo: null,
  quarn: false,
};
/**
 * Only Android sends `os_api`. The `quarn` key is sent when the mode is on and left out otherwise,
 * never sent as false.
 */
const IOS_QUARN: AppFacts = {
  platform: 'ios',
  packageInfo: { packageName: 'com.example.quarn', version: '3.2.1', buildNumber: '321' },
  androidDeviceInfo: null,
  iosDeviceInfo: { kind: 'ios', systemVersion: '17.2', machine: 'iPhone15,2' },
  quarn: true,
};

/**
 * Name, endpoint, call, expected parameters and, where the web facts won't do, other app facts.
 * Absent values are treated differently by key: a null name goes out as nil, a null birth date as
 * 0, and a null gender drops its key. Consents with a null text are skipped, so three become two;
 * if all are null an empty list is sent, and without a map the key is missing. A `session` in the
 * caller's map wins over the argument, 42 over 9, but keeps its place at the front.
 */
const ENDPOINT_TABLE: [string, string, Call, WireValue, AppFacts?][] = [
  [
    'appSession on the web',
    'app/session',
    (api) => api.appSession('en_GB'),
    map(['app_version', str('unknown')], ['app_build', int(0)], ['uuid', str(UUID)], ['lang', str('en_GB')]),
  ],
  [
    'appSession on Android',
    'app/session',
    (api) => api.appSession('de_DE'),
    map(
      ['app_version', str('3.2.1')],
      ['app_build', str('321')],
      ['uuid', str(UUID)],
      ['lang', str('de_DE')],
      ['os', int(1)],
      ['os_version', str('14')],
      ['os_api', int(34)],
      ['device', str('Maker/Phone 7')],
    ),
    ANDROID,
  ],
  [
    'appSession on iOS in the sister brand',
    'app/session',
    (api) => api.appSession('en_US'),
    map(
      ['app_version', str('3.2.1')],
      ['app_build', str('321')],
      ['uuid', str(UUID)],
      ['lang', str('en_US')],
      ['quarn', bool(true)],
      ['os', int(0)],
      ['os_version', str('17.2')],
      ['device', str('iPhone15,2')],
    ),
    IOS_QUARN,
  ],
  [
    'loginViaEmail',
    'auth/login_via_email',
    (api) => api.loginViaEmail('a@example.com'),
    map(['email', str('a@example.com')]),
  ],
  [
    'loginViaEmail in the sister brand',
    'auth/login_via_email',
    (api) => api.loginViaEmail('a@example.com'),
    map(['email', str('a@example.com')], ['quarn', bool(true)]),
    IOS_QUARN,
  ],
  [
    'verifyAuthCode',
    'auth/login_via_email_verify',
    (api) => api.verifyAuthCode('123456', 'a@example.com', 300),
    map(['email', str('a@example.com')], ['token', str('123456')], ['asid', int(300)]),
  ],
  [
    'loginViaGoogle',
    'auth/login_via_google',
    (api) => api.loginViaGoogle(7, 'g-token'),
    map(['token', str('g-token')], ['asid', int(7)]),
  ],
  [
    'loginViaFacebook',
    'auth/login_via_facebook',
    (api) => api.loginViaFacebook(7, 'f-token'),
    map(['token', str('f-token')], ['asid', int(7)]),
  ],
  [
    'validateLoginToken',
    'auth/validate_token',
    (api) => api.validateLoginToken(70000),
    map(['asid', int(70000)]),
  ],
  [
    'updateToken',
    'update_token',
    (api) => api.updateToken('push'),
    map(['uuid', str(UUID)], ['token', str('push')]),
  ],
  [
    'userUpdate with consents',
    'user/update',
    (api) =>
      api.userUpdate(
        USER,
        new Map([
          [1, 'hearing'],
          [2, null],
          [3, 'terms'],
        ]),
      ),
    map(
      ['first_name', str('Ann')],
      ['last_name', str('Lee')],
      ['marketing_consent_provided', bool(true)],
      ['date_of_birth', int(766368001)],
      ['pn_enabled', bool(true)],
      ['pn_preferences', map(['news', bool(true)], ['2', bool(false)])],
      ['gender', str('male')],
      [
        'consents',
        arr(map(['id', int(1)], ['copy', str('hearing')]), map(['id', int(3)], ['copy', str('terms')])),
      ],
    ),
  ],
  [
    'userUpdate without consents, gender or birth date',
    'user/update',
    (api) =>
      api.userUpdate(
        new APIUser({
          ...APIUser.mock,
          firstName: null,
          lastName: null,
          gender: null,
          dateOfBirth: null,
          pnPreferences: new Map(),
        }),
      ),
    map(
      ['first_name', nil],
      ['last_name', nil],
      ['marketing_consent_provided', bool(true)],
      ['date_of_birth', int(0)],
      ['pn_enabled', bool(true)],
      ['pn_preferences', map()],
    ),
  ],
  [
    'userUpdate with texts all null',
    'user/update',
    (api) => api.userUpdate(USER, new Map([[1, null]])),
    map(
      ['first_name', str('Ann')],
      ['last_name', str('Lee')],
      ['marketing_consent_provided', bool(true)],
      ['date_of_birth', int(766368001)],
      ['pn_enabled', bool(true)],
      ['pn_preferences', map(['news', bool(true)], ['2', bool(false)])],
      ['gender', str('male')],
      ['consents', arr()],
    ),
  ],
  ['deleteAccount', 'user/delete', (api) => api.deleteAccount(), map()],
  ['sendTidalVoucher', 'user/tidal', (api) => api.sendTidalVoucher(), map()],
  ['emailPolicies', 'email_policies', (api) => api.emailPolicies(), map()],
  [
    'linkProfile',
    'profiles/link',
    (api) => api.linkProfile('demo-shared-profile'),
    map(['profile_id', str('demo-shared-profile')]),
  ],
  [
    'exportProfile',
    'profiles/export',
    (api) =>
      api.exportProfile('b@example.com', Uint8Array.of(0x89, 0x50, 0x4e, 0x47), 'prof-1', 'Mine', 1234),
    map(
      ['session', int(1234)],
      ['profile_id', str('prof-1')],
      ['email', str('b@example.com')],
      ['image', bin(0x89, 0x50, 0x4e, 0x47)],
      ['name', str('Mine')],
    ),
  ],
  [
    'markPopupAsShown',
    'popup/shown',
    (api) => api.markPopupAsShown('popup-9', 12),
    map(['session', int(12)], ['id', str('popup-9')]),
  ],
  [
    'getPushNotificationPayload',
    'pn',
    (api) => api.getPushNotificationPayload('demo'),
    map(['id', str('demo')], ['v2', bool(true)]),
  ],
  [
    'startCalibrationSequence for a guest',
    'calibration_sequence/start',
    (api) =>
      api.startCalibrationSequence(
        30,
        new Map([
          [1, 'hearing'],
          [3, 'terms'],
        ]),
        'Guest',
        2,
        99,
      ),
    map(
      ['session', int(99)],
      ['slot', int(2)],
      ['name', str('Guest')],
      ['is_guest', bool(true)],
      ['guest_dob', int(GUEST_DOB)],
      [
        'guest_consents',
        arr(map(['id', int(1)], ['copy', str('hearing')]), map(['id', int(3)], ['copy', str('terms')])),
      ],
    ),
  ],
  [
    'startCalibrationSequence for the owner',
    'calibration_sequence/start',
    (api) => api.startCalibrationSequence(null, null, 'Mine', 0, 99),
    map(
      ['session', int(99)],
      ['slot', int(0)],
      ['name', str('Mine')],
      ['is_guest', bool(false)],
      ['guest_dob', nil],
      ['guest_consents', nil],
    ),
  ],
  [
    'audiometerStart',
    'audiometer/start',
    (api) => api.audiometerStart(true, 5),
    map(['session', int(5)], ['left', bool(true)]),
  ],
  [
    'audiometerCalcDBHLToDBFS',
    'audiometer/calc_dbhl_to_dbfs',
    (api) => api.audiometerCalcDBHLToDBFS(1000, false, 5),
    map(['session', int(5)], ['left', bool(false)], ['frequency', int(1000)]),
  ],
  [
    'audiometerEnd',
    'audiometer/end',
    (api) =>
      api.audiometerEnd(
        new Map<string, MsgPackInput>([
          ['version', 3],
          [
            'responses',
            [
              new Map<string, Float64 | number>([
                ['r', new Float64(1)],
                ['l', 0.25],
              ]),
            ],
          ],
        ]),
        [
          new Map<string, string | number>([
            ['t', 1718454600000000],
            ['i', 'Starting audiometer'],
          ]),
        ],
        5,
        77,
      ),
    map(
      ['session', int(5)],
      ['id', int(77)],
      ['data', map(['version', int(3)], ['responses', arr(map(['r', f64(1)], ['l', f64(0.25)]))])],
      ['log', arr(map(['t', int(1718454600000000)], ['i', str('Starting audiometer')]))],
    ),
  ],
  [
    'submitAnalytics with "session" in the map',
    'analytics/submit',
    (api) =>
      api.submitAnalytics(
        new Map<string, string | number>([
          ['slot', 1],
          ['session', 42],
          ['anc', 'on'],
        ]),
        9,
      ),
    map(['session', int(42)], ['slot', int(1)], ['anc', str('on')]),
  ],
  [
    'submitSessionLog',
    'session/log',
    (api) => api.submitSessionLog('connected', 9),
    map(
      ['session', int(9)],
      ['uuid', str('00000000-0000-4000-8000-000000000001')],
      ['type', int(0)],
      ['data', str('connected')],
    ),
  ],
  [
    'submitUserSessionLog cuts to 65535 characters',
    'user_session/log',
    (api) => api.submitUserSessionLog(LONG_LOG, 4),
    map(
      ['usid', int(4)],
      ['uuid', str('00000000-0000-4000-8000-000000000001')],
      ['type', int(0)],
      ['data', str('x'.repeat(65535))],
    ),
  ],
  [
    'submitTWSUpgradeLog',
    'upgrade/log',
    (api) => api.submitTWSUpgradeLog('log text', 9, true, 'abc123'),
    map(
      ['session', int(9)],
      ['success', bool(true)],
      ['upgrade_md5', str('abc123')],
      ['log', str('log text')],
    ),
  ],
  [
    'automatedEntry with packets',
    'end_to_end/session/start',
    (api) =>
      api.automatedEntry(
        'session/start',
        [
          new EncryptedPacket(true, false, Uint8Array.of(1, 2)),
          new EncryptedPacket(false, true, Uint8Array.of(3), true),
        ],
        new Map([
          ['fw', 100234],
          ['session', 8],
        ]),
        7,
        20_000,
        (r) => r,
      ),
    map(
      ['session', int(8)],
      ['fw', int(100234)],
      [
        'packets',
        arr(
          map(['e', bool(true)], ['a', bool(false)], ['b', bin(1, 2)]),
          map(['e', bool(false)], ['a', bool(true)], ['b', bin(3)], ['m', bool(true)]),
        ),
      ],
    ),
  ],
  [
    'automatedEntry without session or packets',
    'end_to_end/calibration/finish',
    (api) => api.automatedEntry('calibration/finish', null, new Map(), null, 20_000, (r) => r),
    map(),
  ],
];

describe('endpoint parameter maps', () => {
  it.each(ENDPOINT_TABLE)('%s', async (_name, endpoint, call, golden, facts) => {
    // Rows without facts of their own pass undefined here, which makes the harness use the web
    // facts.
    const h = harness({ facts });
    const asid = await logIn(h);
    // The reply doesn't matter here and may be an error, for example for the made-up login code;
    // what counts is the request that the server recorded.
    await call(h.api, asid).catch(() => undefined);
    // The login has already called some of these endpoints, such as `app/session`, so the last
    // entry is the one that belongs to the row.
    const entry = server.journal.last(endpoint);
    expect(entry?.wire).toEqual(golden);
    expect(entry?.problems).toEqual([]);
  });

  // The status 500 is not retried as such, so the second call is the fallback. The failure is
  // injected once, which lets the call without credentials succeed.
  it('falls back to the unauthenticated call when the authenticated update_token fails', async () => {
    const h = harness();
    await logIn(h);
    server.service.injectFailure({
      target: 'update_token',
      failure: { kind: 'status', status: 500, errors: ['busy'] },
    });
    await h.api.updateToken('push');
    const calls = server.journal.calls('update_token');
    // Reduces each call to whether it carried a token, which also fixes their order: first with
    // credentials, then without.
    expect(calls.map((c) => c.headers['access-token'] !== undefined)).toEqual([true, false]);
    expect(calls[1]?.wire).toEqual(map(['uuid', str(UUID)], ['token', str('push')]));
  });

  // Resolved as a URL, `end_to_end/../app/session` would become `app/session`, another endpoint
  // altogether. The name is refused with a RangeError before that can happen.
  it('refuses an end-to-end endpoint name that could leave the API path', async () => {
    const h = harness();
    await logIn(h);
    await expect(
      h.api.automatedEntry('../app/session', null, new Map(), 1, 20_000, (r) => r),
    ).rejects.toBeInstanceOf(RangeError);
  });
});

// ---- replies the simulated service cannot produce, from a scripted client

function scriptedReply(
  status: number,
  reasonPhrase: string,
  headers: Record<string, string>,
  body: Uint8Array,
): HttpReply {
  return {
    status,
    reasonPhrase,
    // The name asked for is put in lower case, so the names in `headers` must be written in lower
    // case to be found.
    header: (name) => headers[name.toLowerCase()] ?? null,
    readBody: () => Promise.resolve(body),
  };
}

/**
 * Answers requests with the given replies in order, without any network, so the `.test` address is
 * never contacted. A request beyond the last reply gets the status 599, which makes an unexpected
 * extra call show up as a wrong status.
 */
function scriptedHarness(...replies: HttpReply[]): Harness {
  const client: HttpClient = {
    send: () => Promise.resolve(replies.shift() ?? scriptedReply(599, '', {}, new Uint8Array())),
  };
  return harness({ client, apiURL: 'https://api.example.test/v3/' });
}

describe('error texts without a reason phrase', () => {
  // The last resort, when there are no `e` texts, no body and no reason phrase to show.
  it('gives "unknown error" for an empty body and no reason phrase', async () => {
    const h = scriptedHarness(scriptedReply(500, '', {}, new Uint8Array()));
    await expect(h.api.appSession('en_GB')).rejects.toMatchObject({
      statusCode: 500,
      message: 'unknown error',
    });
  });

  // The body is a map whose `e` is an empty list. Joining it gives an empty text, which is kept:
  // the list is there, so neither the body's text nor 'Internal' takes its place.
  it('joins an empty "e" list into an empty text', async () => {
    const h = scriptedHarness(
      scriptedReply(
        500,
        'Internal',
        { 'content-type': 'application/msgpack' },
        Uint8Array.of(0x81, 0xa1, 0x65, 0x90),
      ),
    );
    await expect(h.api.appSession('en_GB')).rejects.toMatchObject({ statusCode: 500, message: '' });
  });

  it('logs the failing path, status and reason phrase', async () => {
    const lines: string[] = [];
    const stop = LOG.listen((event) => {
      if (event.level === 'error') lines.push(event.message);
    });
    const h = scriptedHarness(scriptedReply(418, "I'm a teapot", {}, new Uint8Array()));
    await h.api.appSession('en_GB').catch(() => undefined);
    stop();
    // The whole list is compared, so the failure must be logged as an error exactly once, with the
    // relative path and not the full URL.
    expect(lines).toEqual(["HTTP Error [app/session] caused: 418 (I'm a teapot)"]);
  });
});

describe('buildRequest', () => {
  // A relative path replaces whatever follows the last slash of the base. Without the slash at the
  // end, `v3` counts as that last piece and is lost, so the configured API URL has to end in one.
  it('resolves paths against a base with a trailing slash, which a base without one loses', () => {
    const h = harness();
    expect(new URL('app/session', 'https://api.example.test/v3/').href).toBe(
      'https://api.example.test/v3/app/session',
    );
    expect(new URL('app/session', 'https://api.example.test/v3').href).toBe(
      'https://api.example.test/app/session',
    );
    // 0x80 is an empty MessagePack map, the smallest valid parameter body.
    const request = h.api.buildRequest(new URL('https://api.example.test/v3/pn'), false, Uint8Array.of(0x80));
    expect([request.method, request.url.href, request.headers.get('accept')]).toEqual([
      'POST',
      'https://api.example.test/v3/pn',
      'application/msgpack',
    ]);
    expect(request.headers.has('access-token')).toBe(false);
  });

  it('raises MissingCredentialsException for an authenticated request without credentials', () => {
    const h = harness();
    // The error is thrown while the request is being built and not through a promise, so the call
    // is wrapped in a function for `toThrow` to catch it.
    expect(() => h.api.buildRequest(new URL('https://api.example.test/'), true, new Uint8Array())).toThrow(
      MissingCredentialsException,
    );
  });
});
