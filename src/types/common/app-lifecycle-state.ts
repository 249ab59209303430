// The app's lifecycle as the root view rebroadcasts it: in front and taking input, in front but not
// taking input, hidden, paused in the background, or detached from its view.

export const APP_LIFECYCLE_STATES = ['resumed', 'inactive', 'hidden', 'paused', 'detached'] as const;

export type AppLifecycleState = (typeof APP_LIFECYCLE_STATES)[number];

/** The text form, "AppLifecycleState.resumed". */
export function appLifecycleStateText(state: AppLifecycleState): string {
  return `AppLifecycleState.${state}`;
}
