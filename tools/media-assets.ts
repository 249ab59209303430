// Every video and audio file the app can ask for under public/, from the same tables the screens
// read: the onboarding steps of each family, the Bluetooth-settings and reconnect videos, the fit
// guides of the pre-sweep intro, the neckband's social-mode video and the player's default track.
import { DEFAULT_TRACK } from '../src/plugins/default-track';
import { preSweepIntroMedia } from '../src/screens/calibration/seal/seal-texts';
import { RECONNECT_VIDEO, RECONNECT_VIDEO_QUARN } from '../src/screens/home/dialogs/reconnect-videos';
import { settingsVideoPath } from '../src/screens/onboarding/onboarding-flow';
import { OnboardingInfo } from '../src/types/cloud/onboarding-info';
import { DEVICE_TYPES } from '../src/types/device/device-type';
import { SOCIAL_MODE_VIDEO } from '../src/widgets/controls/social-slider/social-mode-video';

export function mediaAssetPaths(): readonly string[] {
  const paths = new Set<string>([RECONNECT_VIDEO, RECONNECT_VIDEO_QUARN, SOCIAL_MODE_VIDEO, DEFAULT_TRACK]);
  for (const type of DEVICE_TYPES) {
    for (let step = 0; step < OnboardingInfo.numSteps(type); step++)
      paths.add(OnboardingInfo.videoPathForStep(type, step));
    for (const quarn of [false, true]) {
      paths.add(settingsVideoPath(type, quarn));
      paths.add(preSweepIntroMedia(type, quarn).video);
    }
  }
  return [...paths].sort();
}
