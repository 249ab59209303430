// The simulated push and remote-configuration services over HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startCloudServer, type RunningCloudServer } from './cloud-server';

/**
 * One server serves all the tests, so the reset before each one is what keeps registrations,
 * values and permissions from leaking into the next. The reset does not restart the event
 * numbering, so no test may count on a particular seq.
 */
let server: RunningCloudServer;

beforeAll(async () => {
  // The short poll time-out keeps tests that wait for an empty poll quick; the service's own
  // default is 15 s.
  server = await startCloudServer({ print: () => undefined, pushPollTimeoutMs: 300 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => server.service.reset());

async function call(
  method: 'GET' | 'POST',
  command: string,
  body?: unknown,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(`${server.url}/__sim/firebase/${command}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

describe('remote configuration', () => {
  it('serves the values a test sets, and fails while unavailable', async () => {
    expect(await call('GET', 'remote-config')).toEqual({ status: 200, json: { values: {} } });
    await call('POST', 'remote-config', { values: { show_push_notification_dialog: false, heading: 'Hi' } });
    expect((await call('GET', 'remote-config')).json).toEqual({
      values: { show_push_notification_dialog: false, heading: 'Hi' },
    });
    await call('POST', 'remote-config', { available: false });
    expect((await call('GET', 'remote-config')).status).toBe(503);
  });

  it('refuses values that are not texts, numbers or booleans', async () => {
    const reply = await call('POST', 'remote-config', { values: { nested: { a: 1 } } });
    expect(reply.status).toBe(400);
    expect(server.service.firebase.remoteConfig.size).toBe(0);
  });
});

describe('push messages', () => {
  it('delivers a sent message to a waiting poll, in order, and drops what the page has seen', async () => {
    const { json: registration } = await call('POST', 'push/register');
    const client = registration['client'] as string;
    // Left without await on purpose: the reply comes only once a message is sent or the time-out
    // passes, so awaiting here would give an empty poll.
    const waiting = call('GET', `push/poll?client=${client}&after=0`);
    // Without this wait the message could be queued before the poll arrives. The poll would then
    // answer at once, and waking a waiting poll would go untested.
    await expect.poll(() => server.service.firebase.waitingPolls).toBe(1);
    expect((await call('POST', 'push/send', { data: { pn: 'demo' } })).json).toEqual({ delivered: 1 });
    const first = (await waiting).json['events'] as { seq: number; kind: string; data: unknown }[];
    expect(first.map((e) => [e.kind, e.data])).toEqual([['message', { pn: 'demo' }]]);

    await call('POST', 'push/send', { data: { jdw: '{}' }, kind: 'opened' });
    await call('POST', 'push/send', { data: { d: 'true' } });
    // Passing the first event's seq as "after" marks it as seen, so only the two later events come
    // back. Both are already queued, so this poll does not wait.
    const next = (await call('GET', `push/poll?client=${client}&after=${first[0]!.seq}`)).json['events'] as {
      kind: string;
      data: unknown;
    }[];
    expect(next.map((e) => [e.kind, e.data])).toEqual([
      ['opened', { jdw: '{}' }],
      ['message', { d: 'true' }],
    ]);
  });

  it('keeps the newest 256 events a page has not fetched, in order', async () => {
    const { json: registration } = await call('POST', 'push/register');
    // Sent straight through the service object, which spares 260 HTTP requests and queues the
    // events in loop order.
    for (let n = 1; n <= 260; n++) server.service.firebase.send('message', { n: String(n) });
    const events = (await call('GET', `push/poll?client=${String(registration['client'])}&after=0`)).json[
      'events'
    ] as { data: { n: string } }[];
    // Of 260 events the oldest four are pushed out, so the numbers left run from 5 (i = 0) to 260
    // (i = 255).
    expect(events.map((event) => Number(event.data.n))).toEqual(Array.from({ length: 256 }, (_, i) => i + 5));
  });

  it('sends to one token only when a token is named', async () => {
    const a = (await call('POST', 'push/register')).json;
    const b = (await call('POST', 'push/register')).json;
    expect((await call('POST', 'push/send', { data: { pn: '1' }, token: b['token'] })).json).toEqual({
      delivered: 1,
    });
    // Nothing is queued for the first page, so this poll runs its full time-out before it answers
    // with an empty list.
    expect((await call('GET', `push/poll?client=${a['client'] as string}&after=0`)).json['events']).toEqual(
      [],
    );
    expect(
      ((await call('GET', `push/poll?client=${b['client'] as string}&after=0`)).json['events'] as unknown[])
        .length,
    ).toBe(1);
  });

  it('answers an empty poll after its time-out, and refuses a send with nobody registered', async () => {
    // No page is registered after the reset, so the message reaches nobody and a delivered count
    // of 0 becomes status 409.
    expect((await call('POST', 'push/send', { data: { pn: '1' } })).status).toBe(409);
    const { json } = await call('POST', 'push/register');
    const started = Date.now();
    expect((await call('GET', `push/poll?client=${json['client'] as string}&after=0`)).json).toEqual({
      events: [],
    });
    // The bound lies 50 ms under the configured 300 ms, so small differences between the timer and
    // the clock do not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });

  it('refuses data entries that are not texts', async () => {
    await call('POST', 'push/register');
    // The boolean is refused while the data is being read, before anything is queued; the thrown
    // error becomes status 400.
    expect((await call('POST', 'push/send', { data: { d: true } })).status).toBe(400);
  });

  it('keeps a message that starts the app for one start only', async () => {
    // This kind needs no registered page: the message is kept in a single slot instead of a page's
    // queue, and reading it empties the slot.
    await call('POST', 'push/send', { data: { pn: 'start' }, kind: 'initial' });
    const first = (await call('GET', 'push/initial')).json['message'] as { data: unknown };
    expect(first.data).toEqual({ pn: 'start' });
    expect((await call('GET', 'push/initial')).json).toEqual({ message: null });
  });

  it('tells the page its new token after a refresh', async () => {
    const { json } = await call('POST', 'push/register');
    const refreshed = (await call('POST', 'push/refresh-token', { client: json['client'] })).json['token'];
    expect(refreshed).not.toBe(json['token']);
    const events = (await call('GET', `push/poll?client=${json['client'] as string}&after=0`)).json['events'];
    // The page learns of its new token through the same queue as its messages, so a poll from 0
    // finds the event at once.
    expect(events).toEqual([{ seq: expect.any(Number), kind: 'token', token: refreshed }]);
    // The new token replaces the old one on the same registration, so the list still holds one
    // entry.
    expect(server.service.firebase.tokens).toEqual([refreshed]);
  });

  it('answers the permission prompt once, with the answer a test chose', async () => {
    // Sets only what the prompt will answer; the status itself stays "notDetermined" until the
    // page asks.
    await call('POST', 'push/permission', { answer: 'denied' });
    expect((await call('GET', 'push/permission')).json).toEqual({ status: 'notDetermined' });
    expect((await call('POST', 'push/permission/request')).json).toEqual({ status: 'denied' });
    await call('POST', 'push/permission', { answer: 'authorized' });
    // The chosen answer counts only while the status is "notDetermined". The first request settled
    // it as "denied", so the later change to "authorized" has no effect.
    expect((await call('POST', 'push/permission/request')).json).toEqual({ status: 'denied' });
    expect((await call('POST', 'push/permission', { status: 'bogus' })).status).toBe(400);
  });
});
