// The answers one calibration flow collects from screen to screen (whose profile, which slot, the
// guest's age and consents) until the flow starts the calibration on the headset. A plain holder: the
// flow wrapper resets it at every flow's start, and nothing clears it at a flow's end. A step that
// changes a headset setting for the flow's sake leaves a task here that puts it back when the flow
// ends, whatever its outcome.
import { LOG } from '../debug/log';

export class CalibrationManager {
  /** The signed-in user's first name. */
  firstName: string | null = null;
  /** The youngest age the user's region allows for a guest profile. */
  minimumAge: number | null = null;
  profileName: string | null = null;
  /** The profile slot the calibration writes, 0 to 2. */
  slot = 0;
  isGuest = false;
  inEU = false;
  guestAge: number | null = null;
  /** Consent id to the consent's text. */
  guestConsents: Map<number, string | null> | null = null;
  /** The headset went away or a step failed: no further step runs. */
  aborted = false;
  private afterFlow: (() => void) | null = null;

  /**
   * Leaves `action` to the add-profile entry, which runs it once the flow has ended and the headset
   * has been restored (a language change must not race the restoration). A later call replaces it.
   */
  runAfterFlow(action: () => void): void {
    this.afterFlow = action;
  }

  /** The action left for after the flow, given once. */
  takeAfterFlow(): (() => void) | null {
    const action = this.afterFlow;
    this.afterFlow = null;
    return action;
  }

  /**
   * Headset settings a step changed for the flow's sake, put back by the flow wrapper as soon as the
   * flow ends (before the entry's own restoration and the work left by `runAfterFlow`), by name, so
   * that a step run twice leaves one.
   */
  private flowEndTasks = new Map<string, () => Promise<void>>();

  /** Runs `task` once when this flow ends; a second task of the same name replaces the first. */
  atFlowEnd(name: string, task: () => Promise<void>): void {
    this.flowEndTasks.set(name, task);
  }

  /** Runs the flow's end tasks in the order they were left, each once; a failure is logged. */
  async runFlowEndTasks(): Promise<void> {
    const tasks = [...this.flowEndTasks.entries()];
    this.flowEndTasks.clear();
    for (const [name, task] of tasks) {
      try {
        await task();
      } catch (error) {
        LOG.e(`Failed to ${name} at the end of the calibration flow`, error);
      }
    }
  }

  reset(): void {
    this.flowEndTasks.clear();
    this.firstName = null;
    this.minimumAge = null;
    this.profileName = null;
    this.slot = 0;
    this.isGuest = false;
    this.inEU = false;
    this.guestAge = null;
    this.guestConsents = null;
    this.aborted = false;
    this.afterFlow = null;
  }
}
