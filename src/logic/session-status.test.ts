/*
 * Checks the session statuses as plain values, with no service behind them: replies are built by
 * hand, turned into statuses and compared field by field. The tests follow the data from the
 * combined `SessionState`, through the app and user statuses made from replies, to the text a
 * failed login shows and the consents of the sign-up form. The only shared state is the current
 * localisation, which the `localise` tests set before each case and clear afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KivoLocalizations } from '../localisation/kivo-localizations';
import { APIUser } from './api/types/api-user';
import { AppSessionResponse } from './api/types/app-session-response';
import { BetaMenuItem } from './api/types/beta-menu-item';
import { LoginResponse } from './api/types/login-response';
import {
  AppSessionStatusActive,
  AppSessionStatusError,
  AppSessionStatusNotStarted,
  RegistrationData,
  SessionState,
  USER_SESSION_STATUS_ERROR_TYPES,
  UserSessionStatusActive,
  UserSessionStatusError,
  userSessionStatusErrorTypeAt,
  userSessionStatusErrorTypeToString,
  UserSessionStatusLoginRequired,
  UserSessionStatusNotStarted,
  type UserSessionStatusErrorType,
} from './session-status';

describe('SessionState', () => {
  it('starts with both sessions not started', () => {
    // `toBe` compares identity: the private constructors leave one instance of each of these
    // statuses, so callers can compare with `===`.
    expect(SessionState.initial.appSessionStatus).toBe(AppSessionStatusNotStarted.instance);
    expect(SessionState.initial.userSessionStatus).toBe(UserSessionStatusNotStarted.instance);
  });

  it('copyWith replaces only the statuses it is given', () => {
    const app = new AppSessionStatusActive(null, false, false, 1);
    const state = new SessionState(app, UserSessionStatusNotStarted.instance);
    const next = state.copyWith({ userSessionStatus: UserSessionStatusLoginRequired.instance });
    expect(next.appSessionStatus).toBe(app);
    expect(next.userSessionStatus).toBe(UserSessionStatusLoginRequired.instance);
    const error = new AppSessionStatusError('boom');
    // A null counts as left out, because `copyWith` falls back with `??`. The user status
    // therefore stays at login required and can't be cleared this way.
    const third = next.copyWith({ appSessionStatus: error, userSessionStatus: null });
    expect(third.appSessionStatus).toBe(error);
    expect(third.userSessionStatus).toBe(UserSessionStatusLoginRequired.instance);
  });
});

describe('AppSessionStatusActive', () => {
  // With "stop" and "hello" both present, "stop" wins and the status blocks; with "hello" alone it
  // is shown without blocking. `AppSessionResponse` takes the non-blocking message before the
  // blocking one, the reverse of the columns here.
  it.each([
    ['both messages: the blocking one, blocking', 'stop', 'hello', 'stop', true],
    ['only the non-blocking message', null, 'hello', 'hello', false],
    ['no message', null, null, null, false],
  ] as const)('from a reply with %s', (_name, bm, nbm, message, blocking) => {
    const status = AppSessionStatusActive.fromAppSessionResponse(
      new AppSessionResponse(7, nbm, bm, new Map(), null),
    );
    expect([status.message, status.blocking, status.logOut, status.asid]).toEqual([
      message,
      blocking,
      false,
      7,
    ]);
  });

  // Both flags start as true, so the two false values prove they were cleared and not merely
  // carried over.
  it('messageRemoved keeps the asid and clears the message and both flags', () => {
    const removed = new AppSessionStatusActive('<p>hi</p>', true, true, 42).messageRemoved;
    expect([removed.message, removed.blocking, removed.logOut, removed.asid]).toEqual([
      null,
      false,
      false,
      42,
    ]);
  });
});

describe('UserSessionStatusActive', () => {
  const beta = [new BetaMenuItem('text', 'x', null, null, false, null)];

  // The choice of message is the same as for the app session, but here `logOut` comes from the
  // reply, so it is true even when the message does not block.
  it.each([
    ['a blocking message', 'lbm', 'lnbm', 'lbm', true],
    ['only a non-blocking message', null, 'lnbm', 'lnbm', false],
  ] as const)('fromLoginResponse with %s', (_name, lbm, lnbm, message, blocking) => {
    const status = UserSessionStatusActive.fromLoginResponse(
      new LoginResponse(APIUser.mock, 9, lnbm, lbm, true, true, beta),
    );
    expect([status.message, status.blocking, status.logOut, status.usid, status.debugAllowed]).toEqual([
      message,
      blocking,
      true,
      9,
      true,
    ]);
    // The user and the menu items are passed on by reference, not copied.
    expect(status.user).toBe(APIUser.mock);
    expect(status.betaMenuItems).toBe(beta);
  });

  // `copyWith` hands every field to the constructor by position, so all six others are checked.
  // The null `usid` of an offline login must survive as well.
  it('copyWith replaces only the user', () => {
    const status = new UserSessionStatusActive('m', true, false, null, APIUser.mock, true, beta);
    const user = APIUser.mock.copyWith({ firstName: 'Other' });
    const copy = status.copyWith(user);
    expect(copy.user).toBe(user);
    expect([
      copy.message,
      copy.blocking,
      copy.logOut,
      copy.usid,
      copy.debugAllowed,
      copy.betaMenuItems,
    ]).toEqual(['m', true, false, null, true, beta]);
  });
});

describe('UserSessionStatusError.localise', () => {
  // `localise` looks its texts up in the current localisation, so one has to be set before it is
  // called. The four outcomes have different texts, which shows which branch was taken.
  beforeEach(() => {
    KivoLocalizations.setCurrent(
      KivoLocalizations.fromTexts({
        incorrect_code: 'Wrong code',
        login_cancelled: 'Cancelled',
        you_have_been_logged_out: 'Logged out',
        login_error: 'Login failed: %s',
        unknown_error: 'Something went wrong.',
      }),
    );
  });
  afterEach(() => KivoLocalizations.setCurrent(null));

  // Shares no wording with the texts above, so any leak of it into the user's text would break the
  // comparison.
  const RAW = 'ServerMapTypeError: "type": expected a text, found nothing';

  // Covers all 13 types. The last eight share one result: `login_error` with its `%s` filled by
  // `unknown_error`. A type without a case of its own in the `switch` would get that text too.
  it.each<[UserSessionStatusErrorType, string]>([
    ['invalidCode', 'Wrong code'],
    ['googleCancelled', 'Cancelled'],
    ['facebookCancelled', 'Cancelled'],
    ['noCredentialsAvailable', 'Logged out'],
    ['manualReLogInFailed', 'Logged out'],
    ['verifyCodeFailedError', 'Login failed: Something went wrong.'],
    ['sendLoginEmailError', 'Login failed: Something went wrong.'],
    ['reSendLoginEmailError', 'Login failed: Something went wrong.'],
    ['googleFailureKivoError', 'Login failed: Something went wrong.'],
    ['googleFailureException', 'Login failed: Something went wrong.'],
    ['facebookFailureKivoError', 'Login failed: Something went wrong.'],
    ['facebookFailureException', 'Login failed: Something went wrong.'],
    ['facebookFailureFacebookError', 'Login failed: Something went wrong.'],
  ])("%s shows the user its own text, never the failure's text", (type, text) => {
    const status = new UserSessionStatusError(type, RAW);
    expect(status.localise()).toBe(text);
    // The failure's text stays with the status, for the log.
    expect(status.message).toBe(RAW);
  });
});

describe('UserSessionStatusErrorType', () => {
  it('keeps its order and text form', () => {
    // Positions count from zero, so 2 is the third type and 12 the last of 13. A type inserted or
    // moved within the list would shift these positions.
    expect(userSessionStatusErrorTypeAt(2)).toBe('invalidCode');
    expect(userSessionStatusErrorTypeAt(12)).toBe('manualReLogInFailed');
    expect(USER_SESSION_STATUS_ERROR_TYPES).toHaveLength(13);
    expect(userSessionStatusErrorTypeToString('invalidCode')).toBe('UserSessionStatusErrorType.invalidCode');
  });

  // One below the first position, one past the last (12), and a fraction that lies between two
  // members: each gives null, not undefined or a neighbour.
  it.each([-1, 13, 1.5])('gives none for the position %d', (index) => {
    expect(userSessionStatusErrorTypeAt(index)).toBeNull();
  });
});

describe('RegistrationData', () => {
  // All three numbers are present even when nothing was ticked, so a reader of the map finds null
  // for an open consent and not a missing key.
  it('gives three empty consents when fresh', () => {
    expect([...new RegistrationData().consents]).toEqual([
      [1, null],
      [2, null],
      [3, null],
    ]);
  });

  // `consents` builds its map on each read, so it sees fields set after construction. The order is
  // fixed by number: terms is set first here but still comes third.
  it('maps the consents by number as the form fills them in', () => {
    const data = new RegistrationData({ firstName: 'Ann' });
    data.termsConsent = 'terms';
    data.hearingDataConsent = 'hearing';
    expect([...data.consents]).toEqual([
      [1, 'hearing'],
      [2, null],
      [3, 'terms'],
    ]);
    expect(data.firstName).toBe('Ann');
  });
});
