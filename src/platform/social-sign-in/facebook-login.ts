// The Facebook login client as the login managers see it: the platform's current access token, the
// interactive login with the status it reports, and the log-out. A phone uses the platform's login;
// the browser build simulates one whose token the simulated cloud service accepts.

/** The outcome the login reports. Another login still running gives `operationInProgress`. */
export type FacebookLoginResult =
  | { readonly status: 'success'; readonly accessToken: string | null }
  | { readonly status: 'cancelled'; readonly message: string | null }
  | { readonly status: 'failed'; readonly message: string | null }
  | { readonly status: 'operationInProgress' };

export interface FacebookLoginClient {
  /** The access token the platform keeps for this app, or null. */
  currentAccessToken(): Promise<string | null>;
  /** The interactive login asking for the given permissions. */
  login(permissions: readonly string[]): Promise<FacebookLoginResult>;
  logOut(): Promise<void>;
}
