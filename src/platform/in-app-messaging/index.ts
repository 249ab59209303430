// In-app messaging: the campaigns the messaging service shows inside the app when the app reports
// one of their trigger events. Firebase In-App Messaging stands behind it on a phone; the browser
// build reports the events to the simulated service, which records them.
export interface InAppMessagingService {
  /** Reports the event by its name, as a campaign's trigger. */
  triggerEvent(name: string): Promise<void>;
}
