/*
 * Runs the simulated Google and Facebook clients with scripted address choosers in place of the
 * browser prompt. The Google tests follow one client through sign-in and sign-out, checking that
 * its three views of the signed-in state agree. The Facebook tests compare the reported status
 * with the token kept afterwards.
 */
import { describe, expect, it } from 'vitest';
import {
  SimulatedFacebookLogin,
  SimulatedGoogleSignIn,
  type AccountChooser,
} from './simulated-social-sign-in';

/**
 * Hands out the answers in order, one per request. When they run out it answers null, which the
 * clients take as the user backing out.
 */
function chooser(...answers: (string | null)[]): AccountChooser {
  return () => Promise.resolve(answers.length > 0 ? answers.shift()! : null);
}

describe('SimulatedGoogleSignIn', () => {
  it('signs in with the chosen address and gives the token the simulated service accepts', async () => {
    const google = new SimulatedGoogleSignIn(chooser('listener@example.com'));
    expect(google.currentUser).toBeNull();
    expect(await google.isSignedIn()).toBe(false);
    expect(await google.signInSilently()).toBeNull();

    const account = await google.signIn();
    expect(await account?.authentication()).toEqual({ idToken: 'sim-google:listener@example.com' });
    expect(google.currentUser).toBe(account);
    expect(await google.isSignedIn()).toBe(true);
    // `toBe` checks identity: the silent sign-in returns the stored account object, not a new one
    // for the same address.
    expect(await google.signInSilently()).toBe(account);

    await google.signOut();
    expect(google.currentUser).toBeNull();
    expect(await google.isSignedIn()).toBe(false);
  });

  it('gives no account when the user backs out, and refuses an address that is not one', async () => {
    // The second answer has no @, so `signIn` throws before it stores an account and `currentUser`
    // stays null.
    const google = new SimulatedGoogleSignIn(chooser(null, 'not-an-address'));
    expect(await google.signIn()).toBeNull();
    await expect(google.signIn()).rejects.toBeInstanceOf(RangeError);
    expect(google.currentUser).toBeNull();
  });
});

describe('SimulatedFacebookLogin', () => {
  // Unlike the Google client, which rejects, this one resolves with a failed status for a bad
  // address.
  it.each([
    [
      'a@b.example',
      { status: 'success', accessToken: 'sim-facebook:a@b.example' },
      'sim-facebook:a@b.example',
    ],
    [null, { status: 'cancelled', message: null }, null],
    ['nonsense', { status: 'failed', message: 'Not an e-mail address: "nonsense"' }, null],
  ])('chosen %s: reports %o and keeps the token %s', async (answer, expected, kept) => {
    const facebook = new SimulatedFacebookLogin(chooser(answer));
    expect(await facebook.login(['email'])).toEqual(expected);
    expect(await facebook.currentAccessToken()).toBe(kept);
  });

  it('forgets the token on log-out', async () => {
    const facebook = new SimulatedFacebookLogin(chooser('a@b.example'));
    await facebook.login(['email']);
    await facebook.logOut();
    expect(await facebook.currentAccessToken()).toBeNull();
  });
});
