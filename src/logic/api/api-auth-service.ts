// The single owner of the cloud credentials at run time. Values live in KivoPreferences; every change
// is told to the listeners, so that the push token can be registered again.
import { LOG } from '../../debug/log';
import type { CredentialSet, KivoPreferences } from '../kivo-preferences';

export type AuthListener = () => void;

export class APIAuthService {
  private readonly listeners: AuthListener[] = [];
  /**
   * Credential changes (rotations and log-outs) run one after another in the order they were asked
   * for, so that a reader never sees half of one set and half of another.
   */
  private changes: Promise<void> = Promise.resolve();
  private logouts = 0;

  constructor(readonly preferences: KivoPreferences) {}

  // ---- listeners

  addListener(listener: AuthListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: AuthListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        LOG.e('An auth listener failed', error, error instanceof Error ? error.stack : undefined);
      }
    }
  }

  // ---- reads

  get accessToken(): string | null {
    return this.preferences.accessToken;
  }

  get clientID(): string | null {
    return this.preferences.clientID;
  }

  get authUID(): string | null {
    return this.preferences.authUID;
  }

  /** Expiry stored and not passed, and all three credentials present. Turns false by itself at expiry. */
  get hasPotentiallyValidToken(): boolean {
    return this.preferences.hasPotentiallyValidToken;
  }

  /** A stored user that parses. */
  get hasPersistedUser(): boolean {
    return this.preferences.hasPersistedUser;
  }

  /** Counts the log-outs so far; a reply to a request sent before the latest log-out stores nothing. */
  get logoutCount(): number {
    return this.logouts;
  }

  // ---- changes

  /** Runs the change after the earlier ones, then notifies unless the change reports it changed nothing. */
  private enqueue(change: () => Promise<boolean | void>): Promise<void> {
    const run = this.changes.then(async () => {
      let changed = true;
      try {
        changed = (await change()) !== false;
      } finally {
        if (changed) this.notifyListeners();
      }
    });
    this.changes = run.catch(() => undefined);
    return run;
  }

  setAccessToken(token: string): Promise<void> {
    return this.enqueue(() => this.preferences.setAccessToken(token));
  }

  setClientID(clientID: string): Promise<void> {
    return this.enqueue(() => this.preferences.setClientID(clientID));
  }

  setAuthUID(uid: string): Promise<void> {
    return this.enqueue(() => this.preferences.setAuthUID(uid));
  }

  setTokenExpiry(expiry: Date): Promise<void> {
    return this.enqueue(() => this.preferences.setTokenExpiry(expiry));
  }

  /** Stores the four credentials of one reply together and notifies once. */
  setCredentials(set: CredentialSet): Promise<void> {
    return this.enqueue(() => this.preferences.setCredentials(set));
  }

  /**
   * Stores the set that a reply's headers rotated in. With `logoutCountAtSend` (the `logoutCount` read
   * when an authenticated request was sent) nothing is stored when the user has been logged out
   * since: the reply belongs to a session that has ended. Gives whether the set was stored.
   */
  async rotateCredentials(set: CredentialSet, logoutCountAtSend: number | null): Promise<boolean> {
    let stored = false;
    await this.enqueue(async () => {
      if (logoutCountAtSend !== null && this.logouts !== logoutCountAtSend) return false;
      await this.preferences.setCredentials(set);
      stored = true;
      return true;
    });
    return stored;
  }

  /** Removes the credentials, their expiry and the persisted user, then notifies (also when none were stored). */
  logout(): Promise<void> {
    this.logouts++;
    return this.enqueue(() => this.preferences.clearUser());
  }
}
