// Replies the app never receives, against the simulated cloud service over real HTTP: a post the service
// handles after the client gave up waiting, and a retried call whose first attempts the service answers
// too late. Each reply rotates the credentials; none of this may log the user out, while credentials
// the service no longer accepts still do.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCloudServer, type RunningCloudServer } from '../sim/cloud/cloud-server';
import { APIRequestException } from '../src/logic/api/exceptions/api-request-exception';
import { cloudClientFixture } from '../src/logic/testing/cloud-client-fixture';
import { HttpTimeoutException } from '../src/platform/http-client';

/** The service's clock runs ahead of the real one by this much; tests move it on. */
let skew = 0;
let server: RunningCloudServer;
const EMAIL = 'listener@example.com';
/**
 * The client's time-out in these tests, and how late the service answers. The service starts its wait
 * when the request has arrived, after the client started its own, so a late answer always comes after
 * the client gave up; the time-out leaves the answers that are not held back time on a busy machine.
 */
const TIMEOUT_MS = 1_000;
const LATE_MS = TIMEOUT_MS;
/** The service's grace time for older tokens, shorter than its late answers. */
const GRACE_MS = 150;

beforeAll(async () => {
  server = await startCloudServer({
    now: () => Date.now() + skew,
    print: () => undefined,
    rotationGraceMs: GRACE_MS,
  });
});
afterAll(async () => {
  await server.close();
});
afterEach(() => {
  vi.restoreAllMocks();
});
beforeEach(() => {
  skew = 0;
  server.service.reset();
});

/** A client that waits between its attempts as it does in the app (400 ms, 800 ms, ...). */
async function loggedInClient() {
  const { api, auth } = cloudClientFixture(server.apiURL, {}, { realBackOff: true });
  const session = await api.appSession('en_GB');
  await api.loginViaEmail(EMAIL);
  await api.verifyAuthCode(server.service.loginCode(EMAIL)!, EMAIL, session.asid);
  return { api, auth, asid: session.asid };
}

/** An end-to-end post that the service answers late, `times` attempts in a row. */
function answerLate(times: number): void {
  server.service.injectFailure({
    target: 'end_to_end/session/start',
    failure: { kind: 'delay', delayMs: LATE_MS },
    times,
  });
}

describe('late replies of the cloud service', () => {
  it('a post handled after the client gave up, and the next call much later: still logged in', async () => {
    const { api, auth, asid } = await loggedInClient();
    answerLate(1);
    const rotations = vi.spyOn(server.service.state.credentials, 'rotate');
    const post = api.automatedEntry('session/start', null, new Map(), asid, TIMEOUT_MS, (r) => r, {
      retryTimeouts: false,
    });
    await expect(post).rejects.toBeInstanceOf(HttpTimeoutException);
    expect(rotations).not.toHaveBeenCalled();
    // The service handles the post, rotating the credentials, once its late answer is due.
    await expect.poll(() => rotations.mock.calls.length, { timeout: 20_000 }).toBe(1);
    skew += 60_000;
    await api.validateLoginToken(asid);
    expect(auth.hasPotentiallyValidToken).toBe(true);
    expect(auth.logoutCount).toBe(0);
  });

  it('a call whose first two attempts the service answers late: the third succeeds, still logged in', async () => {
    const { api, auth, asid } = await loggedInClient();
    answerLate(2);
    await api
      .automatedEntry('session/start', null, new Map(), asid, TIMEOUT_MS, (r) => r)
      .catch((error: unknown) => {
        // The service's own verdict on the empty post is not what this is about; a log-out is.
        if (!(error instanceof APIRequestException) || error.statusCode === 401) throw error;
      });
    expect(server.journal.calls('end_to_end/session/start')).toHaveLength(3);
    await api.validateLoginToken(asid);
    expect(auth.logoutCount).toBe(0);
    expect(auth.hasPotentiallyValidToken).toBe(true);
  });

  it('a 401 to credentials that a later reply has replaced since keeps the present ones', async () => {
    const { api, auth, asid } = await loggedInClient();
    answerLate(1);
    // Sent with the first token; by the time the service looks at it, a later token is in use.
    const slow = api.automatedEntry('session/start', null, new Map(), asid, 10 * LATE_MS, (r) => r);
    await api.validateLoginToken(asid);
    await api.validateLoginToken(asid);
    await expect(slow).rejects.toMatchObject({ statusCode: 401 });
    expect(auth.logoutCount).toBe(0);
    await api.validateLoginToken(asid);
    expect(auth.hasPotentiallyValidToken).toBe(true);
  });

  it('credentials the service no longer accepts still log the user out', async () => {
    const { api, auth, asid } = await loggedInClient();
    server.service.expireCredentials(EMAIL);
    await expect(api.validateLoginToken(asid)).rejects.toMatchObject({ statusCode: 401 });
    expect(auth.logoutCount).toBe(1);
    expect(auth.hasPotentiallyValidToken).toBe(false);
  });
});
