// One progress report of a firmware upgrade for the screen.
import type { Duration } from '../../extensions/duration';

export class UpgradeProgress {
  /**
   * @param progress 0 to 1, or null while the progress is unknown (the screen shows an indeterminate bar)
   * @param timeRemaining null while no estimate exists
   */
  constructor(
    readonly progress: number | null,
    readonly timeRemaining: Duration | null,
  ) {}
}
