// The simulated cloud service over HTTP: the API below its base path (multipart MessagePack requests,
// the "d"/"e" envelope, credential headers with rotation), the content server's files, and a small
// control interface for tests under "/__sim/cloud/", and the browser build's simulated push and
// remote-configuration services under "/__sim/firebase/". It runs as middleware of the Vite servers or in
// a server of its own (cloud-server.ts).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { ENDPOINTS, endToEndEndpoint } from './cloud-api.ts';
import type { EndpointResult } from './endpoint';
import { CloudContent } from './cloud-content.ts';
import type { Grant } from './cloud-credentials';
import { CloudFailures, type FailureRule, type InjectedFailure } from './cloud-failures.ts';
import { FIREBASE_BASE, SimulatedFirebase } from './cloud-firebase.ts';
import {
  CloudJournal,
  DEFAULT_JOURNAL_LIMITS,
  type JournalEntry,
  type JournalLimits,
} from './cloud-journal.ts';
import { ApiError, Params } from './cloud-params.ts';
import { CloudState, type CloudStateOptions } from './cloud-state.ts';
import { controlReply } from './cloud-control.ts';
import { MultipartFormatError, parseMultipart } from './multipart.ts';
import { controlRequestAllowed } from '../shared/loopback-request.ts';
import {
  decodeMessagePack,
  MessagePackFormatError,
  MessagePackSizeError,
  toPlain,
  wireRuleProblems,
  writeMessagePack,
  type PlainMap,
  type ReplyValue,
} from './msgpack.ts';

export const MSGPACK = 'application/msgpack';
export const CONTROL_BASE = '/__sim/cloud/';

export interface CloudServiceOptions {
  /** The API's base path, ending in "/" (default "/api/"). */
  readonly apiBase?: string;
  /** The app's public folder, whose bundled allow-list and localisation files are the current ones. */
  readonly publicDir?: string;
  /** The service clock (default Date.now). */
  readonly now?: () => number;
  /** Where login codes and notices are printed (default: the console). */
  readonly print?: (line: string) => void;
  readonly tokenLifetimeMs?: number;
  readonly rotationGraceMs?: number;
  readonly loginCodeLifetimeMs?: number;
  /** The largest request body accepted (default 20 MiB). */
  readonly maxBodyBytes?: number;
  /** The most memory a request's decoded parameters may take, estimated (default 32 MiB); more is 413. */
  readonly maxDecodedBytes?: number;
  /** How many requests the journal keeps, and how much memory they may hold (the oldest go first). */
  readonly journalLimits?: JournalLimits;
  /** How long a poll of the simulated push service waits for a message (default 15 s). */
  readonly pushPollTimeoutMs?: number;
  /**
   * Pages of other origins this service answers, with their preflights (none by default: the app is
   * served on the service's own origin). A second service on another port takes the app's calls so.
   */
  readonly crossOrigin?: (origin: string) => boolean;
}

/** Pages served from this machine, on any port. */
export const LOOPBACK_ORIGIN = /^http:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d+)?$/;

interface Reply {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

/** A request handed to `exchange`: the URL's path (and query) matter, header names in lower case. */
export interface CloudRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: Uint8Array;
  /** Where the caller reached the service ("http://cloud.sim.invalid/"), when `url` is a bare path. */
  readonly origin?: string;
}

export type CloudReply = Readonly<Reply>;

export type NextFunction = (error?: unknown) => void;

function headerRecord(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

class BodyTooLargeError extends Error {
  static readonly typeName = 'BodyTooLargeError';
  override readonly name = BodyTooLargeError.typeName;
}

/** The most problems one reply lists; the rest are counted. */
const MAX_LISTED_PROBLEMS = 50;
/** How long the rest of a refused body is read and thrown away before the connection is cut. */
const LINGER_MS = 5000;

/** Reads the body; past the limit it stops keeping what arrives and refuses it (the caller answers 413). */
function readBody(req: IncomingMessage, limit: number): Promise<Uint8Array> {
  return new Promise((resolvePromise, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        req.off('data', onData);
        reject(new BodyTooLargeError(`Request body over ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolvePromise(new Uint8Array(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

/**
 * After a refusal that leaves the body unread: the reply goes out while the rest of the body is read
 * and thrown away, then the connection closes (a lingering close). Cutting it at once would reset it
 * before the client reads the reply; a client that goes on sending past the lingering time is cut.
 */
function closeAfterReply(req: IncomingMessage, res: ServerResponse): void {
  const socket = req.socket;
  const cut = setTimeout(() => socket.destroy(), LINGER_MS);
  cut.unref();
  socket.once('close', () => clearTimeout(cut));
  const endWhenDone = (): void => {
    if (req.complete && res.writableFinished) socket.end();
  };
  res.once('finish', endWhenDone);
  req.once('end', endWhenDone);
  req.resume();
}

/** Whether a peer address is this machine's (the control interface answers no one else). */
export { fromLoopback } from '../shared/loopback-request.ts';

/**
 * Whether a request may use the test controls and the simulated push service: from this machine,
 * addressed to this machine by a loopback Host, and from the app's own page when a browser sent it.
 */
export function controlAllowed(req: IncomingMessage): boolean {
  return controlRequestAllowed(req);
}

function envelope(
  status: number,
  key: 'd' | 'e',
  value: ReplyValue,
  extra: Record<string, string> = {},
): Reply {
  return {
    status,
    headers: { 'content-type': MSGPACK, ...extra },
    body: writeMessagePack(new Map<string, ReplyValue>([[key, value]])),
  };
}

function errorReply(error: ApiError, extra: Record<string, string> = {}): Reply {
  return envelope(error.status, 'e', [...error.texts], extra);
}

export class CloudService {
  readonly state: CloudState;
  readonly journal: CloudJournal;
  readonly failures = new CloudFailures();
  /** The simulated push and remote-configuration services beside the API (not part of it). */
  readonly firebase: SimulatedFirebase;
  readonly apiBase: string;
  private readonly crossOrigin: (origin: string) => boolean;
  private readonly maxBodyBytes: number;
  private readonly maxDecodedBytes: number;
  private readonly timers = new Set<NodeJS.Timeout>();
  /** The estimated size of each pending request's decoded parameters. */
  private readonly decodedSizes = new WeakMap<JournalEntry, number>();

  constructor(options: CloudServiceOptions = {}) {
    this.crossOrigin = options.crossOrigin ?? (() => false);
    this.apiBase = options.apiBase ?? '/api/';
    if (!this.apiBase.startsWith('/') || !this.apiBase.endsWith('/')) {
      throw new RangeError(`The API base path starts and ends with "/": ${this.apiBase}`);
    }
    this.maxBodyBytes = options.maxBodyBytes ?? 20 * 1024 * 1024;
    this.maxDecodedBytes = options.maxDecodedBytes ?? 32 * 1024 * 1024;
    this.journal = new CloudJournal(options.journalLimits ?? DEFAULT_JOURNAL_LIMITS);
    this.firebase = new SimulatedFirebase({ pollTimeoutMs: options.pushPollTimeoutMs });
    const stateOptions: CloudStateOptions = {
      now: options.now ?? Date.now,
      publicDir: options.publicDir ?? resolve(process.cwd(), 'public'),
      print: options.print ?? ((line) => console.log(line)),
      tokenLifetimeMs: options.tokenLifetimeMs,
      rotationGraceMs: options.rotationGraceMs,
      loginCodeLifetimeMs: options.loginCodeLifetimeMs,
    };
    this.state = new CloudState(stateOptions);
  }

  /** Whether a request to this path is the service's (else the host server goes on). */
  handles(path: string): boolean {
    return (
      path.startsWith(this.apiBase) ||
      path.startsWith(CONTROL_BASE) ||
      this.firebase.handles(path) ||
      CloudContent.handles(path)
    );
  }

  /** Connect-style middleware for the Vite servers. */
  middleware(): (req: IncomingMessage, res: ServerResponse, next: NextFunction) => void {
    return (req, res, next) => {
      const path = new URL(req.url ?? '/', 'http://service.invalid').pathname;
      if (!this.handles(path)) {
        next();
        return;
      }
      if (this.answerCrossOrigin(req, res)) return;
      this.handle(req, res).catch((error: unknown) => {
        this.state.options.print(`[cloud] Request failed: ${String(error)}`);
        if (!res.headersSent) {
          res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
          res.end('Simulator failure');
        }
      });
    };
  }

  /**
   * Lets a page of an allowed origin read the reply (its credential headers included); answers the
   * preflight of such a request itself, and says so.
   */
  private answerCrossOrigin(req: IncomingMessage, res: ServerResponse): boolean {
    const origin = req.headers.origin;
    if (origin === undefined || !this.crossOrigin(origin)) return false;
    res.setHeader('access-control-allow-origin', origin);
    res.setHeader('vary', 'origin');
    res.setHeader('access-control-expose-headers', '*');
    if (req.method !== 'OPTIONS') return false;
    res.writeHead(204, {
      'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE',
      'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
      'access-control-max-age': '600',
    });
    res.end();
    return true;
  }

  /** Stops pending delayed replies (for a clean shutdown). */
  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.firebase.close();
  }

  /** The login code waiting for the address (tests read it here instead of in a mailbox). */
  loginCode(email: string): string | null {
    return this.state.loginCode(email);
  }

  injectFailure(rule: FailureRule): void {
    this.failures.add(rule);
  }

  /** Makes the account's credentials expired, so authenticated calls get 401. */
  expireCredentials(email: string): void {
    const account = this.state.accountByEmail(email);
    if (account) this.state.credentials.expireAccount(account.id);
  }

  reset(): void {
    this.state.reset();
    this.journal.clear();
    this.failures.clear();
    this.firebase.reset();
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://service.invalid');
    const path = url.pathname;
    if ((path.startsWith(CONTROL_BASE) || this.firebase.handles(path)) && !controlAllowed(req)) {
      this.refuse(req, res, {
        status: 403,
        headers: { 'content-type': 'text/plain; charset=utf-8' },
        body: new TextEncoder().encode('Forbidden'),
      });
      return;
    }
    if (path.startsWith(CONTROL_BASE)) {
      const body = req.method === 'POST' ? await this.readBodyOr413(req, res) : new Uint8Array();
      if (body === null) return;
      const reply = controlReply(
        this,
        req.method ?? 'GET',
        path.slice(CONTROL_BASE.length),
        url.searchParams,
        body,
      );
      this.send(res, reply);
      return;
    }
    if (this.firebase.handles(path)) {
      const body = req.method === 'POST' ? await this.readBodyOr413(req, res) : new Uint8Array();
      if (body === null) return;
      const closed = new Promise<void>((resolveClosed) => res.once('close', () => resolveClosed()));
      const command = path.slice(FIREBASE_BASE.length);
      this.send(res, await this.firebase.reply(req.method ?? 'GET', command, url.searchParams, body, closed));
      return;
    }
    const entry = this.openEntry(req.method ?? 'GET', path, headerRecord(req));
    const body = await this.readBodyOr413(req, res, entry);
    if (body === null) return;
    const host = req.headers.host;
    const reply = await this.respondTo(entry, body, host === undefined ? null : `http://${host}/`);
    if (reply === null) {
      req.socket.destroy();
      return;
    }
    if (res.destroyed || res.writableEnded) return;
    this.finish(res, entry, reply);
  }

  /**
   * One API or content request handed over in this process, without a socket (tests with fake timers).
   * Null stands for a connection closed without a reply.
   */
  async exchange(request: CloudRequest): Promise<CloudReply | null> {
    const path = new URL(request.url, 'http://service.invalid').pathname;
    if (!path.startsWith(this.apiBase) && !CloudContent.handles(path)) {
      return {
        status: 404,
        headers: { 'content-type': 'text/plain; charset=utf-8' },
        body: new TextEncoder().encode('Not found'),
      };
    }
    const entry = this.openEntry(request.method, path, request.headers);
    if (request.body.length > this.maxBodyBytes) {
      const reply = errorReply(new ApiError(413, [`Request body over ${this.maxBodyBytes} bytes`]));
      this.record(entry, reply, 0);
      return reply;
    }
    const reply = await this.respondTo(entry, request.body, request.origin ?? absoluteOrigin(request.url));
    if (reply !== null) {
      this.record(entry, reply, this.decodedSizes.get(entry) ?? 0);
      this.decodedSizes.delete(entry);
    }
    return reply;
  }

  private openEntry(method: string, path: string, headers: Record<string, string>): JournalEntry {
    const api = path.startsWith(this.apiBase);
    return this.journal.open({
      time: this.state.now(),
      kind: api ? 'api' : 'content',
      method,
      path,
      endpoint: api ? path.slice(this.apiBase.length) : null,
      headers,
    });
  }

  /** The reply to a request whose body has arrived; null when an injected failure drops the connection. */
  private async respondTo(
    entry: JournalEntry,
    body: Uint8Array,
    origin: string | null,
  ): Promise<Reply | null> {
    const failure = this.failures.take(entry.endpoint ?? entry.path);
    entry.injected = failure;
    if (failure?.kind === 'drop') return null;
    if (failure?.kind === 'delay') {
      await new Promise<void>((done) => {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          done();
        }, failure.delayMs);
        this.timers.add(timer);
      });
    }
    const injected = this.injectedReply(failure);
    let reply =
      injected ??
      (entry.kind === 'api'
        ? this.apiReply(entry, body, origin)
        : this.contentReply(entry.path, entry.method));
    if (failure?.kind === 'content-type')
      reply = { ...reply, headers: { ...reply.headers, 'content-type': failure.contentType } };
    return reply;
  }

  /** The body, or null when it was over the limit and has been answered with 413. */
  private async readBodyOr413(
    req: IncomingMessage,
    res: ServerResponse,
    entry?: JournalEntry,
  ): Promise<Uint8Array | null> {
    try {
      return await readBody(req, this.maxBodyBytes);
    } catch (error) {
      if (!(error instanceof BodyTooLargeError)) throw error;
      const reply = errorReply(new ApiError(413, [error.message]));
      if (entry) this.record(entry, reply, 0);
      this.refuse(req, res, reply);
      return null;
    }
  }

  /** Answers a request whose body is left unread, then closes the connection. */
  private refuse(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
    closeAfterReply(req, res);
    this.send(res, reply);
  }

  private injectedReply(failure: InjectedFailure | null): Reply | null {
    if (failure?.kind === 'status') {
      const headers = { ...failure.headers };
      if (failure.errors === undefined) return { status: failure.status, headers, body: new Uint8Array() };
      return envelope(failure.status, 'e', [...failure.errors], headers);
    }
    if (failure?.kind === 'body') {
      const body = typeof failure.body === 'string' ? new TextEncoder().encode(failure.body) : failure.body;
      return {
        status: failure.status ?? 200,
        headers: { 'content-type': failure.contentType ?? MSGPACK },
        body,
      };
    }
    return null;
  }

  private contentReply(path: string, method: string): Reply {
    if (method !== 'GET' && method !== 'HEAD') {
      return {
        status: 405,
        headers: { 'content-type': 'text/plain; charset=utf-8', allow: 'GET' },
        body: new TextEncoder().encode('Method not allowed'),
      };
    }
    const file = this.state.content.file(path);
    return {
      status: file.status,
      headers: { 'content-type': file.contentType, 'cache-control': 'no-store' },
      body: method === 'HEAD' ? new Uint8Array() : file.body,
    };
  }

  /**
   * Reads the wire form; gives the parameter map, or records the problems. Parameters whose decoded
   * form would take too much memory throw MessagePackSizeError.
   */
  private readForm(entry: JournalEntry, body: Uint8Array): PlainMap | null {
    const problems = entry.problems;
    if (entry.method !== 'POST') problems.push(`Method ${entry.method}, not POST`);
    if (entry.headers['accept'] !== MSGPACK)
      problems.push(`Header accept is "${entry.headers['accept'] ?? ''}", not "${MSGPACK}"`);
    let parts;
    try {
      parts = parseMultipart(body, entry.headers['content-type'] ?? '');
    } catch (error) {
      if (!(error instanceof MultipartFormatError)) throw error;
      problems.push(error.message);
      return null;
    }
    entry.parts = parts.map((part) => ({
      name: part.name,
      filename: part.filename,
      contentType: part.contentType,
      size: part.body.length,
    }));
    if (parts.length !== 1) problems.push(`The form has ${parts.length} parts, not exactly one`);
    const part = parts.find((p) => p.name === 'msgpack');
    if (!part) {
      problems.push('The form has no part named "msgpack"');
      return null;
    }
    if (part.filename !== null) problems.push(`The "msgpack" part has the file name "${part.filename}"`);
    if (part.contentType !== MSGPACK)
      problems.push(`The "msgpack" part's content type is "${part.contentType ?? ''}"`);
    try {
      const decoded = decodeMessagePack(part.body, this.maxDecodedBytes);
      entry.wire = decoded.value;
      this.decodedSizes.set(entry, decoded.decodedBytes);
    } catch (error) {
      if (!(error instanceof MessagePackFormatError)) throw error;
      problems.push(error.message);
      return null;
    }
    const wireProblems = wireRuleProblems(entry.wire, MAX_LISTED_PROBLEMS);
    for (const problem of wireProblems.listed) problems.push(problem);
    const unlisted = wireProblems.total - wireProblems.listed.length;
    if (unlisted > 0) problems.push(`${unlisted} more wire-rule problems`);
    const params = toPlain(entry.wire);
    if (!(params instanceof Map)) {
      problems.push('The parameters are not a map');
      return null;
    }
    entry.params = params;
    return params;
  }

  private apiReply(entry: JournalEntry, body: Uint8Array, origin: string | null): Reply {
    let params: PlainMap | null;
    try {
      params = this.readForm(entry, body);
    } catch (error) {
      if (!(error instanceof MessagePackSizeError)) throw error;
      return errorReply(new ApiError(413, [error.message]));
    }
    const endpointName = entry.endpoint ?? '';
    const endpoint = ENDPOINTS.get(endpointName) ?? endToEndEndpoint(endpointName);
    const headers = entry.headers;
    const sentCredentials = ['access-token', 'client', 'uid'].some((name) => headers[name] !== undefined);
    if (sentCredentials && headers['token-type'] !== 'Bearer') {
      entry.problems.push(`Header token-type is "${headers['token-type'] ?? ''}", not "Bearer"`);
    }
    if (entry.problems.length > 0 || params === null) return errorReply(new ApiError(400, entry.problems));
    if (!endpoint) return errorReply(new ApiError(404, [`Unknown endpoint ${endpointName}`]));

    let grant: Grant | null = null;
    if (endpoint.auth !== 'none' && (endpoint.auth === 'required' || sentCredentials)) {
      grant = this.state.credentials.check(headers['access-token'], headers['client'], headers['uid']);
      if (grant === null) return errorReply(new ApiError(401, ['Invalid or expired credentials']));
    }
    const account = grant === null ? null : (this.state.accounts.get(grant.accountId) ?? null);
    if (grant !== null && account === null)
      return errorReply(new ApiError(401, ['Invalid or expired credentials']));

    let result: EndpointResult | null = null;
    let failure: ApiError | null = null;
    try {
      result = endpoint.handle({
        state: this.state,
        endpoint: endpointName,
        params: new Params(params),
        account,
        grant,
        origin,
      });
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      failure = error;
    }
    // A login hands out new credentials; any other authenticated call rotates its own.
    let credentials: Record<string, string> = {};
    const next =
      result?.login ??
      (grant !== null && this.state.accounts.has(grant.accountId)
        ? this.state.credentials.rotate(grant)
        : null);
    if (next) credentials = { ...this.state.credentials.headers(next) };
    return failure ? errorReply(failure, credentials) : envelope(200, 'd', result!.data, credentials);
  }

  private finish(res: ServerResponse, entry: JournalEntry, reply: Reply): void {
    this.record(entry, reply, this.decodedSizes.get(entry) ?? 0);
    this.decodedSizes.delete(entry);
    this.send(res, reply);
  }

  /** Puts the reply into the journal entry and counts what the entry holds. */
  private record(entry: JournalEntry, reply: Reply, paramsSize: number): void {
    entry.status = reply.status;
    entry.replyHeaders = { ...reply.headers };
    let replySize = 0;
    if (entry.kind === 'api' && reply.body.length > 0 && reply.headers['content-type'] === MSGPACK) {
      try {
        const decoded = decodeMessagePack(reply.body, this.maxDecodedBytes);
        entry.reply = toPlain(decoded.value);
        replySize = decoded.decodedBytes;
      } catch {
        entry.reply = null;
      }
    }
    this.journal.settle(entry, paramsSize * 2 + replySize);
  }

  private send(res: ServerResponse, reply: Reply): void {
    if (res.destroyed) return;
    res.writeHead(reply.status, { ...reply.headers, 'content-length': String(reply.body.length) });
    res.end(Buffer.from(reply.body.buffer, reply.body.byteOffset, reply.body.byteLength));
  }
}

/** The origin of an absolute request address, with a trailing slash; null for a bare path. */
function absoluteOrigin(url: string): string | null {
  if (!URL.canParse(url)) return null;
  return `${new URL(url).origin}/`;
}
