// The sign-in clients of the running platform, made once: the social-login plugin inside a phone
// shell, the simulation in a browser (also when the browser emulates a phone platform).
import { CapacitorFacebookLogin, CapacitorGoogleSignIn, SocialLoginSetup } from './capacitor-social-sign-in';
import type { FacebookLoginClient } from './facebook-login';
import type { GoogleSignInClient } from './google-sign-in';
import { isNativePlatform } from '../platform-info/phone-platform';
import { SimulatedFacebookLogin, SimulatedGoogleSignIn } from './simulated-social-sign-in';

export interface SocialSignInClients {
  readonly google: GoogleSignInClient;
  readonly facebook: FacebookLoginClient;
}

let clients: SocialSignInClients | null = null;

function makeClients(): SocialSignInClients {
  if (import.meta.env.MODE === 'phone' || isNativePlatform()) {
    const setup = new SocialLoginSetup();
    return { google: new CapacitorGoogleSignIn(setup), facebook: new CapacitorFacebookLogin(setup) };
  }
  return { google: new SimulatedGoogleSignIn(), facebook: new SimulatedFacebookLogin() };
}

export function platformSocialSignIn(): SocialSignInClients {
  clients ??= makeClients();
  return clients;
}
