// The lifecycle and back button of a phone shell, from Capacitor's app plugin.
import { App } from '@capacitor/app';
import { capacitorUnsubscribe } from '../capacitor-listener';
import type { AppLifecycleSource, PlatformLifecycleState } from './index';

export class CapacitorAppLifecycle implements AppLifecycleSource {
  onChange(listener: (state: PlatformLifecycleState) => void): () => void {
    const pause = capacitorUnsubscribe(
      App.addListener('pause', () => listener('paused')),
      'app pauses',
    );
    const resume = capacitorUnsubscribe(
      App.addListener('resume', () => listener('resumed')),
      'app resumes',
    );
    const active = capacitorUnsubscribe(
      App.addListener('appStateChange', ({ isActive }) => {
        // Only the loss of activity is passed on. An `isActive` of true is dropped, because
        // 'resumed' is reported from the plugin's `resume` event and would otherwise be able to
        // arrive twice.
        if (!isActive) listener('inactive');
      }),
      'app state changes',
    );
    return () => {
      pause();
      resume();
      active();
    };
  }

  /**
   * While a listener is registered, Capacitor leaves out its own back handling, so the listener
   * has to decide what back does, including leaving through `exitApp`.
   */
  onBackButton(listener: () => void): () => void {
    return capacitorUnsubscribe(
      App.addListener('backButton', () => listener()),
      'the back button',
    );
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }
}
