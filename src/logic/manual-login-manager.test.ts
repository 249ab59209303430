// The e-mail code login against the simulated cloud service over HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startCloudServer, type RunningCloudServer } from '../../sim/cloud/cloud-server';
import {
  UserSessionStatusActive,
  UserSessionStatusError,
  UserSessionStatusWaitingToVerifyToken,
} from './session-status';
import { cloudClientFixture, type CloudClientFixture } from './testing/cloud-client-fixture';
import { ManualLoginManager } from './manual-login-manager';

/**
 * One server runs for the whole file, since only its state has to be fresh for each test; the
 * fixture, the manager and the app session id are made anew in `beforeEach`.
 */
let server: RunningCloudServer;
beforeAll(async () => {
  server = await startCloudServer({ print: () => undefined });
});
afterAll(async () => {
  await server.close();
});

const EMAIL = 'listener@example.com';
let h: CloudClientFixture;
let manager: ManualLoginManager;
let asid: number;

// The reset comes first, so that the app session asked for last is opened on the same service
// state that the test goes on to use. `verifyCode` needs its `asid`.
beforeEach(async () => {
  server.service.reset();
  h = cloudClientFixture(server.apiURL);
  manager = new ManualLoginManager(h.api, h.prefs);
  asid = (await h.api.appSession('en_GB')).asid;
});

/**
 * Reads the code from the service's own state in place of a mailbox. It throws when there is none,
 * so a mail that was not sent fails here with its address and not later as a puzzling error
 * status.
 */
function codeFor(email: string): string {
  const code = server.service.loginCode(email);
  if (code === null) throw new Error(`no code for ${email}`);
  return code;
}

describe('sending the login e-mail', () => {
  // Sending and re-sending use the same endpoint, so both rows expect the same call. The status
  // alone would not prove a request was made; the journal and the six-digit code held by the
  // service do.
  it.each([
    ['sendLoginEmail', 'auth/login_via_email'],
    ['reSendLoginEmail', 'auth/login_via_email'],
  ] as const)('%s asks the service for a code and waits for it', async (method, endpoint) => {
    const status = await manager[method](EMAIL);
    expect(status).toEqual(new UserSessionStatusWaitingToVerifyToken(EMAIL));
    expect(server.journal.last(endpoint)?.params?.get('email')).toBe(EMAIL);
    expect(server.service.loginCode(EMAIL)).toMatch(/^\d{6}$/);
  });

  // Both methods make the same request, so the error type is what tells the caller which of them
  // failed. The 422 reaches the message through `errorText`, which keeps the failure's own text
  // form.
  it.each([
    ['sendLoginEmail', 'sendLoginEmailError'],
    ['reSendLoginEmail', 'reSendLoginEmailError'],
  ] as const)('%s gives %s with the address when the service refuses', async (method, type) => {
    const status = await manager[method]('not an address');
    expect(status).toBeInstanceOf(UserSessionStatusError);
    expect(status).toMatchObject({ type, email: 'not an address' });
    expect((status as UserSessionStatusError).message).toContain('422');
  });

  // `codeFor` runs after both sends, so it gives the code the service holds after the second one.
  // The two journal entries show that re-sending makes a real second request.
  it('the code of the re-sent e-mail logs in', async () => {
    await manager.sendLoginEmail(EMAIL);
    await manager.reSendLoginEmail(EMAIL);
    expect(server.journal.calls('auth/login_via_email')).toHaveLength(2);
    expect(await manager.verifyCode(asid, codeFor(EMAIL), EMAIL)).toBeInstanceOf(UserSessionStatusActive);
  });
});

describe('verifying the code', () => {
  // `verifyCode` itself persists only the user, before it builds the active status; the
  // credentials must have been stored beneath it, by the time `verifyAuthCode` returned.
  it('the right code logs in: the user is persisted and the credentials stored', async () => {
    await manager.sendLoginEmail(EMAIL);
    const status = await manager.verifyCode(asid, codeFor(EMAIL), EMAIL);
    expect(status).toBeInstanceOf(UserSessionStatusActive);
    const active = status as UserSessionStatusActive;
    expect(active.usid).toEqual(expect.any(Number));
    expect(active.user.email).toBe(EMAIL);
    expect(h.prefs.getPersistedUser()?.email).toBe(EMAIL);
    expect(h.auth.hasPotentiallyValidToken).toBe(true);
    // The whole map is compared, so a missing or additional parameter fails the test. The code
    // travels under the name `token`, and `asid` is still a number.
    expect(server.journal.last('auth/login_via_email_verify')?.params).toEqual(
      new Map<string, unknown>([
        ['email', EMAIL],
        ['token', expect.stringMatching(/^\d{6}$/)],
        ['asid', asid],
      ]),
    );
  });

  // Each row gives a name, a step that prepares the failure, whether to submit a wrong code, and
  // the expected type. Only the 401 may become `invalidCode`. The drop is set for five times so
  // that repeated attempts meet it too.
  it.each([
    ['a wrong code (401)', () => undefined, true, 'invalidCode'],
    [
      'a server failure (500)',
      () =>
        server.service.injectFailure({
          target: 'auth/login_via_email_verify',
          failure: { kind: 'status', status: 500, errors: ['Boom'] },
        }),
      false,
      'verifyCodeFailedError',
    ],
    [
      'a dropped connection on every attempt',
      () =>
        server.service.injectFailure({
          target: 'auth/login_via_email_verify',
          failure: { kind: 'drop' },
          times: 5,
        }),
      false,
      'verifyCodeFailedError',
    ],
  ])(
    '%s gives its error status with the address and stores nothing',
    async (_name, inject, wrongCode, type) => {
      await manager.sendLoginEmail(EMAIL);
      const rightCode = codeFor(EMAIL);
      // A fixed wrong code could by chance be the right one: for "000000" the test submits
      // "111111", for any other code "000000".
      const otherCode = rightCode === '000000' ? '111111' : '000000';
      inject();
      const status = await manager.verifyCode(asid, wrongCode ? otherCode : rightCode, EMAIL);
      expect(status).toBeInstanceOf(UserSessionStatusError);
      expect(status).toMatchObject({ type, email: EMAIL });
      // A failing `verifyAuthCode` leaves the `try` block before `persistUser` is reached, so no
      // user is kept.
      expect(h.prefs.getPersistedUser()).toBeNull();
      expect(h.auth.hasPotentiallyValidToken).toBe(false);
    },
  );
});
