// The two small answers of an end-to-end request's callers and of its prepared-actions release.

/** What a should-cancel callback answers before each query of a wait. */
export const SHOULD_CANCEL_RESPONSES = ['keepGoing', 'stopSuccess'] as const;
export type ShouldCancelResponse = (typeof SHOULD_CANCEL_RESPONSES)[number];

/** What releasing a request's held actions gives. */
export const RUN_PREPARED_ACTIONS_RESPONSES = ['errorCancelled', 'runningNow', 'stillWaiting'] as const;
export type RunPreparedActionsResponse = (typeof RUN_PREPARED_ACTIONS_RESPONSES)[number];
