// The lifecycle of the browser build: a hidden tab is paused, a visible one resumed; the simulated
// system settings page resumes the app when it is closed. The browser's own back button is not the
// app's: the app has no addresses to go back through.
import type { AppLifecycleSource, PlatformLifecycleState } from './index';

/** Sent on the window when a simulated system page hands the app back. */
export const SIMULATED_RESUME_EVENT = 'kivo:simulated-resume';

export class BrowserAppLifecycle implements AppLifecycleSource {
  onChange(listener: (state: PlatformLifecycleState) => void): () => void {
    const visibility = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const resumed = () => listener('resumed');
    document.addEventListener('visibilitychange', visibility);
    window.addEventListener(SIMULATED_RESUME_EVENT, resumed);
    return () => {
      document.removeEventListener('visibilitychange', visibility);
      window.removeEventListener(SIMULATED_RESUME_EVENT, resumed);
    };
  }

  onBackButton(listener: () => void): () => void {
    const escape = (event: KeyboardEvent): void => {
      // A key another control has handled, a held key or a composition in progress is not a back action.
      if (event.key !== 'Escape' || event.defaultPrevented || event.repeat || event.isComposing) return;
      event.preventDefault();
      listener();
    };
    window.addEventListener('keydown', escape);
    return () => window.removeEventListener('keydown', escape);
  }

  exitApp(): Promise<void> {
    return Promise.resolve();
  }
}
