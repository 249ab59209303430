/*
 * Drives the "account" and "account-flags" control commands through controlReply and checks the
 * reply status. Accepted commands are also checked by what they leave behind, read directly from
 * the service's state: the account's fields and its login config. No HTTP server takes part, as
 * the post helper hands over the JSON bytes a request body would hold. Each case builds its own
 * CloudService, so accounts and flags do not leak from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { controlReply } from './cloud-control';
import { CloudService } from './cloud-service';

/**
 * The input is typed unknown so that the refusal cases can send wrong shapes.
 */
const post = (cloud: CloudService, command: string, input: unknown) =>
  controlReply(
    cloud,
    'POST',
    command,
    new URLSearchParams(),
    new TextEncoder().encode(JSON.stringify(input)),
  );

describe('the account control command', () => {
  it('makes a complete account under a new address, in the EU when asked, and keeps its id when asked again', () => {
    const cloud = new CloudService({ print: () => undefined });
    expect(post(cloud, 'account', { email: 'Eu@Example.com', inEu: true }).status).toBe(200);
    // Posted in mixed case, found in lower case: the account is stored under the normalised
    // address.
    const account = cloud.state.accountByEmail('eu@example.com')!;
    expect(account).toMatchObject({
      email: 'eu@example.com',
      inEu: true,
      providedConsents: true,
      firstName: 'Demo',
    });
    expect(post(cloud, 'account', { email: 'eu@example.com', inEu: false }).status).toBe(200);
    // The id must survive although the command resets the other fields to the demo values.
    expect(cloud.state.accountByEmail('eu@example.com')).toMatchObject({ id: account.id, inEu: false });
    expect(cloud.state.demoAccount?.inEu).toBe(false);
  });

  it('a beta account gets the beta menu in its login config, and loses it when made again without', () => {
    const cloud = new CloudService({ print: () => undefined });
    expect(post(cloud, 'account', { email: 'beta@example.com', inEu: false, beta: true }).status).toBe(200);
    const account = cloud.state.accountByEmail('beta@example.com')!;
    const items = cloud.state.loginConfig(account).get('b') as readonly { type: string }[];
    // Pins the order of the beta menu's entries, so a change to BETA_MENU has to be made here as
    // well.
    expect(items.map((item) => item.type)).toEqual(['text', 'link', 'spacer', 'menu', 'link']);
    expect(post(cloud, 'account', { email: 'beta@example.com', inEu: false }).status).toBe(200);
    expect(cloud.state.loginConfig(account).has('b')).toBe(false);
  });

  it.each([
    ['allowed to debug unless told otherwise', {}, true],
    ['not allowed to debug when told', { debug: false }, false],
  ])('a made account is %s, and its login config says so', (_case, flags, allowed) => {
    const cloud = new CloudService({ print: () => undefined });
    expect(post(cloud, 'account', { email: 'dev@example.com', inEu: false, ...flags }).status).toBe(200);
    const account = cloud.state.accountByEmail('dev@example.com')!;
    expect(cloud.state.loginConfig(account).get('d')).toBe(allowed);
  });

  it('changes what an existing account may do, each flag on its own, as its next login config says', () => {
    const cloud = new CloudService({ print: () => undefined });
    const demo = cloud.state.demoAccount!;
    const flags = (input: object) => post(cloud, 'account-flags', { email: demo.email, ...input });
    expect(flags({ debug: false }).status).toBe(200);
    expect(cloud.state.loginConfig(demo).get('d')).toBe(false);
    expect(cloud.state.loginConfig(demo).has('b')).toBe(false);
    expect(flags({ beta: true }).status).toBe(200);
    // Sending only "beta" must leave the earlier debug: false alone.
    expect(cloud.state.loginConfig(demo).get('d')).toBe(false);
    expect(cloud.state.loginConfig(demo).has('b')).toBe(true);
    expect(flags({ debug: true, beta: false }).status).toBe(200);
    expect(cloud.state.loginConfig(demo).get('d')).toBe(true);
    expect(cloud.state.loginConfig(demo).has('b')).toBe(false);
  });

  // The address is resolved before the flags are checked: an unknown one gives 404, a missing one
  // 400, and the wrongly typed flags need the existing demo account to get as far as their 400.
  it.each([
    [{ email: 'nobody@example.com', debug: true }, 404],
    [{ debug: true }, 400],
    [{ email: 'demo@kivo.example', debug: 'yes' }, 400],
    [{ email: 'demo@kivo.example', beta: 1 }, 400],
  ])('refuses the account flags %j with %d', (input, status) => {
    expect(post(new CloudService({ print: () => undefined }), 'account-flags', input).status).toBe(status);
  });

  // Each input has one thing wrong: a required field missing, or a flag sent as text.
  it.each([
    { email: 'a@b.c' },
    { inEu: true },
    { email: 'a@b.c', inEu: true, debug: 'no' },
    { email: 'a@b.c', inEu: 'yes' },
    { email: 'a@b.c', inEu: true, beta: 'yes' },
  ])('refuses %j', (input) => {
    expect(post(new CloudService({ print: () => undefined }), 'account', input).status).toBe(400);
  });
});
