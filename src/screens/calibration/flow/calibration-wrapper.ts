// The two wrappers every new-profile flow runs in: `calibrationWrapper` for a calibration and
// `kivomistOnboardingWrapper` for the small earbuds' set-up. A wrapper takes the audio session,
// watches the headset's connection for the whole flow (a loss aborts the flow, tells the user once
// and returns to "/home"), runs the flow (which pushes its first route and settles when that route
// has gone) and then releases what it took, whether the flow ended well or failed.
import type { AppFacesPick } from '../../../logic/app-faces';
import type { DeviceFacesPick } from '../../../logic/device-faces';
import type { Observable, Subscription } from 'rxjs';
import { LOG } from '../../../debug/log';
import { str } from '../../../localisation/str';
import type { CalibrationManager } from '../../../logic/calibration-manager';
import type { CalibrationAudio } from '../../../logic/calibration-services';
import { UserSessionStatusActive } from '../../../logic/session-status';
import { withName, type KivoNavigator } from '../../../routing/kivo-navigator';
import { HOME_ROUTE } from '../../../routing/route-names';
import { showErrorDialog } from '../../../widgets/dialogs/dialog-helpers';

export const LOST_BLUETOOTH_CONNECTION_ROUTE = 'alert:error_lost_bluetooth_connection';

/** What the wrappers use of the device manager. */
export type WrapperDevice = DeviceFacesPick<{
  connection: 'disconnectEventStream';
  sound: 'setPersonalised';
}>;

/** What the calibration's wrapper reads of the app side. */
export type WrapperApp = AppFacesPick<{ session: 'sessionVS' }>;

export interface CalibrationWrapperDeps {
  readonly navigator: KivoNavigator;
  readonly deviceFaces: WrapperDevice;
  readonly calibrationManager: CalibrationManager;
  /** The user session whose user fills the flow state. */
  readonly appFaces: WrapperApp;
  readonly audio: CalibrationAudio;
}

export type KivomistWrapperDeps = Omit<CalibrationWrapperDeps, 'calibrationManager' | 'appFaces'>;

/** A flow: pushes its first route and settles when that route has left the stack. */
export type Flow = () => Promise<void>;

/** Runs a calibration flow with fresh flow state filled from the signed-in user. */
export async function calibrationWrapper(deps: CalibrationWrapperDeps, flow: Flow): Promise<void> {
  const { calibrationManager } = deps;
  await runWrapped(deps, flow, {
    prepare: () => {
      calibrationManager.reset();
      const status = deps.appFaces.session.sessionVS.value.userSessionStatus;
      if (!(status instanceof UserSessionStatusActive)) {
        // The add-profile entry refuses offline use, so this is a session that ended just now.
        LOG.w('A calibration started without an active user session; no user data for it');
        return;
      }
      calibrationManager.minimumAge = status.user.minimumAge;
      calibrationManager.firstName = status.user.firstName;
      calibrationManager.inEU = status.user.inEu;
    },
    onLost: () => {
      calibrationManager.aborted = true;
    },
    beforeFlow: () => Promise.resolve(),
    afterFlow: () => calibrationManager.runFlowEndTasks(),
  });
}

/** Runs the small earbuds' set-up flow, which starts from neutral sound. */
export async function kivomistOnboardingWrapper(deps: KivomistWrapperDeps, flow: Flow): Promise<void> {
  await runWrapped(deps, flow, {
    prepare: () => {},
    onLost: () => {},
    beforeFlow: () => deps.deviceFaces.sound.setPersonalised(false),
    afterFlow: () => Promise.resolve(),
  });
}

interface WrapperSteps {
  /** Runs before the watch starts, so a loss seen at once is not undone by it. */
  readonly prepare: () => void;
  /** Runs first when the connection is lost. */
  readonly onLost: () => void;
  /** Runs once the watch is on, before the flow. */
  readonly beforeFlow: () => Promise<void>;
  /** Runs when the flow has ended, whatever its outcome; must not fail. */
  readonly afterFlow: () => Promise<void>;
}

async function runWrapped(deps: KivomistWrapperDeps, flow: Flow, steps: WrapperSteps): Promise<void> {
  await deps.audio.stopOtherMusic();
  steps.prepare();
  const watch = new DisconnectWatch(deps.deviceFaces.connection.disconnectEventStream, async () => {
    steps.onLost();
    await showErrorDialog(deps.navigator, str('lost_bluetooth_connection'), LOST_BLUETOOTH_CONNECTION_ROUTE);
    deps.navigator.popUntil(withName(HOME_ROUTE));
  });
  try {
    // A headset that is gone already gets the lost-connection message, not a flow.
    if (!watch.fired) await steps.beforeFlow();
    if (!watch.fired) await flow();
  } finally {
    watch.cancel();
    try {
      await deps.audio.stop();
    } catch (error) {
      LOG.e('Failed to stop the audio player after a flow', error);
    }
    await steps.afterFlow();
    // A loss seen during the flow is told before the wrapper ends, so the caller comes after it.
    await watch.handled;
  }
}

/** Runs its handler for the first disconnect event only, then listens no more. */
class DisconnectWatch {
  private subscription: Subscription | null = null;
  private _fired = false;
  private handledPromise: Promise<void> = Promise.resolve();

  constructor(stream: Observable<boolean>, handler: () => Promise<void>) {
    const subscription = stream.subscribe(() => {
      if (this._fired) return;
      this._fired = true;
      this.cancel();
      this.handledPromise = handler().catch((error: unknown) =>
        LOG.e('Failed to handle the lost connection', error),
      );
    });
    // A present "not connected" arrives during `subscribe`, before the subscription is known.
    if (this._fired) subscription.unsubscribe();
    else this.subscription = subscription;
  }

  get fired(): boolean {
    return this._fired;
  }

  /** Settles when a started handler has finished (at once when none started). */
  get handled(): Promise<void> {
    return this.handledPromise;
  }

  cancel(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}
