// The Google sign-in client as the login managers see it: the account signed in during this run of
// the app, a silent and an interactive sign-in, and the sign-out. A phone uses the platform's sign-in;
// the browser build simulates one whose token the simulated cloud service accepts.

/** What the sign-in gives the app to prove the account to the cloud service. */
export interface GoogleSignInAuthentication {
  /** The OpenID Connect ID token; null when the sign-in gave none. */
  readonly idToken: string | null;
}

export interface GoogleSignInAccount {
  readonly email: string | null;
  /** Reads the account's tokens; fails when the platform cannot give them. */
  authentication(): Promise<GoogleSignInAuthentication>;
}

export interface GoogleSignInClient {
  /** The account signed in during this run of the app; null after a cold start until a sign-in. */
  readonly currentUser: GoogleSignInAccount | null;
  /** Whether the platform keeps a signed-in Google account for this app. */
  isSignedIn(): Promise<boolean>;
  /** Signs in without showing anything; null when that is not possible. */
  signInSilently(): Promise<GoogleSignInAccount | null>;
  /** The interactive sign-in; null when the user backs out. */
  signIn(): Promise<GoogleSignInAccount | null>;
  signOut(): Promise<void>;
}
