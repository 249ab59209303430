// The simulated service's credentials: an access token per client (one client per login), rotated on
// every authenticated reply. A rotated-out token stays good for a short grace time, so that calls the
// app already has in flight with it still succeed.
import { randomBytes } from 'node:crypto';

export interface Grant {
  readonly accountId: number;
  readonly client: string;
  readonly uid: string;
  readonly token: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  /** When a newer token replaced this one, or null. */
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
  /** How long a rotated-out token stays good (default 5 s). */
  readonly rotationGraceMs?: number;
}

function randomText(bytes: number): string {
  return randomBytes(bytes).toString('base64url');
}

export class CloudCredentials {
  private readonly grants = new Map<string, Grant>();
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

  /** The next token of the same client; the given one is superseded. */
  rotate(grant: Grant): Grant {
    const now = this.options.now();
    grant.supersededAt ??= now;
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
    return grant;
  }

  /** The grant the three header values name, when it is known, matches and is still good; else null. */
  check(token: string | undefined, client: string | undefined, uid: string | undefined): Grant | null {
    if (token === undefined || client === undefined || uid === undefined) return null;
    const grant = this.grants.get(token);
    if (grant === undefined || grant.client !== client || grant.uid !== uid) return null;
    const now = this.options.now();
    if (now > grant.expiresAt) return null;
    if (grant.supersededAt !== null && now > grant.supersededAt + this.grace) return null;
    return grant;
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
    for (const [token, grant] of this.grants) if (grant.accountId === accountId) this.grants.delete(token);
  }

  clear(): void {
    this.grants.clear();
  }
}
