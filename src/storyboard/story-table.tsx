// The stories of the "Debug Menu" in their fixed order. The sister-brand build leaves out the stories
// of the families it does not sell; the others keep their order. One row per line, blank lines
// between rows.
import { DeviceType } from '../types/device/device-type';
import type { KivoStory } from './kivo-story';
import { ConfigurationStory } from './stories/configuration-story';
import { ProfilePortingStory } from './stories/profile-porting-story';
import { CalibrationSequenceStory } from './stories/calibration-sequence-story';
import { FPLValidationStory } from './stories/fpl-validation-story';
import { EndToEndTestingStory } from './stories/end-to-end-testing-story';
import { BluetoothTestingStory } from './stories/bluetooth-testing-story';
import { UpgradeTestStory } from './stories/upgrade-test-story';
import { OAETesterStory } from './stories/oae-tester-story';
import { AudioPromptTestingStory } from './stories/audio-prompt-testing-story';
import { BatteryTestingStory } from './stories/battery-testing-story';
import { CableIDTestingStory } from './stories/cable-id-testing-story';
import { CapsenseTestingStory } from './stories/capsense-testing-story';
import { InsertionTestingStory } from './stories/insertion-testing-story';
import { KivoValeHeadDetectionParamsStory } from './stories/kivo-vale-head-detection-params-story';
import { LoggingStory } from './stories/logging-story';
import { VolumeTestingStory } from './stories/volume-testing-story';

import { AudiometerTestStory } from './stories/audiometer-test-story';
import { DemoSongTestingStory } from './stories/demo-song-testing-story';
import { PushNotificationsStory } from './stories/push-notifications-story';
import { RSSITestStory } from './stories/rssi-test-story';

import { AppFlowStory } from './stories/app-flow-story';
import { AppStoreScreenshotsStory } from './stories/app-store-screenshots-story';
import { AuthStory } from './stories/auth-story';
import { CalibrationQuarnStory } from './stories/calibration-quarn-story';
import { CalibrationStory } from './stories/calibration-story';
import { HearingProfileStory } from './stories/hearing-profile-story';
import { HomeStory } from './stories/home-story';
import { ImportProfileStory } from './stories/import-profile-story';
import { MessageStory } from './stories/message-story';
import { OnboardingStory } from './stories/onboarding-story';
import { ProEqStory } from './stories/pro-eq-story';
import { SettingsStory } from './stories/settings-story';
import { StartupStory } from './stories/startup-story';

/**
 * Pairs a story with the builds that show it. The flag stays in this module: `buildStories`
 * filters on it and then hands out the bare stories.
 */
interface StoryRow {
  readonly story: KivoStory;
  /** Shown in the sister-brand build too. */
  readonly sisterBrand: boolean;
}

/**
 * For a story that both builds list. Its place in `storyRows` is its place in the menu, and the
 * filter does not change that order.
 */
const both = (story: KivoStory): StoryRow => ({ story, sisterBrand: true });
/**
 * For a story that only the main brand lists. Five rows use it: the Kivoarc calibration, the two
 * KivoRail calibrations, and the profile imports for `kivomist` and `kivostride`.
 */
const kivoOnly = (story: KivoStory): StoryRow => ({ story, sisterBrand: false });

/**
 * A function rather than a constant, so each call constructs new stories and two menus never share
 * an instance. One class can fill several rows with different arguments: `CalibrationStory` with
 * `kivorail` appears once with false and once with true, which are the V1 and V2 entries of the
 * menu. The table's test lists the titles in this same order, so adding, moving or removing a row
 * means changing that list as well.
 */
function storyRows(): StoryRow[] {
  return [
    both(new ConfigurationStory()),

    both(new AppFlowStory()),

    both(new StartupStory()),

    both(new AuthStory()),

    both(new HomeStory()),

    kivoOnly(new CalibrationStory(DeviceType.kivoarc, false)),

    kivoOnly(new CalibrationStory(DeviceType.kivorail, false)),

    kivoOnly(new CalibrationStory(DeviceType.kivorail, true)),

    both(new CalibrationStory(DeviceType.kivovale, true)),

    both(new CalibrationStory(DeviceType.kivopeak, true)),

    kivoOnly(new ImportProfileStory(DeviceType.kivomist)),

    kivoOnly(new ImportProfileStory(DeviceType.kivostride)),

    both(new SettingsStory()),

    both(new OnboardingStory()),

    both(new MessageStory()),

    both(new AppStoreScreenshotsStory()),

    both(new HearingProfileStory()),

    both(new ProEqStory()),

    both(new CalibrationQuarnStory()),

    both(new ProfilePortingStory()),

    both(new CalibrationSequenceStory()),

    both(new FPLValidationStory()),

    both(new LoggingStory()),

    both(new CapsenseTestingStory()),

    both(new BatteryTestingStory()),

    both(new InsertionTestingStory()),

    both(new CableIDTestingStory()),

    both(new EndToEndTestingStory()),

    both(new BluetoothTestingStory()),

    both(new UpgradeTestStory()),

    both(new KivoValeHeadDetectionParamsStory()),

    both(new AudioPromptTestingStory()),

    both(new OAETesterStory()),

    both(new VolumeTestingStory()),

    both(new PushNotificationsStory()),

    both(new RSSITestStory()),

    both(new DemoSongTestingStory()),

    both(new AudiometerTestStory()),
  ];
}

/** The storyboard's stories, in order; `sisterBrand` leaves out the rows its build does not show. */
export function buildStories(sisterBrand: boolean): KivoStory[] {
  // The main brand, with `sisterBrand` false, passes every row whatever its flag, giving 38
  // stories. The sister brand passes only flagged rows, giving 33. All rows are constructed before
  // the filter runs, so the constructors of left-out stories are still called; they must work in
  // either build.
  return storyRows()
    .filter((row) => row.sisterBrand || !sisterBrand)
    .map((row) => row.story);
}
