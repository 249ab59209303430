// The phone's own page of the app's notification settings, where a user allows what the app may not
// show.

export interface NotificationSettings {
  /** Opens the system settings of the app's notifications. */
  open(): Promise<void>;
}
