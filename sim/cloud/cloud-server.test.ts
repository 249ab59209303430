/*
 * Drives the simulated service over real HTTP and checks its replies, headers, recorded state and
 * journal. A temporary directory of asset files is made once for all tests, while the server, the
 * clock and the printed lines start afresh before each. Requests to the API go through post, which
 * builds the form and decodes the reply. Account tests start with logIn, which opens a session,
 * asks for a code, reads it from the service and turns the reply's headers into credentials. Tests
 * with several calls in a row usually take the credentials for the next call from the last reply.
 */
import { decode, encode } from '@msgpack/msgpack';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_EMAIL } from './cloud-accounts';
import { startCloudServer, type RunningCloudServer } from './cloud-server';

/**
 * Gives the digest as lower-case hex, the form in which the service announces it and in which it
 * appears in content URLs.
 */
const md5 = (data: string | Uint8Array) => createHash('md5').update(data).digest('hex');

let publicDir: string;
/**
 * The digest covers the exact bytes, so the closing line break is part of what the tests compare.
 */
const ADDRESS_FILE = '[[2482207555328, 2482207555343], 114719765610496]\n';
const ENGLISH = '{"hello": "Hello"}\n';

// The files must exist before the first server starts with this directory. mkdtempSync adds a
// random ending to the name, so runs side by side don't share files.
beforeAll(() => {
  publicDir = mkdtempSync(join(tmpdir(), 'cloud-sim-'));
  mkdirSync(join(publicDir, 'assets', 'data'), { recursive: true });
  mkdirSync(join(publicDir, 'assets', 'l10n', 'kivo'), { recursive: true });
  writeFileSync(join(publicDir, 'assets', 'data', 'addr.json'), ADDRESS_FILE);
  writeFileSync(join(publicDir, 'assets', 'l10n', 'kivo', 'en.json'), ENGLISH);
});
afterAll(() => rmSync(publicDir, { recursive: true, force: true }));

/**
 * The service's time in milliseconds. A test moves it forward by adding to it, so no test has to
 * wait for real time to pass.
 */
let clock = 1_718_452_800_000;
let printed: string[] = [];
let server: RunningCloudServer;

beforeEach(async () => {
  clock = 1_718_452_800_000;
  printed = [];
  server = await startCloudServer({
    publicDir,
    // The function reads the variable at each call, so a change to clock reaches the server that
    // is already running.
    now: () => clock,
    print: (line) => printed.push(line),
    rotationGraceMs: 5000,
  });
});
afterEach(async () => {
  await server.close();
});

interface FormOptions {
  readonly filename?: string;
  readonly partType?: string;
  readonly accept?: string | null;
  readonly headers?: Record<string, string>;
  readonly extraPart?: boolean;
  readonly signal?: AbortSignal;
}

/** Posts one form as the wire form says: one "msgpack" part without file name. */
async function post(path: string, params: unknown, options: FormOptions = {}) {
  const boundary = 'test-boundary-4f1c';
  // The file name is written only when a test asks for one, because the wire form wants the part
  // without it.
  const disposition = `form-data; name="msgpack"${options.filename !== undefined ? `; filename="${options.filename}"` : ''}`;
  const head = `--${boundary}\r\ncontent-disposition: ${disposition}\r\ncontent-type: ${options.partType ?? 'application/msgpack'}\r\n\r\n`;
  // The second part goes between the parameters and the closing boundary, so the form stays
  // readable and breaks only the rule of having exactly one part.
  const extra = options.extraPart
    ? `\r\n--${boundary}\r\ncontent-disposition: form-data; name="x"\r\n\r\n1`
    : '';
  // Bytes are sent as they are. This lets a test send encodings that encode wouldn't produce, such
  // as an integer in a longer form than needed.
  const encoded = params instanceof Uint8Array ? params : encode(params);
  const body = new Uint8Array([
    ...new TextEncoder().encode(head),
    ...encoded,
    ...new TextEncoder().encode(`${extra}\r\n--${boundary}--\r\n`),
  ]);
  const headers: Record<string, string> = {
    'content-type': `multipart/form-data; boundary=${boundary}`,
    ...options.headers,
  };
  // Leaving accept out of the options gives the expected type, and a string is sent as given. With
  // null the header isn't set here, and fetch adds its own default.
  if (options.accept !== null) headers['accept'] = options.accept ?? 'application/msgpack';
  const response = await fetch(new URL(path, server.apiURL), {
    method: 'POST',
    headers,
    body,
    signal: options.signal,
  });
  const bytes = new Uint8Array(await response.arrayBuffer());
  // The type must match exactly. A type with a charset added therefore gives a null reply, which
  // the test of a wrong content type relies on.
  const isPack = response.headers.get('content-type') === 'application/msgpack' && bytes.length > 0;
  return {
    response,
    status: response.status,
    headers: response.headers,
    reply: isPack ? (decode(bytes) as Record<string, unknown>) : null,
    bytes,
  };
}

/**
 * Turns a reply's headers into the headers of the next request. The token type is added as a
 * constant, because the service refuses credentials that come without it.
 */
function credentialsOf(headers: Headers): Record<string, string> {
  return {
    'access-token': headers.get('access-token') ?? '',
    client: headers.get('client') ?? '',
    uid: headers.get('uid') ?? '',
    'token-type': 'Bearer',
  };
}

/**
 * Opens a session and returns its id, which the login and validate_token calls send along as asid.
 */
async function appSession(): Promise<number> {
  const { reply } = await post('app/session', {
    app_version: '1.0',
    app_build: '7',
    uuid: 'u-1',
    lang: 'en_GB',
  });
  return (reply?.['d'] as { asid: number }).asid;
}

/**
 * The order matters: the code exists only after login_via_email has asked for it, and verifying
 * needs both that code and the session id. The credentials returned come from the verify reply and
 * are good for the next call.
 */
async function logIn(email = DEMO_EMAIL) {
  const asid = await appSession();
  await post('auth/login_via_email', { email });
  const code = server.service.loginCode(email);
  const verified = await post('auth/login_via_email_verify', { email, token: code, asid });
  return { asid, verified, credentials: credentialsOf(verified.headers) };
}

describe('app/session', () => {
  it('gives a session id, the bundled localisation digests and the allow-list digest', async () => {
    const { status, reply } = await post('app/session', {
      app_version: '1.0',
      app_build: 0,
      uuid: 'u-1',
      lang: 'en_GB',
      os: 1,
      os_version: '14',
      os_api: 34,
      device: 'Maker/Model',
    });
    expect(status).toBe(200);
    // The keys under "l" are languages, here "en" from the file en.json. Both digests are computed
    // from the same texts that were written to disk.
    expect(reply).toEqual({ d: { asid: expect.any(Number), l: { en: md5(ENGLISH) }, a: md5(ADDRESS_FILE) } });
  });

  it('announces replaced files, and the content server serves them under their digest', async () => {
    const newer = '[[1, 2]]';
    // Replaces the content in the running service, leaving the files on disk untouched. The
    // session asked for next must already announce the new digests.
    server.service.state.content.setAddressList(newer);
    server.service.state.content.setLocalisation('kivo', 'de', '{"hello": "Hallo"}');
    const { reply } = await post('app/session', {
      app_version: '1.0',
      app_build: '7',
      uuid: 'u',
      lang: 'de_DE',
    });
    const d = reply?.['d'] as { l: Record<string, string>; a: string };
    expect(d.a).toBe(md5(newer));
    expect(d.l['de']).toBe(md5('{"hello": "Hallo"}'));

    // The file's URL contains the digest just announced, so this follows the path from the session
    // reply to the download.
    const list = await fetch(new URL(`app/data/addr.${d.a}.json`, server.contentURL));
    expect(list.status).toBe(200);
    expect(await list.text()).toBe(newer);
    const texts = await fetch(new URL(`app/l10n/de.${d.l['de']}.json`, server.contentURL));
    expect(await texts.text()).toBe('{"hello": "Hallo"}');
    // The old digest no longer names the current list, so its URL must give 404 and not the newer
    // text.
    expect((await fetch(new URL(`app/data/addr.${md5(ADDRESS_FILE)}.json`, server.contentURL))).status).toBe(
      404,
    );
  });

  it('serves the demo song under its path with the announced digest', async () => {
    const song = server.service.state.content.demoSong;
    const response = await fetch(new URL(song.path, server.contentURL));
    expect(response.status).toBe(200);
    expect(md5(new Uint8Array(await response.arrayBuffer()))).toBe(song.md5);
  });

  it('refuses a session request without the installation id', async () => {
    // Only uuid is left out, so the reply must name just that parameter.
    const { status, reply } = await post('app/session', { app_version: '1.0', app_build: '7', lang: 'en' });
    expect(status).toBe(400);
    expect(reply).toEqual({ e: ['Missing parameter "uuid"'] });
  });
});

describe('e-mail login', () => {
  it('prints the code, answers 401 to a wrong one and logs in with the right one', async () => {
    const asid = await appSession();
    expect((await post('auth/login_via_email', { email: DEMO_EMAIL })).status).toBe(200);
    const code = server.service.loginCode(DEMO_EMAIL);
    expect(code).toMatch(/^\d{6}$/);
    expect(printed).toContain(`[cloud] Login code for ${DEMO_EMAIL}: ${code}`);

    // Adding 1 and wrapping at a million always gives a different code, and the padding keeps six
    // digits: 000041 becomes 000042 and 999999 becomes 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const refused = await post('auth/login_via_email_verify', { email: DEMO_EMAIL, token: wrong, asid });
    expect(refused.status).toBe(401);
    expect(refused.reply).toEqual({ e: ['Invalid code'] });
    expect(refused.headers.get('access-token')).toBeNull();

    // The right code still works after one failed attempt, so a wrong guess doesn't use it up.
    const accepted = await post('auth/login_via_email_verify', { email: DEMO_EMAIL, token: code, asid });
    expect(accepted.status).toBe(200);
    const d = accepted.reply?.['d'] as {
      user: Record<string, unknown>;
      usid: number;
      config: Record<string, unknown>;
    };
    expect(d.user).toMatchObject({
      email: DEMO_EMAIL,
      profile_complete: true,
      first_name: 'Demo',
      tidal: { redeemed: false, type: 'hifi_plus' },
    });
    expect(d.usid).toEqual(expect.any(Number));
    expect(d.config).toEqual({ d: true });
    expect(accepted.headers.get('access-token')).toMatch(/.{16,}/);
    expect(accepted.headers.get('client')).toMatch(/.{8,}/);
    expect(accepted.headers.get('uid')).toBe(DEMO_EMAIL);
    // The expiry header is in seconds and the clock in milliseconds, hence the division.
    expect(Number(accepted.headers.get('expiry'))).toBeGreaterThan(clock / 1000);

    // The code is used up.
    expect((await post('auth/login_via_email_verify', { email: DEMO_EMAIL, token: code, asid })).status).toBe(
      401,
    );
  });

  it('makes an account with an incomplete profile for a new address', async () => {
    // No account has this address yet, so verifying the code has to create one, with the profile
    // and the consents still open.
    const { verified } = await logIn('new.listener@example.test');
    expect((verified.reply?.['d'] as { user: Record<string, unknown> }).user).toMatchObject({
      email: 'new.listener@example.test',
      profile_complete: false,
      provided_consents: false,
    });
  });

  it('gives the test controls the code over HTTP', async () => {
    await post('auth/login_via_email', { email: DEMO_EMAIL });
    // The test controls are resolved against server.url, not the API base. The address is encoded
    // because it stands in a query string.
    const response = await fetch(
      new URL(`/__sim/cloud/login-code?email=${encodeURIComponent(DEMO_EMAIL)}`, server.url),
    );
    expect(await response.json()).toEqual({ email: DEMO_EMAIL, code: server.service.loginCode(DEMO_EMAIL) });
  });

  // The prefix of the token must fit the endpoint: a token made for one provider is refused by the
  // other, just like one without any prefix.
  it.each([
    ['auth/login_via_google', 'sim-google:someone@example.test', 200],
    ['auth/login_via_facebook', 'sim-facebook:someone@example.test', 200],
    ['auth/login_via_google', 'sim-facebook:someone@example.test', 401],
    ['auth/login_via_facebook', 'garbage', 401],
  ])('%s with the token %s answers %i', async (path, token, expected) => {
    const asid = await appSession();
    const result = await post(path, { token, asid });
    expect(result.status).toBe(expected);
    // Ties the two together: a token header comes with 200 and is absent with 401.
    expect(result.headers.get('access-token') !== null).toBe(expected === 200);
  });
});

describe('credentials', () => {
  it('validate_token rotates the token, keeps client and uid; the old token fades only once a later one is used', async () => {
    const { asid, credentials } = await logIn();
    const validated = await post('auth/validate_token', { asid }, { headers: credentials });
    expect(validated.status).toBe(200);
    const rotated = credentialsOf(validated.headers);
    expect(rotated['access-token']).not.toBe(credentials['access-token']);
    expect(rotated.client).toBe(credentials.client);
    expect(rotated.uid).toBe(credentials.uid);

    // A reply the app never received retires nothing.
    clock += 60_000;
    // The old token still works a minute later, far past the grace time of 5,000 ms, because the
    // rotated token hasn't been used yet.
    expect((await post('auth/validate_token', { asid }, { headers: credentials })).status).toBe(200);
    // Once a later token is used, the older ones stay good for the grace time only.
    expect((await post('auth/validate_token', { asid }, { headers: rotated })).status).toBe(200);
    // The use of the rotated token just above started the grace time. At 4,000 ms the old token is
    // still accepted; the next step brings it to 6,000 ms, past the 5,000 allowed.
    clock += 4000;
    expect((await post('auth/validate_token', { asid }, { headers: credentials })).status).toBe(200);
    clock += 2000;
    const late = await post('auth/validate_token', { asid }, { headers: credentials });
    expect(late.status).toBe(401);
    expect(late.reply).toEqual({ e: ['Invalid or expired credentials'] });
    // The rotated token stays good although later calls have handed out newer ones, since none of
    // those has been used.
    expect((await post('auth/validate_token', { asid }, { headers: rotated })).status).toBe(200);
  });

  // Each case starts from the credentials of a real login and spoils one header, so the 401 can
  // come only from that change.
  it.each([
    ['unknown', (c: Record<string, string>) => ({ ...c, 'access-token': 'nope' })],
    ['of another client', (c: Record<string, string>) => ({ ...c, client: 'other' })],
    [
      'without a uid',
      (c: Record<string, string>) => ({
        'access-token': c['access-token']!,
        client: c.client!,
        'token-type': 'Bearer',
      }),
    ],
  ])('gives 401 for credentials that are %s', async (_case, change) => {
    const { asid, credentials } = await logIn();
    const result = await post('auth/validate_token', { asid }, { headers: change(credentials) });
    expect(result.status).toBe(401);
    expect(result.headers.get('access-token')).toBeNull();
  });

  it('gives 401 once the credentials have expired', async () => {
    const { asid, credentials } = await logIn();
    // Ends the credentials directly, so the test needn't know how long they last or move the
    // clock.
    server.service.expireCredentials(DEMO_EMAIL);
    expect((await post('auth/validate_token', { asid }, { headers: credentials })).status).toBe(401);
  });

  it('refuses credentials sent without the token type', async () => {
    const { asid, credentials } = await logIn();
    // Takes token-type out and keeps the other three headers. The result is 400 and not 401,
    // because the request breaks the wire form before its credentials matter.
    const { ['token-type']: _dropped, ...withoutType } = credentials;
    const result = await post('auth/validate_token', { asid }, { headers: withoutType });
    expect(result.status).toBe(400);
    expect(result.reply?.['e']).toEqual(['Header token-type is "", not "Bearer"']);
  });

  it('update_token works without credentials but not with bad ones', async () => {
    expect((await post('update_token', { uuid: 'u', token: 'push' })).status).toBe(200);
    const bad = { 'access-token': 'x', client: 'y', uid: 'z', 'token-type': 'Bearer' };
    expect((await post('update_token', { uuid: 'u', token: 'push' }, { headers: bad })).status).toBe(401);
    // Two calls were made, but only the accepted one may leave a record.
    expect(server.service.state.recordsOf('update_token')).toHaveLength(1);
  });

  it('an authenticated call without credentials is 401 and user/delete ends the credentials', async () => {
    expect((await post('user/delete', {})).status).toBe(401);
    const { credentials } = await logIn('leaving@example.test');
    const deleted = await post('user/delete', {}, { headers: credentials });
    expect(deleted.status).toBe(200);
    // Deleting the account hands out no new token, and the credentials used for it fail on the
    // next call.
    expect(deleted.headers.get('access-token')).toBeNull();
    expect((await post('email_policies', {}, { headers: credentials })).status).toBe(401);
  });
});

describe('account calls', () => {
  it('user/update stores the profile and gives the user back', async () => {
    // A new address starts with an incomplete profile and no consents, so both flags turning true
    // must come from this update.
    const { credentials } = await logIn('fresh@example.test');
    const result = await post(
      'user/update',
      {
        first_name: 'Ada',
        last_name: 'Lovelace',
        marketing_consent_provided: false,
        date_of_birth: 660_000_000,
        pn_enabled: true,
        pn_preferences: { news: false },
        gender: 'female',
        consents: [{ id: 'terms', copy: 'I agree' }],
      },
      { headers: credentials },
    );
    expect(result.status).toBe(200);
    expect((result.reply?.['d'] as { user: unknown }).user).toMatchObject({
      first_name: 'Ada',
      gender: 'female',
      date_of_birth: 660_000_000,
      profile_complete: true,
      provided_consents: true,
      pn_preferences: { news: false },
    });
  });

  it.each([
    ['on the day of the minimum age is accepted', 0, 200],
    ['a day short of the minimum age is refused', 1, 422],
  ])('user/update with a date of birth %s', async (_case, daysShort, status) => {
    const { credentials } = await logIn(`age-${daysShort}@example.test`);
    // The service's own clock.
    const today = new Date(clock);
    // The minimum age is 16. The dates are built in local time from the service's clock, not from
    // the machine's.
    const year = today.getFullYear() - 16;
    // Day 0 of the following month is the last day of this one. The minimum keeps the date valid
    // if today is 29 February and the earlier year has only 28 days in that month.
    const day = Math.min(today.getDate(), new Date(year, today.getMonth() + 1, 0).getDate());
    // With daysShort 0 the sixteenth birthday is today. With 1 the birth date is a day later, so
    // the birthday is tomorrow and the update must be refused.
    const born = new Date(year, today.getMonth(), day + daysShort);
    const result = await post(
      'user/update',
      {
        first_name: 'Ada',
        last_name: 'Lovelace',
        marketing_consent_provided: false,
        date_of_birth: Math.floor(born.getTime() / 1000),
        pn_enabled: true,
        pn_preferences: {},
      },
      { headers: credentials },
    );
    expect(result.status).toBe(status);
  });

  it('the voucher can be sent once', async () => {
    const { credentials } = await logIn();
    const first = await post('user/tidal', {}, { headers: credentials });
    expect(first.status).toBe(200);
    // Goes on with the credentials from the first reply, so the refusal is about the voucher and
    // not about an old token.
    const second = await post('user/tidal', {}, { headers: credentialsOf(first.headers) });
    expect(second.status).toBe(422);
    expect(second.reply).toEqual({ e: ['No voucher is available for this account'] });
  });

  it('profiles/link gives the linked profiles with their curves as 64-bit floats', async () => {
    const { credentials } = await logIn();
    const result = await post(
      'profiles/link',
      { profile_id: 'demo-shared-profile' },
      { headers: credentials },
    );
    expect(result.status).toBe(200);
    const [profile] = result.reply?.['d'] as Record<string, unknown>[];
    expect(profile).toMatchObject({ profile_id: 'shared-1', device_type: 'kivovale', colour: 0.35 });
    // The whole-valued first point of the curve still travels as a double (0xcb).
    expect(Buffer.from(result.bytes).includes(Buffer.from([0xa4, ...Buffer.from('left'), 0x9c, 0xcb]))).toBe(
      true,
    );
    const again = await post(
      'profiles/link',
      { profile_id: 'demo-shared-profile' },
      { headers: credentialsOf(result.headers) },
    );
    // Linking the same profile a second time must not list it twice.
    expect((again.reply?.['d'] as unknown[]).length).toBe(1);
    const unknown = await post(
      'profiles/link',
      { profile_id: 'nope' },
      { headers: credentialsOf(again.headers) },
    );
    expect(unknown.status).toBe(404);
  });

  it('the sinks record what they were sent', async () => {
    const { credentials, verified } = await logIn();
    const usid = (verified.reply?.['d'] as { usid: number }).usid;
    // Holds the newest credentials; the loop replaces them after each call with those from the
    // reply.
    let headers = credentials;
    const calls: [string, unknown][] = [
      ['analytics/submit', { session: 5, battery: 80 }],
      ['session/log', { session: 5, uuid: 'a', type: 0, data: 'text' }],
      ['user_session/log', { usid, uuid: 'b', type: 0, data: 'text' }],
      ['upgrade/log', { session: 5, success: true, upgrade_md5: 'ff', log: 'lines' }],
      ['popup/shown', { session: 5, id: 'p1' }],
      [
        'profiles/export',
        {
          session: 5,
          profile_id: 'x',
          email: 'friend@example.test',
          image: Uint8Array.from([1, 2, 3]),
          name: 'Mine',
        },
      ],
      ['email_policies', {}],
    ];
    for (const [path, params] of calls) {
      const result = await post(path, params, { headers });
      // The path is compared along with the status so that a failed check shows which call it was.
      expect([path, result.status]).toEqual([path, 200]);
      headers = credentialsOf(result.headers);
    }
    expect(server.service.state.recordsOf('profiles/export')[0]?.params.get('image')).toEqual(
      Uint8Array.from([1, 2, 3]),
    );
    expect(server.service.state.recordsOf('analytics/submit')[0]?.params.get('battery')).toBe(80);
    // This session id differs from the one the login returned, so the log must be refused although
    // the credentials are good.
    const wrongSession = await post(
      'user_session/log',
      { usid: usid + 1000, uuid: 'c', type: 0, data: 'x' },
      { headers },
    );
    expect(wrongSession.status).toBe(400);
  });

  it('pn gives the payload of a known id', async () => {
    // No credentials are sent, so this also shows that pn works without a login.
    const result = await post('pn', { id: 'demo', v2: true });
    expect(result.status).toBe(200);
    expect(result.reply).toMatchObject({ d: { type: 'column' } });
    expect((await post('pn', { id: 'missing', v2: true })).status).toBe(404);
  });
});

describe('the wire form', () => {
  it.each([
    ['a part with a file name', { filename: 'blob' }, 'The "msgpack" part has the file name "blob"'],
    [
      'another part content type',
      { partType: 'application/octet-stream' },
      'The "msgpack" part\'s content type is "application/octet-stream"',
    ],
    ['another accept header', { accept: '*/*' }, 'Header accept is "*/*", not "application/msgpack"'],
    ['a second part', { extraPart: true }, 'The form has 2 parts, not exactly one'],
  ] as const)('refuses %s with 400 and says why', async (_case, options, problem) => {
    // The parameters are the same valid ones in each case, so only the option under test can cause
    // the refusal.
    const result = await post('pn', { id: 'demo', v2: true }, options);
    expect(result.status).toBe(400);
    expect(result.reply?.['e']).toContain(problem);
    // The journal must hold the same text as the reply, so a test can find the reason in either
    // place.
    expect(server.journal.last('pn')?.problems).toContain(problem);
  });

  it('refuses an integer that is not in its shortest form', async () => {
    // {"id": "demo", "n": uint16 5}
    const params = Uint8Array.from([
      0x82, 0xa2, 0x69, 0x64, 0xa4, 0x64, 0x65, 0x6d, 0x6f, 0xa1, 0x6e, 0xcd, 0x00, 0x05,
    ]);
    // The bytes write 5 as 0xcd 0x00 0x05, where the single byte 0x05 would do. They are passed
    // ready-made because encode picks the shortest form by itself.
    const result = await post('pn', params);
    expect(result.status).toBe(400);
    expect(result.reply?.['e']).toEqual(['$.n: integer 5 not in its shortest form']);
  });

  it('answers 404 with an error text for an unknown endpoint', async () => {
    const result = await post('no/such/call', {});
    expect(result.status).toBe(404);
    expect(result.reply).toEqual({ e: ['Unknown endpoint no/such/call'] });
  });
});

describe('the journal', () => {
  it('records headers, parts, the parameters in wire order and the reply', async () => {
    // The keys are deliberately not in alphabetical order, so the check on their order below fails
    // if the journal sorts them.
    const params = { uuid: 'u-2', app_version: '2.0', app_build: '9', lang: 'fr_FR' };
    await post('app/session', params);
    const entry = server.journal.last('app/session')!;
    expect(entry.method).toBe('POST');
    expect(entry.headers['accept']).toBe('application/msgpack');
    // The size is that of the part's content alone, without its headers and boundaries.
    expect(entry.parts).toEqual([
      { name: 'msgpack', filename: null, contentType: 'application/msgpack', size: encode(params).length },
    ]);
    expect([...entry.params!.keys()]).toEqual(['uuid', 'app_version', 'app_build', 'lang']);
    expect(entry.wire?.kind).toBe('map');
    expect(entry.status).toBe(200);
    expect(entry.reply).toBeInstanceOf(Map);
  });

  it('is readable over HTTP', async () => {
    await post('pn', { id: 'demo', v2: true });
    const entries = (await (await fetch(new URL('/__sim/cloud/journal', server.url))).json()) as {
      endpoint: string;
      params: unknown;
    }[];
    // The parameters are a Map inside the service, and JSON has no such type, so they must arrive
    // here as a plain object.
    expect(entries.at(-1)).toMatchObject({ endpoint: 'pn', params: { id: 'demo', v2: true } });
  });
});

describe('failure injection', () => {
  it('answers with an injected status and its texts, then normally again', async () => {
    // No number of times is given, so the failure applies to a single request and the second call
    // is answered normally.
    server.service.injectFailure({
      target: 'pn',
      failure: { kind: 'status', status: 503, errors: ['Down', 'Try later'] },
    });
    const failed = await post('pn', { id: 'demo', v2: true });
    expect(failed.status).toBe(503);
    expect(failed.reply).toEqual({ e: ['Down', 'Try later'] });
    expect((await post('pn', { id: 'demo', v2: true })).status).toBe(200);
  });

  it('can answer a status with an empty body and extra headers', async () => {
    // Inside the process a target may be a regular expression. It is matched against the endpoint
    // path below the API base, which is why it starts with "auth/".
    server.service.injectFailure({
      target: /^auth\//,
      failure: {
        kind: 'status',
        status: 401,
        headers: { 'access-token': 't', client: 'c', uid: 'u', expiry: '2000000000' },
      },
    });
    const result = await post('auth/login_via_email', { email: DEMO_EMAIL });
    expect(result.status).toBe(401);
    // The injected failure names no error texts, so the reply has only the status and the given
    // headers.
    expect(result.bytes.length).toBe(0);
    expect(result.headers.get('client')).toBe('c');
  });

  it('holds a reply back past the time-out', async () => {
    // Far longer than the test: the client gives up once the server holds the request, however slowly
    // the request got there.
    const held = { kind: 'delay', delayMs: 600_000 } as const;
    server.service.injectFailure({ target: 'pn', failure: held });
    const gaveUp = new AbortController();
    const sent = post('pn', { id: 'demo', v2: true }, { signal: gaveUp.signal });
    // Waits until the journal shows the request with its failure. Aborting sooner could stop it
    // before the server has seen it, and there would be no entry to check.
    await vi.waitFor(() => expect(server.journal.last('pn')?.injected).toEqual(held), { timeout: 10_000 });
    gaveUp.abort();
    await expect(sent).rejects.toThrow();
    // No answer was sent, so the status stays null as for a pending request.
    expect(server.journal.last('pn')?.status).toBeNull();
  });

  it('drops the connection', async () => {
    server.service.injectFailure({ target: 'pn', failure: { kind: 'drop' } });
    // A connection closed without a reply makes fetch reject with a TypeError; there is no
    // response whose status could be checked.
    await expect(post('pn', { id: 'demo', v2: true })).rejects.toThrow(TypeError);
    expect(server.journal.last('pn')?.status).toBeNull();
  });

  it('answers with a wrong content type', async () => {
    server.service.injectFailure({
      target: 'pn',
      failure: { kind: 'content-type', contentType: 'application/msgpack; charset=utf-8' },
    });
    const result = await post('pn', { id: 'demo', v2: true });
    expect(result.status).toBe(200);
    expect(result.headers.get('content-type')).toBe('application/msgpack; charset=utf-8');
    // The body isn't decoded, since post accepts only the exact type without a charset.
    expect(result.reply).toBeNull();
  });

  it('replaces a content file for a number of requests, injected over HTTP', async () => {
    // For a content file the target is the whole URL path with its leading slash, whereas API
    // targets are endpoint paths such as "pn".
    const path = `/app/data/addr.${md5(ADDRESS_FILE)}.json`;
    const injected = await fetch(new URL('/__sim/cloud/failures', server.url), {
      method: 'POST',
      body: JSON.stringify({
        target: path,
        failure: { kind: 'status', status: 500, errors: ['boom'] },
        times: 2,
      }),
    });
    expect(injected.status).toBe(200);
    expect((await fetch(new URL(path, server.url))).status).toBe(500);
    expect((await fetch(new URL(path, server.url))).status).toBe(500);
    // The failure was good for two requests, so the third gets the file again, with its text
    // unchanged.
    const normal = await fetch(new URL(path, server.url));
    expect(normal.status).toBe(200);
    expect(await normal.text()).toBe(ADDRESS_FILE);
  });
});
