// The app's only client of the cloud API. Every call is a POST of a multipart form with one
// MessagePack part; authenticated calls carry the credentials in headers, and any reply may rotate
// them. Failed sends are retried with exponential back-off; HTTP error statuses are never retried.
import { LOG } from '../../debug/log';
import { dateFromEpochSeconds } from '../../extensions/epoch-seconds';
import { roundHalfAwayFromZero } from '../../extensions/numbers';
import { retryWithExponentialBackoff } from '../../platform/http-client/exponential-backoff';
import {
  HttpTimeoutException,
  HttpTransportException,
  type HttpClient,
  type HttpReply,
  type HttpRequest,
} from '../../platform/http-client';
import {
  decodeMsgPack,
  encodeMsgPack,
  isMsgPackMap,
  type MsgPackInput,
  type MsgPackValue,
} from './msgpack-codec';
import { buildMultipartBody } from './multipart-body';
import type { EncryptedPacket } from '../../types/cloud/encrypted-packet';
import {
  mapValue,
  requireReal,
  ServerMapFormatError,
  ServerMapTypeError,
} from '../../types/cloud/server-map';
import type { CredentialSet, KivoPreferences } from '../kivo-preferences';
import type { APIAuthService } from './api-auth-service';
import { APIRequestException } from './exceptions/api-request-exception';
import { MissingCredentialsException } from './exceptions/missing-credentials-exception';
import type { KivoAPIEnvironment } from './kivo-api-environment';
import { maskedLogText } from './masked-log-text';
import { replyDataMap, type ReplyMap } from './reply-fields';
import { APIUser } from './types/api-user';
import { AppSessionResponse } from './types/app-session-response';
import { GenderExtension } from './types/gender';
import { ImportableProfile } from './types/importable-profile';
import { LoginResponse } from './types/login-response';

/** A call's parameter map, in the order the entries go on the wire. */
export type APIParams = ReadonlyMap<string, MsgPackInput>;

export type ReplyParser<T> = (reply: ReplyMap) => T;

export interface KivoAPIServiceOptions {
  /** The wait between attempts; tests hand in their own. */
  readonly delay?: (ms: number) => Promise<void>;
  /** Uniform in [0, 1), for the back-off's jitter. */
  readonly random?: () => number;
}

/** How one call is sent. */
export interface SendOptions {
  /** Whether a send that got no reply in time is tried again (default true); other failed sends always are. */
  readonly retryTimeouts?: boolean;
}

export const DEFAULT_TIMEOUT_MS = 10_000;
const MAX_ATTEMPTS = 5;
const MSGPACK = 'application/msgpack';
const LOG_TEXT_LIMIT = 65535;

const INTEGER_TEXT = /^[+-]?\d+$/;
/** An end-to-end endpoint name from the service: lower-case words separated by "/". */
const ENDPOINT_NAME = /^[a-z0-9_]+(\/[a-z0-9_]+)*$/;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * The credentials a reply rotates in: all four headers present (not empty) and the expiry an integer.
 * An expiry that no date can hold makes the reply invalid: it fails, and nothing is stored.
 */
function rotatedCredentials(reply: HttpReply): CredentialSet | null {
  const accessToken = reply.header('access-token');
  const clientID = reply.header('client');
  const authUID = reply.header('uid');
  const expiry = reply.header('expiry');
  if (!accessToken || !clientID || !authUID || expiry === null || !INTEGER_TEXT.test(expiry)) return null;
  const date = dateFromEpochSeconds(Number(expiry));
  if (date === null) throw new ServerMapFormatError('expiry', expiry);
  return { accessToken, clientID, authUID, expiry: date };
}

/** The error text of a reply that is not a success. */
function errorText(reply: HttpReply, body: Uint8Array): string {
  if (body.length > 0 && reply.header('content-type') === MSGPACK) {
    try {
      const decoded = decodeMsgPack(body);
      const errors = isMsgPackMap(decoded) ? decoded.get('e') : undefined;
      if (Array.isArray(errors) && errors.every((item) => typeof item === 'string')) return errors.join(', ');
    } catch {
      // Falls through to the body's text.
    }
  }
  if (body.length > 0) {
    try {
      return strictUtf8.decode(body);
    } catch {
      // Falls through to the reason phrase.
    }
  }
  if (reply.reasonPhrase !== '') return reply.reasonPhrase;
  return 'unknown error';
}

function asReplyMap(value: MsgPackValue): ReplyMap {
  if (!isMsgPackMap(value)) throw new ServerMapTypeError('reply', 'a map', value);
  for (const key of value.keys()) {
    if (typeof key !== 'string') throw new ServerMapTypeError('reply', 'text keys', key);
  }
  return value;
}

/** The first `limit` characters, never ending in half of a surrogate pair. */
function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit);
}

/** Consent maps go out as a list of {"id", "copy"}, in the map's order. */
function consentList(consents: ReadonlyMap<number, string | null>): MsgPackInput[] {
  const list: MsgPackInput[] = [];
  for (const [id, copy] of consents) {
    if (copy !== null)
      list.push(
        new Map<string, MsgPackInput>([
          ['id', id],
          ['copy', copy],
        ]),
      );
  }
  return list;
}

export class KivoAPIService {
  private readonly delay: ((ms: number) => Promise<void>) | undefined;
  private readonly random: (() => number) | undefined;

  constructor(
    readonly authService: APIAuthService,
    readonly preferences: KivoPreferences,
    readonly client: HttpClient,
    private readonly environment: KivoAPIEnvironment,
    options: KivoAPIServiceOptions = {},
  ) {
    this.delay = options.delay;
    this.random = options.random;
  }

  // ---- transport

  /**
   * A new request for one attempt. Authenticated requests carry the stored credentials; without
   * potentially valid ones this fails with `MissingCredentialsException` before anything is sent.
   */
  buildRequest(url: URL, authenticated: boolean, body: Uint8Array): HttpRequest {
    const headers = new Map<string, string>([['accept', MSGPACK]]);
    if (authenticated) {
      const { accessToken, clientID, authUID } = this.authService;
      if (
        !this.authService.hasPotentiallyValidToken ||
        accessToken === null ||
        clientID === null ||
        authUID === null
      ) {
        throw new MissingCredentialsException();
      }
      headers.set('access-token', accessToken);
      headers.set('client', clientID);
      headers.set('uid', authUID);
      headers.set('token-type', 'Bearer');
    }
    const form = buildMultipartBody('msgpack', MSGPACK, body);
    headers.set('content-type', form.contentType);
    return { method: 'POST', url, headers, body: form.body };
  }

  private async _apiRequest(
    authenticated: boolean,
    path: string,
    params: APIParams = new Map(),
    timeoutMs: number = DEFAULT_TIMEOUT_MS,
    { retryTimeouts = true }: SendOptions = {},
  ): Promise<ReplyMap> {
    LOG.d(`[VanelAPI] Request to ${path}, data: ${maskedLogText(params)}`);
    const url = new URL(path, this.preferences.apiURL);
    const body = encodeMsgPack(params);

    let logoutCountAtSend: number | null = null;
    let tokenAtSend: string | null = null;
    const reply = await retryWithExponentialBackoff(
      () => {
        LOG.d('[VanelAPI] Sending request...');
        const request = this.buildRequest(url, authenticated, body);
        logoutCountAtSend = authenticated ? this.authService.logoutCount : null;
        tokenAtSend = authenticated ? this.authService.accessToken : null;
        return this.client.send(request, timeoutMs);
      },
      {
        maxAttempts: MAX_ATTEMPTS,
        baseDelayMs: 200,
        randomizationFactor: 0.25,
        maxDelayMs: 30_000,
        retryIf: (error) =>
          error instanceof HttpTransportException &&
          (retryTimeouts || !(error instanceof HttpTimeoutException)),
        delay: this.delay,
        random: this.random,
      },
    );

    if (reply.status === 401) {
      // A log-out the service forced stays a log-out: this reply's credential headers are not stored.
      // A 401 to a request of a session that has already ended says nothing about the session now.
      const sessionEnded = logoutCountAtSend !== null && logoutCountAtSend !== this.authService.logoutCount;
      // Nor does a 401 to a token that a later reply has replaced: the service may have retired it once
      // the later one was used, while this request was on its way. The present token answers for itself.
      const tokenReplaced = tokenAtSend !== null && tokenAtSend !== this.authService.accessToken;
      if (tokenReplaced) LOG.w(`[VanelAPI] 401 to replaced credentials [${path}]; the present ones stay`);
      if (!sessionEnded && !tokenReplaced) await this.authService.logout();
    } else {
      const rotated = rotatedCredentials(reply);
      if (rotated !== null) await this.authService.rotateCredentials(rotated, logoutCountAtSend);
    }

    const replyBody = await reply.readBody();
    if (reply.status === 200) {
      const decoded: MsgPackValue =
        replyBody.length > 0 && reply.header('content-type') === MSGPACK
          ? decodeMsgPack(replyBody)
          : new Map();
      LOG.d(`[VanelAPI] Received response: ${maskedLogText(decoded)}`);
      return asReplyMap(decoded);
    }
    LOG.e(`HTTP Error [${path}] caused: ${reply.status} (${reply.reasonPhrase})`);
    throw new APIRequestException(reply.status, errorText(reply, replyBody));
  }

  private async _apiRequestParsed<T>(
    authenticated: boolean,
    path: string,
    params: APIParams,
    parser: ReplyParser<T>,
    timeoutMs: number = DEFAULT_TIMEOUT_MS,
    options: SendOptions = {},
  ): Promise<T> {
    return parser(await this._apiRequest(authenticated, path, params, timeoutMs, options));
  }

  private async _apiRequestNoResponse(
    authenticated: boolean,
    path: string,
    params: APIParams = new Map(),
  ): Promise<void> {
    await this._apiRequest(authenticated, path, params, DEFAULT_TIMEOUT_MS);
  }

  // ---- app session and login

  async appSession(lang: string): Promise<AppSessionResponse> {
    const p = new Map<string, MsgPackInput>();
    const facts = this.environment.appFacts();
    p.set('app_version', facts.packageInfo?.version ?? 'unknown');
    p.set('app_build', facts.packageInfo?.buildNumber ?? 0);
    p.set('uuid', await this.environment.installationUUID());
    p.set('lang', lang);
    if (facts.quarn) p.set('quarn', true);
    if (facts.platform === 'android') {
      const device = facts.androidDeviceInfo;
      p.set('os', 1);
      p.set('os_version', device?.release ?? 'unknown');
      p.set('os_api', device?.sdkInt ?? 0);
      p.set('device', `${device?.manufacturer ?? 'unknown'}/${device?.model ?? 'unknown'}`);
    } else if (facts.platform === 'ios') {
      const device = facts.iosDeviceInfo;
      p.set('os', 0);
      p.set('os_version', device?.systemVersion ?? 'unknown');
      p.set('device', device?.machine ?? 'unknown');
    }
    return this._apiRequestParsed(false, 'app/session', p, AppSessionResponse.parser);
  }

  loginViaEmail(email: string): Promise<void> {
    const p = new Map<string, MsgPackInput>([['email', email]]);
    if (this.environment.appFacts().quarn) p.set('quarn', true);
    return this._apiRequestNoResponse(false, 'auth/login_via_email', p);
  }

  verifyAuthCode(code: string, email: string, asid: number): Promise<LoginResponse> {
    const p = new Map<string, MsgPackInput>([
      ['email', email],
      ['token', code],
      ['asid', asid],
    ]);
    return this._apiRequestParsed(false, 'auth/login_via_email_verify', p, LoginResponse.parser);
  }

  loginViaGoogle(asid: number, token: string): Promise<LoginResponse> {
    const p = new Map<string, MsgPackInput>([
      ['token', token],
      ['asid', asid],
    ]);
    return this._apiRequestParsed(false, 'auth/login_via_google', p, LoginResponse.parser);
  }

  loginViaFacebook(asid: number, token: string): Promise<LoginResponse> {
    const p = new Map<string, MsgPackInput>([
      ['token', token],
      ['asid', asid],
    ]);
    return this._apiRequestParsed(false, 'auth/login_via_facebook', p, LoginResponse.parser);
  }

  validateLoginToken(asid: number): Promise<LoginResponse> {
    return this._apiRequestParsed(
      true,
      'auth/validate_token',
      new Map([['asid', asid]]),
      LoginResponse.parser,
    );
  }

  /** Registers the push token; when the authenticated call fails for any reason, sends it without credentials. */
  async updateToken(token: string): Promise<void> {
    const params = async (): Promise<APIParams> =>
      new Map<string, MsgPackInput>([
        ['uuid', await this.environment.installationUUID()],
        ['token', token],
      ]);
    try {
      await this._apiRequestNoResponse(true, 'update_token', await params());
    } catch (error) {
      LOG.e('Failed to update token, trying unauthenticated...', error);
      await this._apiRequestNoResponse(false, 'update_token', await params());
    }
  }

  // ---- account

  /** Sends the user's editable fields (and the consents with a text, when given); gives the stored user. */
  userUpdate(user: APIUser, consents: ReadonlyMap<number, string | null> | null = null): Promise<APIUser> {
    const p = new Map<string, MsgPackInput>([
      ['first_name', user.firstName],
      ['last_name', user.lastName],
      ['marketing_consent_provided', user.marketingConsentProvided],
      [
        'date_of_birth',
        user.dateOfBirth === null ? 0 : roundHalfAwayFromZero(user.dateOfBirth.getTime() / 1000),
      ],
      ['pn_enabled', user.pnEnabled],
      ['pn_preferences', new Map(user.pnPreferences)],
    ]);
    if (user.gender !== null) p.set('gender', GenderExtension.apiString(user.gender));
    if (consents !== null) p.set('consents', consentList(consents));
    return this._apiRequestParsed(true, 'user/update', p, (reply) =>
      APIUser.from(mapValue(replyDataMap(reply), 'user')),
    );
  }

  deleteAccount(): Promise<void> {
    return this._apiRequestNoResponse(true, 'user/delete');
  }

  sendTidalVoucher(): Promise<void> {
    return this._apiRequestNoResponse(true, 'user/tidal');
  }

  emailPolicies(): Promise<ReplyMap> {
    return this._apiRequest(true, 'email_policies');
  }

  // ---- profiles, popups and push payloads

  linkProfile(profileId: string): Promise<readonly ImportableProfile[]> {
    return this._apiRequestParsed(
      true,
      'profiles/link',
      new Map([['profile_id', profileId]]),
      ImportableProfile.responseParser,
    );
  }

  exportProfile(
    email: string,
    image: Uint8Array,
    profileId: string,
    name: string,
    session: number,
  ): Promise<void> {
    const p = new Map<string, MsgPackInput>([
      ['session', session],
      ['profile_id', profileId],
      ['email', email],
      ['image', image],
      ['name', name],
    ]);
    return this._apiRequestNoResponse(true, 'profiles/export', p);
  }

  markPopupAsShown(id: string, session: number): Promise<void> {
    const p = new Map<string, MsgPackInput>([
      ['session', session],
      ['id', id],
    ]);
    return this._apiRequestNoResponse(true, 'popup/shown', p);
  }

  getPushNotificationPayload(id: string): Promise<ReplyMap> {
    const p = new Map<string, MsgPackInput>([
      ['id', id],
      ['v2', true],
    ]);
    return this._apiRequest(false, 'pn', p);
  }

  // ---- calibration and audiometer

  /**
   * Opens a calibration on the service. A guest's date of birth is local midnight of today's month and
   * day, `guestAge` years back (29 February becomes 1 March in a year without it).
   */
  startCalibrationSequence(
    guestAge: number | null,
    guestConsents: ReadonlyMap<number, string> | null,
    name: string,
    slot: number,
    session: number,
  ): Promise<void> {
    let guestDob: number | null = null;
    if (guestAge !== null) {
      const today = this.environment.now();
      const birth = new Date(0);
      birth.setFullYear(today.getFullYear() - guestAge, today.getMonth(), today.getDate());
      birth.setHours(0, 0, 0, 0);
      guestDob = Math.trunc(birth.getTime() / 1000);
    }
    const p = new Map<string, MsgPackInput>([
      ['session', session],
      ['slot', slot],
      ['name', name],
      ['is_guest', guestAge !== null],
      ['guest_dob', guestDob],
      ['guest_consents', guestConsents === null ? null : consentList(guestConsents)],
    ]);
    return this._apiRequestNoResponse(true, 'calibration_sequence/start', p);
  }

  audiometerStart(left: boolean, session: number): Promise<ReplyMap> {
    const p = new Map<string, MsgPackInput>([
      ['session', session],
      ['left', left],
    ]);
    return this._apiRequest(true, 'audiometer/start', p);
  }

  audiometerCalcDBHLToDBFS(frequency: number, left: boolean, session: number): Promise<number> {
    const p = new Map<string, MsgPackInput>([
      ['session', session],
      ['left', left],
      ['frequency', frequency],
    ]);
    return this._apiRequestParsed(true, 'audiometer/calc_dbhl_to_dbfs', p, (reply) =>
      requireReal(replyDataMap(reply), 'dbhl_to_dbfs'),
    );
  }

  audiometerEnd(data: MsgPackInput, log: MsgPackInput, session: number, id: number): Promise<void> {
    const p = new Map<string, MsgPackInput>([
      ['session', session],
      ['id', id],
      ['data', data],
      ['log', log],
    ]);
    return this._apiRequestNoResponse(true, 'audiometer/end', p);
  }

  // ---- analytics and logs

  /** "session", then every entry of the map at the top level (an entry "session" replaces it in place). */
  submitAnalytics(analytics: APIParams, session: number): Promise<void> {
    const p = new Map<string, MsgPackInput>([['session', session]]);
    for (const [key, value] of analytics) p.set(key, value);
    return this._apiRequestNoResponse(true, 'analytics/submit', p);
  }

  submitSessionLog(data: MsgPackInput, session: number): Promise<void> {
    const p = new Map<string, MsgPackInput>([
      ['session', session],
      ['uuid', this.environment.randomUUID()],
      ['type', 0],
      ['data', data],
    ]);
    return this._apiRequestNoResponse(true, 'session/log', p);
  }

  /** Sends at most the text's first 65535 characters. */
  submitUserSessionLog(text: string, usid: number): Promise<void> {
    const p = new Map<string, MsgPackInput>([
      ['usid', usid],
      ['uuid', this.environment.randomUUID()],
      ['type', 0],
      ['data', cutText(text, LOG_TEXT_LIMIT)],
    ]);
    return this._apiRequestNoResponse(true, 'user_session/log', p);
  }

  submitTWSUpgradeLog(log: string, session: number, success: boolean, md5: string): Promise<void> {
    const p = new Map<string, MsgPackInput>([
      ['session', session],
      ['success', success],
      ['upgrade_md5', md5],
      ['log', log],
    ]);
    return this._apiRequestNoResponse(true, 'upgrade/log', p);
  }

  // ---- end-to-end requests

  /**
   * Posts to "end_to_end/" + the endpoint: "session" when given, then every entry of `parameters` at
   * the top level, then "packets" when given; the reply goes to `parser`. The endpoint name comes from
   * the service and must be lower-case words separated by "/".
   */
  automatedEntry<T>(
    endpoint: string,
    packets: readonly EncryptedPacket[] | null,
    parameters: APIParams,
    session: number | null,
    timeoutMs: number,
    parser: ReplyParser<T>,
    options: SendOptions = {},
  ): Promise<T> {
    if (!ENDPOINT_NAME.test(endpoint)) {
      return Promise.reject(new RangeError(`Not an end-to-end endpoint name: "${endpoint}"`));
    }
    const p = new Map<string, MsgPackInput>();
    if (session !== null) p.set('session', session);
    for (const [key, value] of parameters) p.set(key, value);
    if (packets !== null) {
      p.set(
        'packets',
        packets.map((packet) => new Map<string, MsgPackInput>(Object.entries(packet.rendered))),
      );
    }
    return this._apiRequestParsed(true, `end_to_end/${endpoint}`, p, parser, timeoutMs, options);
  }
}
