// Where a calibration step shows its dialogs and navigates: the app's navigator, and whether the
// screen that acts is still shown. A screen's context stops being mounted when its page leaves the
// stack or its view is disposed, whichever comes first.
import type { KivoNavigator } from '../../../routing/kivo-navigator';

export interface FlowContext {
  readonly navigator: KivoNavigator;
  /** True while the screen this context belongs to is still shown. */
  readonly mounted: boolean;
}

/** A context that stays mounted: the navigator itself, for code that is no screen of its own. */
export function navigatorContext(navigator: KivoNavigator): FlowContext {
  return { navigator, mounted: true };
}
