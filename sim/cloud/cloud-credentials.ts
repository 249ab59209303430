// The simulated service's credentials: an access token per client (one client per login), rotated on
// every authenticated reply. A reply may never reach the app (it gave up waiting, the connection
// broke), so a token is not retired when its successor is handed out, only when the app shows it holds
// a later one by using it; from then on the older tokens stay good for a short grace time, for calls the
// app already has in flight with them. An unused token never retires an older one.
import { randomBytes } from 'node:crypto';

export interface Grant {
  readonly accountId: number;
  readonly client: string;
  readonly uid: string;
  readonly token: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  /** When the app first used a token handed out after this one, or null. */
  supersededAt: number | null;
}

export interface CredentialHeaders {
  readonly 'access-token': string;
  readonly client: string;
  readonly uid: string;
  readonly expiry: string;
}

export interface CredentialOptions {
  readonly now: () => number;
  /** How long a token is good for (default 14 days). */
  readonly tokenLifetimeMs?: number;
  /** How long a token stays good once a later one has been used (default 5 s). */
  readonly rotationGraceMs?: number;
}

/** Tokens a client keeps at most; the oldest goes first (a client that never receives its replies). */
const MAX_TOKENS_PER_CLIENT = 32;

function randomText(bytes: number): string {
  return randomBytes(bytes).toString('base64url');
}

export class CloudCredentials {
  private readonly grants = new Map<string, Grant>();
  /** Each client's tokens in the order they were handed out. */
  private readonly chains = new Map<string, Grant[]>();
  private readonly lifetime: number;
  private readonly grace: number;

  constructor(private readonly options: CredentialOptions) {
    this.lifetime = options.tokenLifetimeMs ?? 14 * 24 * 3600 * 1000;
    this.grace = options.rotationGraceMs ?? 5000;
  }

  /** New credentials for a login: a new client with its first token. */
  issue(accountId: number, uid: string): Grant {
    return this.add(accountId, randomText(16), uid);
  }

  /** The next token of the same client. The given one stays good until the new one is used. */
  rotate(grant: Grant): Grant {
    return this.add(grant.accountId, grant.client, grant.uid);
  }

  private add(accountId: number, client: string, uid: string): Grant {
    const grant: Grant = {
      accountId,
      client,
      uid,
      token: randomText(24),
      expiresAt: this.options.now() + this.lifetime,
      supersededAt: null,
    };
    this.grants.set(grant.token, grant);
    const chain = this.chains.get(client) ?? [];
    chain.push(grant);
    while (chain.length > MAX_TOKENS_PER_CLIENT) this.grants.delete(chain.shift()!.token);
    this.chains.set(client, chain);
    return grant;
  }

  /**
   * The grant the three header values name, when it is known, matches and is still good; else null.
   * A good grant is in use: every token of its client handed out before it starts its grace time.
   */
  check(token: string | undefined, client: string | undefined, uid: string | undefined): Grant | null {
    if (token === undefined || client === undefined || uid === undefined) return null;
    const grant = this.grants.get(token);
    if (grant === undefined || grant.client !== client || grant.uid !== uid) return null;
    const now = this.options.now();
    if (now > grant.expiresAt) return null;
    if (grant.supersededAt !== null && now > grant.supersededAt + this.grace) return null;
    this.used(grant, now);
    return grant;
  }

  private used(grant: Grant, now: number): void {
    const chain = this.chains.get(grant.client) ?? [];
    const index = chain.indexOf(grant);
    for (const older of chain.slice(0, index)) older.supersededAt ??= now;
    // Tokens whose grace has passed are of no use any more.
    const kept = chain.filter((g) => g.supersededAt === null || now <= g.supersededAt + this.grace);
    for (const gone of chain) if (!kept.includes(gone)) this.grants.delete(gone.token);
    this.chains.set(grant.client, kept);
  }

  headers(grant: Grant): CredentialHeaders {
    return {
      'access-token': grant.token,
      client: grant.client,
      uid: grant.uid,
      expiry: Math.floor(grant.expiresAt / 1000).toString(10),
    };
  }

  /** Makes every token of the account expired (as if its lifetime had passed). */
  expireAccount(accountId: number): void {
    const past = this.options.now() - 1;
    for (const grant of this.grants.values()) if (grant.accountId === accountId) grant.expiresAt = past;
  }

  revokeAccount(accountId: number): void {
    for (const [token, grant] of this.grants) {
      if (grant.accountId !== accountId) continue;
      this.grants.delete(token);
      this.chains.delete(grant.client);
    }
  }

  clear(): void {
    this.grants.clear();
    this.chains.clear();
  }
}
