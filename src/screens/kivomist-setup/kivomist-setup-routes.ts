// How the small earbuds' set-up moves on up to its reveals (the steps after them follow the shared
// set-up chain). Every step is a plain push, so back returns to the step before; the import and the
// reveals block the back action themselves.
import { routeArgs } from '../../routing/route-arguments';
import {
  KIVOMIST_SETUP_NO_IMPORT_INTRO_ROUTE,
  KIVOMIST_SETUP_NO_IMPORT_REVEAL_ROUTE,
  KIVOMIST_SETUP_PROCESSING_ROUTE,
  KIVOMIST_SETUP_REVEAL_ROUTE,
  KIVOMIST_SETUP_SELECT_PROFILE_ROUTE,
} from '../../routing/route-names';

/** The one navigator call the steps make. */
export interface SetupNavigator {
  pushNamed(name: string, args?: unknown): Promise<unknown>;
}

/** The step a route leads to, with its arguments. */
export interface SetupStep {
  readonly route: string;
  readonly args?: ReadonlyMap<string, unknown>;
}

export const PROCESSING_ID_KEY = 'id';

export const KivomistSetupSteps = {
  /** From the intro: the list of importable profiles. */
  selectProfile: { route: KIVOMIST_SETUP_SELECT_PROFILE_ROUTE },
  /** From the intro without profiles, or "later" without a profile in slot 1. */
  noImportIntro: { route: KIVOMIST_SETUP_NO_IMPORT_INTRO_ROUTE },
  noImportReveal: { route: KIVOMIST_SETUP_NO_IMPORT_REVEAL_ROUTE },
  profileReveal: { route: KIVOMIST_SETUP_REVEAL_ROUTE },
  /** The import of one profile of the account. */
  processing: (id: string): SetupStep => ({
    route: KIVOMIST_SETUP_PROCESSING_ROUTE,
    args: routeArgs({ [PROCESSING_ID_KEY]: id }),
  }),
  /** "later" on the profile list: the profile already in slot 1, else the path without a profile. */
  later: (hasMiddleSlotProfile: boolean): SetupStep =>
    hasMiddleSlotProfile ? KivomistSetupSteps.profileReveal : KivomistSetupSteps.noImportIntro,
} as const;

export function pushStep(navigator: SetupNavigator, step: SetupStep): Promise<unknown> {
  return step.args === undefined
    ? navigator.pushNamed(step.route)
    : navigator.pushNamed(step.route, step.args);
}
