// The analytics service as the app sees it: the signed-in user's id and the screens shown. Firebase
// Analytics stands behind it on a phone; the browser build and tests record the calls.

export interface AnalyticsService {
  /** The user id attached to later events; null clears it. */
  setUserId(userId: string | null): Promise<void>;
  /** Reports that a screen (a page route or a dialog's route name) is shown. */
  logScreenView(screenName: string): Promise<void>;
}
