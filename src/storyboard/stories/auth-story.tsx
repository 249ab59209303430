// "[2] Login": the landing screen, the account and log-in forms, the code entry, registration in
// and outside the EU, the terms page and the welcome-back consents.
import type { ReactNode } from 'react';
import { RegistrationTermsScreen } from '../../screens/registration/registration-terms-screen';
import { KivoStory, KivoStoryItem } from '../kivo-story';
import {
  EnterCodePreview,
  LandingPreview,
  LoadingDialogPreview,
  LoginFormPreview,
  PLACEHOLDER_EMAIL,
  RegistrationPreview,
  WelcomeBackPreview,
} from '../previews/auth/auth-previews';
import { dialogOver } from '../previews/dialog-over';

/**
 * Builds an item at column `x` and row `y` from a page function. The function is handed on
 * uncalled, so listing the story creates none of these pages. `heightScale` stays 1 unless a page
 * asks for more, as the EU registration does with 1.4 and the EU welcome-back with 1.3.
 */
function item(title: string, x: number, y: number, page: () => ReactNode, heightScale = 1): KivoStoryItem {
  return new KivoStoryItem(title, { builder: page, xPos: x, yPos: y, heightScale });
}

export class AuthStory extends KivoStory {
  readonly title = '[2] Login';

  /**
   * Row 0 holds the main path. Creating an account takes columns 1 and 2 there, while logging in
   * runs below it on row 1 in columns 1 to 3; the code entry follows at column 4, clear of both.
   * The loading-dialog items use `dialogOver`, with the dialog as first argument and the page
   * behind it as second. The terms screen is passed as a `child` element instead of a builder, so
   * it does not go through `item`.
   */
  storyContent(): KivoStoryItem[] {
    return [
      item('[2.1] Landing screen', 0, 0, () => <LandingPreview />),
      item('[2.2.0] Create an account', 1, 0, () => <LoginFormPreview isRegister />),
      item('[2.2.1] Create an account, email filled in', 2, 0, () => (
        <LoginFormPreview isRegister initialEmail={PLACEHOLDER_EMAIL} />
      )),
      item('[2.3.0] Log in', 1, 1, () => <LoginFormPreview isRegister={false} />),
      item('[2.3.1] Log in, email filled in', 2, 1, () => (
        <LoginFormPreview isRegister={false} initialEmail={PLACEHOLDER_EMAIL} />
      )),
      item('[2.3.2] Log in, email filled in, loading dialog', 3, 1, () =>
        dialogOver(
          <LoadingDialogPreview />,
          <LoginFormPreview isRegister={false} initialEmail={PLACEHOLDER_EMAIL} />,
        ),
      ),
      item('[2.4.1] Enter code', 4, 0, () => <EnterCodePreview />),
      item('[2.4.2] Enter code, loading dialog', 5, 0, () =>
        dialogOver(<LoadingDialogPreview titleTag="logging_in" />, <EnterCodePreview />),
      ),
      item('[2.5] Registration (in EU)', 6, 0, () => <RegistrationPreview inEu />, 1.4),
      item('[2.6] Registration (outside EU)', 7, 0, () => <RegistrationPreview inEu={false} />),
      // The app's own terms page: it loads the real terms and privacy pages.
      new KivoStoryItem('[2.7] T&Cs Screen', { child: <RegistrationTermsScreen />, xPos: 8, yPos: 0 }),
      item('[2.8] Welcome back (in EU)', 9, 0, () => <WelcomeBackPreview inEu />, 1.3),
      item('[2.9] Welcome back (outside EU)', 10, 0, () => <WelcomeBackPreview inEu={false} />),
    ];
  }
}
