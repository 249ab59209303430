// What the registration and welcome-back screens share: reading the signed-in user, the data object
// the forms start from, sending the edited account, and the e-mail, terms, withdraw and must-agree
// actions (the last also of the calibration's guest forms).
import { LOG } from '../../debug/log';
import type { APIUser } from '../../logic/api/types/api-user';
import type { AccountFace, AppSessionFace } from '../../logic/app-faces';
import { RegistrationData, UserSessionStatusActive } from '../../logic/session-status';
import { URLs } from '../../misc/urls';
import type { KivoNavigator } from '../../routing/kivo-navigator';
import { HOME_ROUTE, REGISTRATION_TERMS_ROUTE } from '../../routing/route-names';
import type { useUrlLauncher } from '../../widgets/contexts/url-launcher-context';
import { NEWS_PREFILLED } from './registration-values';
import { showErrorDialog, showInfoDialog } from '../../widgets/dialogs/dialog-helpers';
import { showProgressAround } from '../../widgets/dialogs/progress-dialog';
import { str } from '../../localisation/str';
import { unawaited } from '../../widgets/hooks/unawaited';

export const MUST_AGREE_TERMS_ROUTE_NAME = 'alert:error_must_agree_terms';

type UrlLauncher = ReturnType<typeof useUrlLauncher>;

/** Thrown when an account screen opens while no user session is active. */
export class NoActiveUserError extends Error {
  static readonly typeName = 'NoActiveUserError';
  override readonly name = NoActiveUserError.typeName;
  constructor() {
    super('The account screens need an active user session');
  }
}

export function activeUser(session: Pick<AppSessionFace, 'sessionVS'>): APIUser {
  const status = session.sessionVS.value.userSessionStatus;
  if (!(status instanceof UserSessionStatusActive)) throw new NoActiveUserError();
  return status.user;
}

/** The form's data for a user; a marketing consent given before shows as a ticked news box. */
export function registrationDataFor(user: APIUser, withProfile: boolean): RegistrationData {
  return new RegistrationData({
    firstName: user.firstName,
    lastName: withProfile ? user.lastName : null,
    gender: withProfile ? user.gender : null,
    newsSignUp: user.marketingConsentProvided ? NEWS_PREFILLED : null,
  });
}

export function openTerms(navigator: KivoNavigator): void {
  navigator
    .pushNamed(REGISTRATION_TERMS_ROUTE)
    .catch((error: unknown) => LOG.e('Could not open the terms', error));
}

export function withdrawConsent(launcher: UrlLauncher, quarn: boolean): void {
  launcher
    .launch(URLs.privacyEmail(quarn), 'externalApplication')
    .catch((error: unknown) => LOG.e('Could not open the privacy e-mail', error));
}

/** Has the service e-mail the policies, behind the progress dialog; says whether that worked. */
export function emailPolicies(
  account: Pick<AccountFace, 'emailPolicies'>,
  navigator: KivoNavigator,
  failure: AccountFailure,
): void {
  showProgressAround(navigator, () => account.emailPolicies())
    .then(() => showInfoDialog(navigator, str('policies_emailed'), 'alert:policies_emailed'))
    .catch(async (error: unknown) => {
      LOG.e('Failed to email policies', error);
      await showErrorDialog(navigator, failure.message(error), failure.routeName);
    })
    .catch((error: unknown) => LOG.e('E-mailing the policies failed', error));
}

/** What a failed request shows: the message for its error and the dialog's route name. */
export interface AccountFailure {
  readonly message: (error: unknown) => string;
  readonly routeName: string;
}

/**
 * The submit of the account forms: sends the edited user with the consents behind the progress dialog,
 * then "/home" replaces the screen; a failure is shown and the form stays.
 */
export function submitAccount(
  account: Pick<AccountFace, 'updateUser'>,
  navigator: KivoNavigator,
  edited: APIUser,
  consents: ReadonlyMap<number, string | null>,
  failure: AccountFailure,
): void {
  showProgressAround(navigator, () => account.updateUser(edited, consents))
    .then(() => {
      navigator
        .pushReplacementNamed(HOME_ROUTE)
        .catch((error: unknown) => LOG.e('Could not open home', error));
    })
    .catch(async (error: unknown) => {
      LOG.e('Failed to update the account', error);
      await showErrorDialog(navigator, failure.message(error), failure.routeName);
    })
    .catch((error: unknown) => LOG.e('The account was not sent', error));
}

/** The dialog of a form continued without the consents it needs. */
export function showMustAgreeToTerms(navigator: KivoNavigator): void {
  unawaited(
    showErrorDialog(navigator, str('agree_to_terms_error'), MUST_AGREE_TERMS_ROUTE_NAME),
    'Failed to ask for the terms',
  );
}
