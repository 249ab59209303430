// The outcome of the interactive seal test.

import { enumMembers } from '../common/enum-members';

export const INTERACTIVE_SEAL_TEST_RESULTS = ['pass', 'failBadSeal', 'failBlocked', 'aborted'] as const;

export type InteractiveSealTestResult = (typeof INTERACTIVE_SEAL_TEST_RESULTS)[number];
export const InteractiveSealTestResult = enumMembers(INTERACTIVE_SEAL_TEST_RESULTS);

/** "InteractiveSealTestResult.pass" and so on. */
export function interactiveSealTestResultToString(result: InteractiveSealTestResult): string {
  return `InteractiveSealTestResult.${result}`;
}
