// A pop-up that the cloud service asks the app to show once after a device connects.
import { enumMembers } from '../common/enum-members';
import { mapEntries, requireMap, requireText, type ServerMap } from './server-map';

export const ON_CONNECT_POPUP_BEHAVIOURS = [
  'showBeforeOnboardingFlow',
  'showAfterOnboardingFlow',
  'hideIfOnboardingFlowShownAutomatically',
] as const;

/** When the pop-up is shown relative to the first-use flows. */
export type OnConnectPopupBehaviour = (typeof ON_CONNECT_POPUP_BEHAVIOURS)[number];
export const OnConnectPopupBehaviour = enumMembers(ON_CONNECT_POPUP_BEHAVIOURS);

/** "OnConnectPopupBehaviour.showAfterOnboardingFlow" and so on. */
export function onConnectPopupBehaviourToString(behaviour: OnConnectPopupBehaviour): string {
  return `OnConnectPopupBehaviour.${behaviour}`;
}

/** The server's words for the behaviours; any other word means hiding. */
function behaviourOf(word: string): OnConnectPopupBehaviour {
  switch (word) {
    case 'show_before':
      return 'showBeforeOnboardingFlow';
    case 'show_after':
      return 'showAfterOnboardingFlow';
    default:
      return 'hideIfOnboardingFlowShownAutomatically';
  }
}

export class OnConnectPopup {
  /**
   * @param content the pop-up's view, described in JSON, for the JSON view renderer
   * @param id reported back to the cloud service once the pop-up has been shown
   */
  constructor(
    readonly content: ReadonlyMap<string, unknown>,
    readonly behaviour: OnConnectPopupBehaviour,
    readonly id: string,
  ) {}

  /** Reads "p" (a map), "b" and "i" (texts), all required. */
  static fromMap(map: ServerMap): OnConnectPopup {
    const content = new Map(mapEntries(requireMap(map, 'p'), 'p'));
    return new OnConnectPopup(content, behaviourOf(requireText(map, 'b')), requireText(map, 'i'));
  }
}
