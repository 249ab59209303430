// Everything the simulated service remembers between requests. It all starts afresh when the
// service starts (or is reset).
import { randomInt } from 'node:crypto';
import { DEMO_EMAIL, demoAccount, newAccount, type SimAccount } from './cloud-accounts.ts';
import { CloudContent } from './cloud-content.ts';
import { CloudCredentials } from './cloud-credentials.ts';
import { Float64, type PlainMap, type ReplyValue } from './msgpack.ts';
import { EndToEndState } from './end-to-end/end-to-end-state.ts';
import type { AudiometerTestRecord } from './audiometer-test-record';
import { builtInScripts } from './end-to-end/built-in-scripts.ts';

export interface LoginCode {
  readonly code: string;
  readonly expiresAt: number;
}

/** The optional entries of a login reply's "config". */
export interface LoginConfig {
  readonly lnbm?: string;
  readonly lbm?: string;
  readonly lbmlo?: boolean;
  readonly d?: boolean;
  readonly b?: ReplyValue;
}

export interface AppSessionMessages {
  readonly nbm?: string;
  readonly bm?: string;
}

export interface AppSession {
  readonly asid: number;
  readonly uuid: string;
  readonly quarn: boolean;
  readonly params: PlainMap;
}

export interface UserSession {
  readonly usid: number;
  readonly asid: number;
  readonly accountId: number;
}

/** What the sinks received: logs, analytics, push tokens, exports, shown pop-ups, mails. */
export interface SinkRecord {
  readonly endpoint: string;
  readonly accountId: number | null;
  readonly params: PlainMap;
}

export interface SharedProfile {
  readonly profileId: string;
  readonly profileName: string;
  readonly deviceName: string;
  readonly deviceType: string;
  readonly colour: number;
  readonly left: readonly number[];
  readonly right: readonly number[];
  /** Seconds since the epoch. */
  readonly timestamp: number;
}

export interface CloudStateOptions {
  readonly now: () => number;
  readonly publicDir: string;
  /** Where login codes are printed (the server's console by default). */
  readonly print: (line: string) => void;
  readonly tokenLifetimeMs?: number;
  readonly rotationGraceMs?: number;
  /** How long a login code is good for (default 15 minutes). */
  readonly loginCodeLifetimeMs?: number;
}

/** How many sink records the service keeps. */
const MAX_SINK_RECORDS = 1000;

export const DEMO_SHARED_PROFILE_LINK = 'demo-shared-profile';

function demoSharedProfiles(now: number): SharedProfile[] {
  // As many points per ear as a headset's profile holds, so that a linked profile can be ported.
  const curve = [0, 2.5, 5, 7.5, 10, 7.5, 5, 2.5, 0, 2.5, 5, 2.5];
  return [
    {
      profileId: 'shared-1',
      profileName: 'Shared profile',
      deviceName: 'KIVOVALE 1',
      deviceType: 'kivovale',
      colour: 0.35,
      left: curve,
      right: curve.map((v) => v + 0.5),
      timestamp: Math.floor(now / 1000) - 86_400,
    },
  ];
}

export class CloudState {
  readonly content: CloudContent;
  readonly credentials: CloudCredentials;
  readonly accounts = new Map<number, SimAccount>();
  readonly loginCodes = new Map<string, LoginCode>();
  readonly appSessions = new Map<number, AppSession>();
  readonly userSessions = new Map<number, UserSession>();
  readonly sinks: SinkRecord[] = [];
  readonly pushPayloads = new Map<string, ReplyValue>();
  readonly sharedProfiles = new Map<string, SharedProfile[]>();
  /** Per account: the shared profiles linked to it, in the order they were linked. */
  readonly linkedProfiles = new Map<number, SharedProfile[]>();
  readonly loginConfigs = new Map<string, LoginConfig>();
  appSessionMessages: AppSessionMessages = {};
  /** Device sessions, their scripts and what the service knows of each headset. */
  readonly endToEnd = new EndToEndState(builtInScripts);
  /** Audiometer tests by id: their session, ear and, once ended, what the app sent. */
  readonly audiometerTests = new Map<number, AudiometerTestRecord>();
  private nextAccountId = 1001;
  private nextAsid = 5001;
  private nextUsid = 9001;

  constructor(readonly options: CloudStateOptions) {
    this.content = new CloudContent(options.publicDir);
    this.credentials = new CloudCredentials({
      now: options.now,
      tokenLifetimeMs: options.tokenLifetimeMs,
      rotationGraceMs: options.rotationGraceMs,
    });
    this.seed();
  }

  private seed(): void {
    this.accounts.set(this.nextAccountId, demoAccount(this.nextAccountId));
    this.nextAccountId += 1;
    this.sharedProfiles.set(DEMO_SHARED_PROFILE_LINK, demoSharedProfiles(this.options.now()));
    this.pushPayloads.set(
      'demo',
      new Map<string, ReplyValue>([
        ['type', 'column'],
        [
          'args',
          new Map<string, ReplyValue>([
            [
              'children',
              [
                new Map<string, ReplyValue>([
                  ['type', 'text'],
                  ['args', new Map<string, ReplyValue>([['text', 'A message from the simulated service']])],
                ]),
              ],
            ],
          ]),
        ],
      ]),
    );
  }

  /** Forgets everything and starts as a new service would. */
  reset(): void {
    this.accounts.clear();
    this.loginCodes.clear();
    this.appSessions.clear();
    this.userSessions.clear();
    this.sinks.length = 0;
    this.pushPayloads.clear();
    this.sharedProfiles.clear();
    this.linkedProfiles.clear();
    this.loginConfigs.clear();
    this.appSessionMessages = {};
    this.credentials.clear();
    this.content.clearOverrides();
    this.endToEnd.reset();
    this.audiometerTests.clear();
    this.seed();
  }

  now(): number {
    return this.options.now();
  }

  accountByEmail(email: string): SimAccount | undefined {
    const wanted = email.trim().toLowerCase();
    for (const account of this.accounts.values()) if (account.email.toLowerCase() === wanted) return account;
    return undefined;
  }

  /** The account of the address, made on first use. */
  accountFor(email: string): SimAccount {
    const existing = this.accountByEmail(email);
    if (existing) return existing;
    const account = newAccount(this.nextAccountId++, email.trim().toLowerCase());
    this.accounts.set(account.id, account);
    return account;
  }

  get demoAccount(): SimAccount | undefined {
    return this.accountByEmail(DEMO_EMAIL);
  }

  /** A new six-digit code for the address; it replaces an earlier one and is printed. */
  createLoginCode(email: string): string {
    const code = randomInt(0, 1_000_000).toString(10).padStart(6, '0');
    const key = email.trim().toLowerCase();
    this.loginCodes.set(key, {
      code,
      expiresAt: this.now() + (this.options.loginCodeLifetimeMs ?? 15 * 60_000),
    });
    this.options.print(`[cloud] Login code for ${key}: ${code}`);
    return code;
  }

  /** The code waiting for the address, or null. */
  loginCode(email: string): string | null {
    const entry = this.loginCodes.get(email.trim().toLowerCase());
    return entry && this.now() <= entry.expiresAt ? entry.code : null;
  }

  /** Checks a typed code; the right code is used up. */
  useLoginCode(email: string, code: string): boolean {
    const key = email.trim().toLowerCase();
    const entry = this.loginCodes.get(key);
    if (!entry || this.now() > entry.expiresAt || entry.code !== code) return false;
    this.loginCodes.delete(key);
    return true;
  }

  startAppSession(uuid: string, quarn: boolean, params: PlainMap): AppSession {
    const session: AppSession = { asid: this.nextAsid++, uuid, quarn, params };
    this.appSessions.set(session.asid, session);
    return session;
  }

  startUserSession(asid: number, accountId: number): UserSession {
    const session: UserSession = { usid: this.nextUsid++, asid, accountId };
    this.userSessions.set(session.usid, session);
    return session;
  }

  deleteAccount(accountId: number): void {
    this.accounts.delete(accountId);
    this.credentials.revokeAccount(accountId);
    for (const [usid, session] of this.userSessions)
      if (session.accountId === accountId) this.userSessions.delete(usid);
  }

  /** The "config" map of a login reply for the account. */
  loginConfig(account: SimAccount): Map<string, ReplyValue> {
    const config = new Map<string, ReplyValue>([['d', account.debugAllowed]]);
    const extra = this.loginConfigs.get(account.email) ?? this.loginConfigs.get('*') ?? {};
    for (const [key, value] of Object.entries(extra)) config.set(key, value as ReplyValue);
    return config;
  }

  /**
   * Links the profiles shared under `link` to the account, each once, and records them as the
   * account's own so that they can be ported into a headset. Gives every profile linked to the
   * account, or null for an unknown link.
   */
  linkSharedProfiles(accountId: number, link: string): ReplyValue[] | null {
    const shared = this.sharedProfiles.get(link);
    if (!shared) return null;
    const linked = this.linkedProfiles.get(accountId) ?? [];
    for (const profile of shared) {
      if (linked.some((p) => p.profileId === profile.profileId)) continue;
      linked.push(profile);
      this.endToEnd.records.profiles.set(profile.profileId, {
        id: profile.profileId,
        name: profile.profileName,
        accountId,
        colour: profile.colour,
        left: profile.left,
        right: profile.right,
      });
    }
    this.linkedProfiles.set(accountId, linked);
    return this.linkedProfileMaps(accountId);
  }

  /** The profiles linked to the account, as the service sends importable profiles. */
  linkedProfileMaps(accountId: number): ReplyValue[] {
    return (this.linkedProfiles.get(accountId) ?? []).map(
      (p) =>
        new Map<string, ReplyValue>([
          ['profile_id', p.profileId],
          ['profile_name', p.profileName],
          ['device_name', p.deviceName],
          ['device_type', p.deviceType],
          ['colour', new Float64(p.colour)],
          ['left', p.left.map((v) => new Float64(v))],
          ['right', p.right.map((v) => new Float64(v))],
          ['timestamp', p.timestamp],
        ]),
    );
  }

  /** Keeps what a sink was sent; only the newest MAX_SINK_RECORDS, so a busy client cannot fill the memory. */
  record(endpoint: string, accountId: number | null, params: PlainMap): void {
    this.sinks.push({ endpoint, accountId, params });
    if (this.sinks.length > MAX_SINK_RECORDS) this.sinks.splice(0, this.sinks.length - MAX_SINK_RECORDS);
  }

  recordsOf(endpoint: string): SinkRecord[] {
    return this.sinks.filter((record) => record.endpoint === endpoint);
  }
}
