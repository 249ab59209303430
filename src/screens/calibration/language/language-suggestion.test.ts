/*
 * Checks, row by row, which route a new profile's flow starts on. A row gives the whole input of
 * profileFlowFirstRoute and ends with the expected path, so a new rule can be covered by adding a
 * row.
 */
import { describe, expect, it } from 'vitest';
import { DeviceLanguage } from '../../../types/settings/device-language';
import type { DeviceType } from '../../../types/device/device-type';
import { profileFlowFirstRoute } from './language-suggestion';

const { ENGLISH: EN, FRENCH: FR } = DeviceLanguage;
/**
 * The paths are written out and not imported, so a changed route constant shows up as a failure
 * here.
 */
const SUGGEST = '/calibration/suggest_language_change';

describe('first route of a new profile', () => {
  // The rows for kivovale and kivorail differ in the offered list: both have 0 profiles and go
  // from FR to EN, but two offered languages give the suggestion and an empty list gives the
  // profile name step.
  it.each<
    [DeviceType | null, boolean, number | null, DeviceLanguage, DeviceLanguage, DeviceLanguage[], string]
  >([
    // type, onboarding still to show, profiles, headset's language, preferred, offered, first route
    ['kivomist', true, 0, FR, EN, [EN, FR], SUGGEST],
    ['kivomist', false, 0, FR, EN, [EN, FR], '/kivomist_setup/intro'],
    ['kivomist', true, 0, EN, EN, [EN, FR], '/kivomist_setup/intro'],
    ['kivomist', true, 0, FR, EN, [], '/kivomist_setup/intro'],
    // The small earbuds decide by the onboarding preference, not by the profile count.
    ['kivomist', true, 2, FR, EN, [EN, FR], SUGGEST],
    ['kivovale', false, 0, FR, EN, [EN, FR], SUGGEST],
    ['kivoarc', true, 0, EN, EN, [EN, FR], '/calibration/profile_name'],
    ['kivorail', false, 0, FR, EN, [], '/calibration/profile_name'],
    ['kivopeak', false, 1, FR, EN, [EN, FR], '/calibration/begin'],
    // An unknown count is no "no profile".
    ['kivostride', false, null, FR, EN, [EN, FR], '/calibration/begin'],
    [null, false, 0, FR, EN, [EN, FR], SUGGEST],
  ])(
    '%s, onboarding %s, %o profiles, %s to %s of %o: %s',
    (deviceType, onboarding, profileCount, current, preferred, offered, route) => {
      expect(
        profileFlowFirstRoute({
          deviceType,
          showKivomistOnboarding: onboarding,
          profileCount,
          currentLanguage: current,
          preferredLanguage: preferred,
          availableLanguages: offered,
        }),
      ).toBe(route);
    },
  );
});
