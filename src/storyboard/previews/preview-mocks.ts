// The fixed mock values the calibration, import and onboarding previews share.
import { Tuple3x } from '../../extensions/tuples';
import { ValueSubject } from '../../misc/value-subject';
import { URLs } from '../../misc/urls';
import { FitIssue } from '../../types/calibration/fit-issue';
import { InsertionData } from '../../types/calibration/insertion-data';

export const MOCK_FIRST_NAME = 'Charlotte';

export const MOCK_PROFILE_NAMES = new Tuple3x<string | null>('Charlotte', 'Oliver', 'Amelia');

export const MOCK_ACCOUNT_EMAIL = 'charlotte@example.com';

/** A reading whose left ear tip fits well and whose right one does not. */
export function mockInsertionData(): ValueSubject<InsertionData> {
  return ValueSubject.seeded(new InsertionData({ leftValueOverride: 1.0, rightValueOverride: 0.2 }));
}

export const MOCK_FIT_ISSUE = new FitIssue(
  false,
  'It looks like your left earpiece is not well positioned.',
  'Push the earpiece in gently and twist it slightly until it sits securely. If it still feels loose, ' +
    `try a different ear-tip size. You can find more tips [here](${URLs.kivorailFitGuideURL.href}).`,
);
