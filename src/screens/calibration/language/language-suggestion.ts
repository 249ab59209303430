// Where a new profile's flow starts: at the language suggestion when the headset offers the phone's
// language and speaks another one, else at the flow's own first step.
import {
  CALIBRATION_BEGIN_ROUTE,
  CALIBRATION_PROFILE_NAME_ROUTE,
  CALIBRATION_SUGGEST_LANGUAGE_CHANGE_ROUTE,
  KIVOMIST_SETUP_INTRO_ROUTE,
} from '../../../routing/route-names';
import type { DeviceLanguage } from '../../../types/settings/device-language';
import { DeviceType } from '../../../types/device/device-type';

export interface HeadsetLanguages {
  /** The headset's present voice-prompt language. */
  readonly currentLanguage: DeviceLanguage;
  /** The phone's language when the headset offers it, else English. */
  readonly preferredLanguage: DeviceLanguage;
  /** The languages the cloud service reported at connection. */
  readonly availableLanguages: readonly DeviceLanguage[];
}

/** Languages are values of one fixed list, so they compare by identity. */
export function suggestsLanguageChange(languages: HeadsetLanguages): boolean {
  return languages.currentLanguage !== languages.preferredLanguage && languages.availableLanguages.length > 0;
}

export interface ProfileFlowStart extends HeadsetLanguages {
  readonly deviceType: DeviceType | null;
  /** The headset's profile count, when known. */
  readonly profileCount: number | null;
  /** The small earbuds' set-up was still to be shown (read before the entry clears it). */
  readonly showKivomistOnboarding: boolean;
}

/** The first route of the flow that makes a new profile. */
export function profileFlowFirstRoute(start: ProfileFlowStart): string {
  if (start.deviceType === DeviceType.kivomist) {
    return start.showKivomistOnboarding && suggestsLanguageChange(start)
      ? CALIBRATION_SUGGEST_LANGUAGE_CHANGE_ROUTE
      : KIVOMIST_SETUP_INTRO_ROUTE;
  }
  if (start.profileCount !== 0) return CALIBRATION_BEGIN_ROUTE;
  return suggestsLanguageChange(start)
    ? CALIBRATION_SUGGEST_LANGUAGE_CHANGE_ROUTE
    : CALIBRATION_PROFILE_NAME_ROUTE;
}
