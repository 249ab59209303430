/*
 * Checks the two decisions behind the fit-issues screen as plain functions, without rendering:
 * whether continuing is hidden, and which picture sums up an ear.
 */
import { describe, expect, it } from 'vitest';
import { FitIssue } from '../../../types/calibration/fit-issue';
import { earVerdictAsset, hidesContinue } from './fit-issues-rules';

const M = 'assets/images/calibration/kivorail/';

describe('the fit-issues rules', () => {
  // The pairs 1 and 2 without the switch mark the boundary: 1 <= 1 hides the button, 2 <= 1 does
  // not. With the switch on, even the first error shows it.
  it.each([
    [1, false, true],
    [2, false, false],
    [1, true, false],
    [0, false, true],
  ])('sweep error %i, accepting bad measurements %s: continue hidden %s', (count, accept, hidden) => {
    expect(hidesContinue(count, accept)).toBe(hidden);
  });

  it.each([
    ['no messages', [], `${M}fit_tick.svg`],
    ['only good ones', [new FitIssue(true, 'Good seal')], `${M}fit_tick.svg`],
    [
      'one good, one bad',
      [new FitIssue(true, 'Good seal'), new FitIssue(false, 'Leak')],
      `${M}fit_warning.svg`,
    ],
  ])('an ear with %s shows %s', (_name, issues, asset) => {
    expect(earVerdictAsset(issues)).toBe(asset);
  });
});
