// The simulated service's control interface for tests that run in a browser: JSON over HTTP below
// "/__sim/cloud/". Nothing of the app calls it. Vitest tests use the CloudService object directly.
import { BETA_MENU } from './beta-menu.ts';
import { demoAccount } from './cloud-accounts.ts';
import type { CloudFailures, FailureRule, InjectedFailure } from './cloud-failures';
import type { CloudJournal, JournalEntry } from './cloud-journal';
import type { CloudState } from './cloud-state';
import type { PlainValue } from './msgpack';
import { offerClassicUpgrade } from './end-to-end/classic-upgrade-offer.ts';
import { offerTWSUpgrade } from './end-to-end/tws-upgrade-offer.ts';

/** What the control interface reads and changes of the service. */
interface ControlledCloud {
  readonly state: CloudState;
  readonly journal: CloudJournal;
  readonly failures: CloudFailures;
  /**
   * Null when no code is waiting for the address; controlReply turns that into a 404.
   */
  loginCode(email: string): string | null;
  injectFailure(rule: FailureRule): void;
  expireCredentials(email: string): void;
  reset(): void;
}

interface ControlReply {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

/** A value as JSON can carry it: maps as objects (in order), bytes as {"$bytes": base64}, big integers as text. */
export function jsonable(value: PlainValue): unknown {
  // Defining the property instead of assigning it matters for a key such as "__proto__": an
  // assignment would set the object's prototype, and the entry would be lost from the JSON.
  if (value instanceof Map) {
    const object: Record<string, unknown> = {};
    for (const [key, item] of value)
      Object.defineProperty(object, key, {
        value: jsonable(item),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    return object;
  }
  if (Array.isArray(value)) return value.map(jsonable);
  // Without this case JSON.stringify would write the bytes as an object with the keys "0", "1" and
  // so on. The bytes 1, 2, 3 become {"$bytes": "AQID"}.
  if (value instanceof Uint8Array) return { $bytes: Buffer.from(value).toString('base64') };
  // JSON.stringify throws on a bigint, so it has to become text first.
  if (typeof value === 'bigint') return value.toString(10);
  return value;
}

/**
 * Parameters and reply go through jsonable because JSON.stringify would write a Map as an empty
 * object. Of an injected failure only the kind is shown.
 */
function summary(entry: JournalEntry): unknown {
  return {
    id: entry.id,
    time: entry.time,
    kind: entry.kind,
    method: entry.method,
    path: entry.path,
    endpoint: entry.endpoint,
    headers: entry.headers,
    parts: entry.parts,
    params: entry.params === null ? null : jsonable(entry.params),
    problems: entry.problems,
    injected: entry.injected?.kind ?? null,
    status: entry.status,
    replyHeaders: entry.replyHeaders,
    reply: entry.reply === null ? null : jsonable(entry.reply),
  };
}

/**
 * "no-store" keeps a browser test that asks again for the journal or a login code from getting an
 * older answer out of its cache.
 */
function json(status: number, value: unknown): ControlReply {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
    body: new TextEncoder().encode(JSON.stringify(value)),
  };
}

/**
 * Lists, null and bare values are refused so that the commands can read keys from the result
 * without further checks. Malformed JSON throws as well, and controlReply answers both with a 400.
 */
function readJson(body: Uint8Array): Record<string, unknown> {
  const value: unknown = JSON.parse(new TextDecoder().decode(body));
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new TypeError('Expected a JSON object');
  return value as Record<string, unknown>;
}

/**
 * The field a kind depends on must have the right type, or this throws. Optional fields of a wrong
 * type are quietly left undefined: {kind: "body", body: "x", status: "500"} is accepted without a
 * status.
 */
function failureFrom(value: unknown): InjectedFailure {
  if (typeof value !== 'object' || value === null) throw new TypeError('"failure" must be an object');
  const f = value as Record<string, unknown>;
  switch (f['kind']) {
    case 'status':
      if (typeof f['status'] !== 'number') throw new TypeError('A status failure needs "status"');
      return {
        kind: 'status',
        status: f['status'],
        errors: Array.isArray(f['errors']) ? f['errors'].map(String) : undefined,
        headers:
          typeof f['headers'] === 'object' && f['headers'] !== null
            ? (f['headers'] as Record<string, string>)
            : undefined,
      };
    case 'delay':
      // Only the type is checked; no range is applied to the delay.
      if (typeof f['delayMs'] !== 'number') throw new TypeError('A delay needs "delayMs"');
      return { kind: 'delay', delayMs: f['delayMs'] };
    case 'drop':
      return { kind: 'drop' };
    case 'content-type':
      if (typeof f['contentType'] !== 'string')
        throw new TypeError('A content-type failure needs "contentType"');
      return { kind: 'content-type', contentType: f['contentType'] };
    case 'body':
      if (typeof f['body'] !== 'string') throw new TypeError('A body failure needs a text "body"');
      return {
        kind: 'body',
        body: f['body'],
        contentType: typeof f['contentType'] === 'string' ? f['contentType'] : undefined,
        status: typeof f['status'] === 'number' ? f['status'] : undefined,
      };
    default:
      throw new TypeError(`Unknown failure kind ${String(f['kind'])}`);
  }
}

// Patterns are never built from request input (a crafted one could stall the service): over HTTP a
// target is an exact path or a prefix.
function ruleFrom(body: Record<string, unknown>): FailureRule {
  // An exact "target" wins when both keys are sent as text.
  const target =
    typeof body['target'] === 'string'
      ? body['target']
      : typeof body['targetPrefix'] === 'string'
        ? { prefix: body['targetPrefix'] }
        : null;
  if (target === null) throw new TypeError('A failure needs "target" or "targetPrefix"');
  // Anything but a number counts as not given and is passed on as undefined, without an error.
  const times = typeof body['times'] === 'number' ? body['times'] : undefined;
  return { target, failure: failureFrom(body['failure']), times };
}

/**
 * A missing key and an explicit null both give null, which callers use for "not set". An empty
 * text is kept as a text, and any other type throws.
 */
function optionalText(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

/**
 * Accepts 0 up to 2^53 - 1. Values such as 1.5, -1 and "5" throw, and the caller sees a 400.
 */
function integer(input: Record<string, unknown>, key: string): number {
  const value = input[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0)
    throw new TypeError(`"${key}" must be a whole number`);
  return value;
}

function requiredText(input: Record<string, unknown>, key: string): string {
  const value = input[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

function textList(input: Record<string, unknown>, key: string): string[] {
  const value = input[key];
  // An empty list passes, because every() is true when there is nothing to test.
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string'))
    throw new TypeError(`"${key}" must be a list of texts`);
  return value as string[];
}

/**
 * Handles the two GET commands first, then refuses every method but POST with a 405, then chooses
 * by command. The helpers report bad input by throwing, and the catch at the end turns that into a
 * 400, so a command has to check its input before it changes anything.
 */
export function controlReply(
  service: ControlledCloud,
  method: string,
  command: string,
  query: URLSearchParams,
  body: Uint8Array,
): ControlReply {
  try {
    if (method === 'GET' && command === 'login-code') {
      const email = query.get('email') ?? '';
      const code = service.loginCode(email);
      return code === null
        ? json(404, { error: `No login code waiting for ${email}` })
        : json(200, { email, code });
    }
    if (method === 'GET' && command === 'journal') return json(200, service.journal.entries.map(summary));
    if (method !== 'POST') return json(405, { error: `${method} ${command} is not a control command` });
    // Commands that need no input, such as "reset", can be posted without a body. A body that is
    // sent must still be a JSON object, even for them.
    const input = body.length > 0 ? readJson(body) : {};
    switch (command) {
      case 'journal/clear':
        service.journal.clear();
        return json(200, {});
      case 'failures':
        service.injectFailure(ruleFrom(input));
        return json(200, {});
      case 'failures/clear':
        service.failures.clear();
        return json(200, {});
      case 'reset':
        service.reset();
        return json(200, {});
      case 'expire-credentials':
        service.expireCredentials(optionalText(input, 'email') ?? '');
        return json(200, {});
      case 'address-list':
        // Leaving out "content" or sending null brings the bundled list back. The digest in the
        // reply is that of the list now current, or null when there is none.
        service.state.content.setAddressList(optionalText(input, 'content'));
        return json(200, { md5: service.state.content.addressListDigest() });
      case 'localisation': {
        // Any brand other than "quarn", a missing one included, means "kivo"; a mistyped brand is
        // not reported.
        const brand = input['brand'] === 'quarn' ? 'quarn' : 'kivo';
        service.state.content.setLocalisation(
          brand,
          optionalText(input, 'code') ?? '',
          optionalText(input, 'content'),
        );
        return json(200, {});
      }
      case 'tws-upgrade-offer': {
        // Optional settings are left out of the object when not sent, instead of being passed as
        // undefined. A null "length" counts as sent and is refused, while "current" takes effect
        // only when it is exactly true.
        const images = offerTWSUpgrade(service.state, {
          serial: integer(input, 'serial'),
          firmware: integer(input, 'firmware'),
          contentOrigin: requiredText(input, 'origin'),
          ...(input['length'] !== undefined ? { length: integer(input, 'length') } : {}),
          ...(input['languages'] !== undefined ? { languages: textList(input, 'languages') } : {}),
          ...(input['current'] === true ? { current: true } : {}),
        });
        // Picks three fields per image, so whatever else an image object carries stays out of the
        // reply.
        return json(200, { images: images.map(({ language, url, md5 }) => ({ language, url, md5 })) });
      }
      case 'classic-upgrade-offer':
        offerClassicUpgrade(service.state, {
          serial: integer(input, 'serial'),
          firmware: integer(input, 'firmware'),
          ...(input['blocking'] !== undefined ? { blocking: integer(input, 'blocking') } : {}),
        });
        return json(200, {});
      case 'login-config': {
        // The messages of the next logins of one address ("*": of every address without its own).
        const lbmlo = input['lbmlo'];
        if (lbmlo !== undefined && typeof lbmlo !== 'boolean')
          throw new TypeError('"lbmlo" must be true or false');
        // Replaces the whole entry: texts set by an earlier call are gone unless sent again, and
        // so is a beta menu held under "b". The new object is built first, so a wrongly typed text
        // throws and leaves the old entry in place.
        service.state.loginConfigs.set(optionalText(input, 'email') ?? '*', {
          ...(optionalText(input, 'lnbm') !== null ? { lnbm: optionalText(input, 'lnbm')! } : {}),
          ...(optionalText(input, 'lbm') !== null ? { lbm: optionalText(input, 'lbm')! } : {}),
          ...(lbmlo !== undefined ? { lbmlo } : {}),
        });
        return json(200, {});
      }
      case 'account': {
        // A complete account like the demo account under another address, in the EU or outside it;
        // with "beta", in the beta program: its login replies carry the beta menu; with "debug"
        // false, not allowed the developer functions (the demo account is).
        const email = requiredText(input, 'email');
        const inEu = input['inEu'];
        if (typeof inEu !== 'boolean') throw new TypeError('"inEu" must be true or false');
        const beta = input['beta'] ?? false;
        if (typeof beta !== 'boolean') throw new TypeError('"beta" must be true or false');
        const debugAllowed = input['debug'] ?? true;
        if (typeof debugAllowed !== 'boolean') throw new TypeError('"debug" must be true or false');
        // Reached only after all the flags have passed their checks, so a refused request makes no
        // account.
        const account = service.state.accountFor(email);
        // The order matters: the demo values overwrite the account's fields, then the last object
        // puts its own address back and sets the two flags. Passing the account's id to
        // demoAccount keeps the id when the command is repeated.
        Object.assign(account, demoAccount(account.id), { email: account.email, inEu, debugAllowed });
        const config = service.state.loginConfigs.get(account.email) ?? {};
        // Takes "b" out and keeps the other messages of this address, so making the account again
        // without "beta" removes just the menu.
        const { b: _b, ...others } = config;
        service.state.loginConfigs.set(account.email, beta ? { ...others, b: BETA_MENU } : others);
        return json(200, { id: account.id });
      }
      case 'account-flags': {
        // Lets an existing account debug (or not) and puts it in the beta program (or takes it out);
        // the app sees the change in the reply of its next login.
        const account = service.state.accountByEmail(requiredText(input, 'email'));
        if (account === undefined) return json(404, { error: `No account ${String(input['email'])}` });
        const debug = input['debug'];
        // Both flags are checked before either is applied: {debug: true, beta: 1} gives a 400 and
        // changes nothing.
        if (debug !== undefined && typeof debug !== 'boolean')
          throw new TypeError('"debug" must be true or false');
        const beta = input['beta'];
        if (beta !== undefined && typeof beta !== 'boolean')
          throw new TypeError('"beta" must be true or false');
        if (debug !== undefined) account.debugAllowed = debug;
        // A flag that was not sent stays as it is; only an explicit false removes the menu.
        if (beta !== undefined) {
          const { b: _b, ...others } = service.state.loginConfigs.get(account.email) ?? {};
          service.state.loginConfigs.set(account.email, beta ? { ...others, b: BETA_MENU } : others);
        }
        // Reports both flags as they stand after the change, including one the request did not
        // mention.
        return json(200, {
          debug: account.debugAllowed,
          beta: service.state.loginConfigs.get(account.email)?.b !== undefined,
        });
      }
      case 'app-session-messages':
        // Replaced as a whole, so a request with neither text clears both. The next "app/session"
        // call reads them from here.
        service.state.appSessionMessages = {
          ...(optionalText(input, 'nbm') !== null ? { nbm: optionalText(input, 'nbm')! } : {}),
          ...(optionalText(input, 'bm') !== null ? { bm: optionalText(input, 'bm')! } : {}),
        };
        return json(200, {});
      default:
        return json(404, { error: `Unknown control command ${command}` });
    }
  } catch (error) {
    // Errors thrown by the service itself end here too, for example the RangeError of
    // setLocalisation for a code that is not a file code.
    return json(400, { error: error instanceof Error ? error.message : String(error) });
  }
}
