// Google sign-in and Facebook login in the browser build, which has neither: the "account" is an
// e-mail address that the user (or a test) chooses, and its token is the form that the simulated
// cloud service accepts ("sim-google:" or "sim-facebook:" and the address). The signed-in state lasts
// for this page only, like a sign-in the platform has not kept.
import type { FacebookLoginClient, FacebookLoginResult } from './facebook-login';
import type { GoogleSignInAccount, GoogleSignInAuthentication, GoogleSignInClient } from './google-sign-in';

export type SimulatedProvider = 'google' | 'facebook';

/** Asks for the address to sign in with; null when the user backs out. */
export type AccountChooser = (provider: SimulatedProvider) => Promise<string | null>;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The token the simulated cloud service accepts for an address. */
export function simulatedSignInToken(provider: SimulatedProvider, email: string): string {
  return `sim-${provider}:${email}`;
}

/** Asks with the browser's prompt; an empty answer or Cancel backs out. */
export const browserAccountChooser: AccountChooser = (provider) => {
  const name = provider === 'google' ? 'Google' : 'Facebook';
  const answer = window.prompt(`Simulated ${name} sign-in: the e-mail address to sign in with`);
  const email = answer?.trim() ?? '';
  return Promise.resolve(email === '' ? null : email);
};

class SimulatedGoogleAccount implements GoogleSignInAccount {
  constructor(readonly email: string) {}

  authentication(): Promise<GoogleSignInAuthentication> {
    return Promise.resolve({ idToken: simulatedSignInToken('google', this.email) });
  }
}

export class SimulatedGoogleSignIn implements GoogleSignInClient {
  private account: SimulatedGoogleAccount | null = null;

  constructor(private readonly chooseAccount: AccountChooser = browserAccountChooser) {}

  get currentUser(): GoogleSignInAccount | null {
    return this.account;
  }

  isSignedIn(): Promise<boolean> {
    return Promise.resolve(this.account !== null);
  }

  signInSilently(): Promise<GoogleSignInAccount | null> {
    return Promise.resolve(this.account);
  }

  async signIn(): Promise<GoogleSignInAccount | null> {
    const email = await this.chooseAccount('google');
    if (email === null) return null;
    if (!EMAIL.test(email)) throw new RangeError(`Not an e-mail address: "${email}"`);
    this.account = new SimulatedGoogleAccount(email);
    return this.account;
  }

  signOut(): Promise<void> {
    this.account = null;
    return Promise.resolve();
  }
}

export class SimulatedFacebookLogin implements FacebookLoginClient {
  private token: string | null = null;

  constructor(private readonly chooseAccount: AccountChooser = browserAccountChooser) {}

  currentAccessToken(): Promise<string | null> {
    return Promise.resolve(this.token);
  }

  /** Backing out gives the cancelled status; an address that is not one gives the failed status. */
  async login(_permissions: readonly string[]): Promise<FacebookLoginResult> {
    const email = await this.chooseAccount('facebook');
    if (email === null) return { status: 'cancelled', message: null };
    if (!EMAIL.test(email)) return { status: 'failed', message: `Not an e-mail address: "${email}"` };
    this.token = simulatedSignInToken('facebook', email);
    return { status: 'success', accessToken: this.token };
  }

  logOut(): Promise<void> {
    this.token = null;
    return Promise.resolve();
  }
}
