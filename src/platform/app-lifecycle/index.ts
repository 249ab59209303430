// The app's lifecycle as the platform reports it (in front, hidden, paused in the background), and
// the system back action (Android's back button).
/** The states the platform reports; the app's `AppLifecycleState` has the same members. */
export type PlatformLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycleSource {
  /** Calls `listener` with every later change; the returned function stops it. */
  onChange(listener: (state: PlatformLifecycleState) => void): () => void;
  /** Calls `listener` on every system back action. */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app, as the back action does on the first screen. */
  exitApp(): Promise<void>;
}
