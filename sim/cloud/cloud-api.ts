// The endpoints of the simulated cloud API: what each one checks, remembers and answers under "d".
import type { SimAccount } from './cloud-accounts.ts';
import { ApiError, Params } from './cloud-params.ts';
import { userMap } from './cloud-accounts.ts';
import type { PlainValue, ReplyValue } from './msgpack';
import { CALIBRATION_ENDPOINTS } from './calibration-api.ts';
import type { Endpoint, EndpointAuth, EndpointContext, EndpointResult } from './endpoint';

/**
 * One shared object: each endpoint that has nothing to answer returns this same map, so no handler
 * may add keys to it, or they would turn up in the replies of the others.
 */
const EMPTY: EndpointResult = { data: new Map() };
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const GENDERS = new Set(['male', 'female', 'unspecified', 'other']);

/**
 * Handlers with auth "required" go through this too, because the context's type still allows a
 * null account; past this call it is a real one.
 */
function signedIn(context: EndpointContext): SimAccount {
  if (context.account === null) throw new ApiError(401, ['Authentication required']);
  return context.account;
}

/**
 * The asid is the number "app/session" answers, so that call has to come before any login. An
 * unknown number is a 400, not a 401.
 */
function knownAppSession(context: EndpointContext): number {
  const asid = context.params.int('asid');
  if (!context.state.appSessions.has(asid)) throw new ApiError(400, [`Unknown app session ${asid}`]);
  return asid;
}

/**
 * Calls startUserSession on every use, and the usid in the reply is the one "user_session/log"
 * later looks up and ties to this account.
 */
function loginReply(context: EndpointContext, account: SimAccount, asid: number): Map<string, ReplyValue> {
  const session = context.state.startUserSession(asid, account.id);
  return new Map<string, ReplyValue>([
    ['user', userMap(account)],
    ['usid', session.usid],
    ['config', context.state.loginConfig(account)],
  ]);
}

/**
 * Adds freshly issued credentials under "login", beside the data and not inside it. A handler that
 * must not issue new ones calls loginReply directly, as "auth/validate_token" does.
 */
function logIn(context: EndpointContext, account: SimAccount, asid: number): EndpointResult {
  return {
    data: loginReply(context, account, asid),
    login: context.state.credentials.issue(account.id, account.email),
  };
}

/** Simulated sign-in tokens of the two social logins: "sim-google:" or "sim-facebook:" and an address. */
function socialLogin(provider: 'google' | 'facebook'): Endpoint {
  const prefix = `sim-${provider}:`;
  return {
    auth: 'none',
    handle(context) {
      const token = context.params.string('token');
      const asid = knownAppSession(context);
      const email = token.startsWith(prefix) ? token.slice(prefix.length) : '';
      if (!EMAIL.test(email))
        throw new ApiError(401, [`Invalid ${provider === 'google' ? 'Google' : 'Facebook'} token`]);
      return logIn(context, context.state.accountFor(email), asid);
    },
  };
}

/** A sink: checks the listed parameters, records the call and answers with an empty map. */
function sink(auth: EndpointAuth, check: (params: Params, context: EndpointContext) => void): Endpoint {
  return {
    auth,
    handle(context) {
      // The check refuses by throwing, so a refused call is never recorded. What is recorded is
      // the full parameter set, including ones the check did not look at.
      check(context.params, context);
      context.state.record(context.endpoint, context.account?.id ?? null, context.params.all);
      return EMPTY;
    },
  };
}

/**
 * One bad item refuses the whole list. Only "id" and "copy" are carried over; other keys of an
 * item are dropped.
 */
function checkConsents(list: PlainValue[]): { id: string | number; copy: string }[] {
  return list.map((item) => {
    if (!(item instanceof Map)) throw new ApiError(400, ['Each consent must be a map']);
    const id = item.get('id');
    const copy = item.get('copy');
    if ((typeof id !== 'string' && typeof id !== 'number') || typeof copy !== 'string') {
      throw new ApiError(400, ['A consent needs an "id" and a "copy" text']);
    }
    return { id, copy };
  });
}

/** Whether someone born at the time (seconds) has had their birthday of the given age by now (ms). */
function oldEnough(dateOfBirth: number, years: number, now: number): boolean {
  const birthday = new Date(dateOfBirth * 1000);
  // Works in calendar years, not in a fixed number of seconds. Someone born on 29 February 2004
  // reaches 18 on 1 March 2022, because the missing day rolls over.
  birthday.setFullYear(birthday.getFullYear() + years);
  return birthday.getTime() <= now;
}

/**
 * Looked up by endpoint name. In a Map built from pairs the last one wins, so an entry below would
 * replace a calibration endpoint of the same name. Many handlers read a parameter without using
 * the result: the read is there for its check.
 */
export const ENDPOINTS: ReadonlyMap<string, Endpoint> = new Map<string, Endpoint>([
  ...CALIBRATION_ENDPOINTS,
  [
    'app/session',
    {
      auth: 'none',
      handle({ state, params }) {
        params.string('app_version');
        const build = params.any('app_build');
        // The build is a text, or the number 0 as the one accepted number: "1234" and 0 pass, 1234
        // is refused.
        if (typeof build !== 'string' && build !== 0)
          throw new ApiError(400, ['Parameter "app_build" must be a string or 0']);
        const uuid = params.string('uuid');
        params.string('lang');
        // A missing flag counts as false, which selects the "kivo" localisation files below.
        const quarn = params.optionalBool('quarn') === true;
        const session = state.startAppSession(uuid, quarn, params.all);
        const data = new Map<string, ReplyValue>([['asid', session.asid]]);
        // The two messages are left out of the reply entirely when unset, rather than sent as
        // null.
        if (state.appSessionMessages.nbm !== undefined) data.set('nbm', state.appSessionMessages.nbm);
        if (state.appSessionMessages.bm !== undefined) data.set('bm', state.appSessionMessages.bm);
        // The content server finds a localisation file only under its current digest, so these
        // digests are what a client needs to build the file paths.
        data.set(
          'l',
          new Map<string, ReplyValue>(state.content.localisationDigests(quarn ? 'quarn' : 'kivo')),
        );
        // The key is present even when there is no allow-list to serve; its value is null then.
        data.set('a', state.content.addressListDigest());
        return { data };
      },
    },
  ],
  [
    'auth/login_via_email',
    {
      auth: 'none',
      handle({ state, params }) {
        const email = params.string('email');
        params.optionalBool('quarn');
        // The trim is for this check only; createLoginCode gets the address as it was sent.
        if (!EMAIL.test(email.trim())) throw new ApiError(422, ['Please enter a valid e-mail address']);
        state.createLoginCode(email);
        return EMPTY;
      },
    },
  ],
  [
    'auth/login_via_email_verify',
    {
      auth: 'none',
      handle(context) {
        const email = context.params.string('email');
        const code = context.params.string('token');
        const asid = knownAppSession(context);
        // Comes after the session check, so a request with an unknown asid is refused before its
        // code is tried.
        if (!context.state.useLoginCode(email, code)) throw new ApiError(401, ['Invalid code']);
        return logIn(context, context.state.accountFor(email), asid);
      },
    },
  ],
  ['auth/login_via_google', socialLogin('google')],
  ['auth/login_via_facebook', socialLogin('facebook')],
  [
    'auth/validate_token',
    {
      auth: 'required',
      handle(context) {
        const asid = knownAppSession(context);
        // Gives the user, a user session and the config like a login, but no "login" part: the
        // caller keeps the credentials it came with.
        return { data: loginReply(context, signedIn(context), asid) };
      },
    },
  ],
  [
    'update_token',
    {
      auth: 'optional',
      handle(context) {
        context.params.string('uuid');
        context.params.string('token');
        // Auth is optional here, so the call may be recorded with a null account id.
        context.state.record('update_token', context.account?.id ?? null, context.params.all);
        return EMPTY;
      },
    },
  ],
  [
    'user/update',
    {
      auth: 'required',
      handle(context) {
        const account = signedIn(context);
        const { params } = context;
        const firstName = params.optionalString('first_name');
        const lastName = params.optionalString('last_name');
        const marketing = params.bool('marketing_consent_provided');
        const dateOfBirth = params.int('date_of_birth');
        const pnEnabled = params.bool('pn_enabled');
        const preferences = params.map('pn_preferences');
        for (const value of preferences.values()) {
          if (typeof value !== 'boolean') throw new ApiError(400, ['Every push category is true or false']);
        }
        const gender = params.optionalString('gender');
        if (gender !== null && !GENDERS.has(gender)) throw new ApiError(400, [`Unknown gender "${gender}"`]);
        const consents = params.has('consents') ? checkConsents(params.list('consents')) : null;
        // A date of 0 stands for "not given": it skips the age check and is stored as null further
        // down. The date is in seconds, now() in milliseconds.
        if (dateOfBirth !== 0 && !oldEnough(dateOfBirth, account.minimumAge, context.state.options.now())) {
          throw new ApiError(422, [`You must be at least ${account.minimumAge} years old`]);
        }

        // Every check is done before this first assignment, so a refused request leaves the
        // account as it was. Names are overwritten even with null, whereas a null gender or absent
        // consents keep what is stored.
        account.firstName = firstName;
        account.lastName = lastName;
        account.marketingConsentProvided = marketing;
        account.dateOfBirth = dateOfBirth === 0 ? null : dateOfBirth;
        account.pnEnabled = pnEnabled;
        // The loop above has already refused anything but booleans; the comparison only narrows
        // the type, and the new map keeps the account apart from the request's parameters.
        account.pnPreferences = new Map([...preferences].map(([key, value]) => [key, value === true]));
        if (gender !== null) account.gender = gender;
        if (consents !== null) {
          account.consents = consents;
          account.providedConsents = true;
        }
        return { data: new Map<string, ReplyValue>([['user', userMap(account)]]) };
      },
    },
  ],
  [
    'user/delete',
    {
      auth: 'required',
      handle(context) {
        context.state.deleteAccount(signedIn(context).id);
        return EMPTY;
      },
    },
  ],
  [
    'user/tidal',
    {
      auth: 'required',
      handle(context) {
        const account = signedIn(context);
        // A voucher works once: the first call marks it redeemed, so a second one ends here with a
        // 422.
        if (account.voucher.type === null || account.voucher.redeemed) {
          throw new ApiError(422, ['No voucher is available for this account']);
        }
        account.voucher.redeemed = true;
        context.state.record('user/tidal', account.id, context.params.all);
        return EMPTY;
      },
    },
  ],
  [
    'email_policies',
    {
      auth: 'required',
      handle(context) {
        context.state.record('email_policies', signedIn(context).id, context.params.all);
        return EMPTY;
      },
    },
  ],
  [
    'profiles/link',
    {
      auth: 'required',
      handle(context) {
        const account = signedIn(context);
        const link = context.params.string('profile_id');
        const profiles = context.state.linkSharedProfiles(account.id, link);
        if (profiles === null) throw new ApiError(404, ['This profile link is not valid']);
        return { data: profiles };
      },
    },
  ],
  [
    'profiles/export',
    sink('required', (params) => {
      // The session is only read as an integer here, not looked up; "user_session/log" is the sink
      // that compares its session with the account.
      params.int('session');
      params.string('profile_id');
      const email = params.string('email');
      if (!EMAIL.test(email)) throw new ApiError(422, ['Please enter a valid e-mail address']);
      params.bytes('image');
      params.string('name');
    }),
  ],
  [
    'popup/shown',
    sink('required', (params) => {
      params.int('session');
      params.string('id');
    }),
  ],
  [
    'pn',
    {
      auth: 'none',
      handle({ state, params }) {
        const id = params.string('id');
        params.optionalBool('v2');
        // No sign-in is needed: the id alone selects the payload, which is answered as stored.
        const payload = state.pushPayloads.get(id);
        if (payload === undefined) throw new ApiError(404, ['Notification not found']);
        return { data: payload };
      },
    },
  ],
  [
    'analytics/submit',
    sink('required', (params) => {
      params.int('session');
    }),
  ],
  [
    'session/log',
    sink('required', (params) => {
      params.int('session');
      params.string('uuid');
      params.int('type');
      params.any('data');
    }),
  ],
  [
    'user_session/log',
    sink('required', (params, context) => {
      const usid = params.int('usid');
      const session = context.state.userSessions.get(usid);
      // A session of another account gets the same answer as one that does not exist.
      if (session === undefined || session.accountId !== context.account?.id) {
        throw new ApiError(400, [`Unknown user session ${usid}`]);
      }
      params.string('uuid');
      params.int('type');
      const data = params.string('data');
      // Counts UTF-16 units, not bytes: 65535 pass, 65536 give a 413, and the call is then not
      // recorded.
      if (data.length > 65535) throw new ApiError(413, ['Log text too long']);
    }),
  ],
  [
    'upgrade/log',
    sink('required', (params) => {
      params.int('session');
      params.bool('success');
      params.string('upgrade_md5');
      params.any('log');
    }),
  ],
]);

export const END_TO_END_PREFIX = 'end_to_end/';

/** Every "end_to_end/..." endpoint: a script's first post, or a call home of a device session. */
export function endToEndEndpoint(name: string): Endpoint | undefined {
  if (!name.startsWith(END_TO_END_PREFIX)) return undefined;
  // "end_to_end/a/b" becomes "a/b"; slashes after the prefix stay part of the name.
  const endpoint = name.slice(END_TO_END_PREFIX.length);
  return {
    auth: 'required',
    handle(context) {
      const reply = context.state.endToEnd.handle(
        context.state,
        endpoint,
        context.params,
        signedIn(context),
        context.origin,
      );
      // An unknown name shows up only now, when the request is handled: endToEndEndpoint itself
      // returns an endpoint for any name with the prefix. A request without an account has already
      // failed with a 401 in signedIn.
      if (reply === null) throw new ApiError(404, [`Unknown endpoint ${name}`]);
      return { data: reply };
    },
  };
}
