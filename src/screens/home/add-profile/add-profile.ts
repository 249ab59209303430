// The one door from the home screen into making a new hearing profile. It refuses when the headset
// or the session cannot make one now (old over-ear firmware, a required upgrade, offline use, no
// network), hands small earbuds that hold a profile to the import dialog, and otherwise prepares the
// phone and the headset, runs the calibration (or the small earbuds' set-up) inside its flow wrapper
// and restores the headset afterwards, whatever the flow's outcome.
import type { AppFacesPick } from '../../../logic/app-faces';
import type { DeviceFacesPick } from '../../../logic/device-faces';
import { LOG } from '../../../debug/log';
import { str } from '../../../localisation/str';
import type { CalibrationManager } from '../../../logic/calibration-manager';
import type { CalibrationServices } from '../../../logic/calibration-services';
import { AppSessionStatusOfflineMode } from '../../../logic/session-status';
import { ROUTE_ARGS_SLIDE_UP } from '../../../routing/route-arguments';
import type { KivoNavigator } from '../../../routing/kivo-navigator';
import type { DemoSongInfo } from '../../../types/cloud/demo-song-info';
import { hasFeatureOnSomeFirmware } from '../../../types/device/device-capabilities';
import { DeviceType } from '../../../types/device/device-type';
import { DeviceTypeHelper2 } from '../../../types/device/device-type-helper2';
import { showErrorDialog, showR4Dialog } from '../../../widgets/dialogs/dialog-helpers';
import {
  OFFLINE_MODE_DIALOG_ROUTE_NAME,
  showOfflineModeDialog,
} from '../../../widgets/dialogs/offline-mode-dialog';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { calibrationWrapper, kivomistOnboardingWrapper } from '../../calibration/flow/calibration-wrapper';
import { flowDeviceType, personalisedOrOff } from '../../calibration/flow/flow-device-values';
import { profileFlowFirstRoute, type HeadsetLanguages } from '../../calibration/language/language-suggestion';

export const UPGRADE_REQUIRED_ROUTE = 'alert:error_upgrade_required';

/** The upgrade-required message by model; the sport model shares the true-wireless one. */
const UPGRADE_REQUIRED_MESSAGES: Readonly<Record<DeviceType, string>> = {
  [DeviceType.kivoarc]: 'upgrade_required_message_kivoarc',
  [DeviceType.kivorail]: 'upgrade_required_message_kivorail',
  [DeviceType.kivovale]: 'upgrade_required_message_kivovale',
  [DeviceType.kivopeak]: 'upgrade_required_message_kivopeak',
  [DeviceType.kivostride]: 'upgrade_required_message_kivovale',
  [DeviceType.kivomist]: 'upgrade_required_message_kivodot',
};

/** The message tag; without a known model the true-wireless text, which names no model, stands in. */
export function upgradeRequiredMessageTag(type: DeviceType | null): string {
  return UPGRADE_REQUIRED_MESSAGES[type ?? DeviceType.kivovale];
}

/** Models whose ear detection, rather than their touch controls, is paused while measuring. */
const EAR_DETECTION_MODELS: ReadonlySet<DeviceType> = new Set([
  DeviceType.kivomist,
  DeviceType.kivovale,
  DeviceType.kivopeak,
  DeviceType.kivostride,
]);

/** What the entry uses of the device manager. */
export type AddProfileDevice = DeviceFacesPick<{
  connection:
    | 'deviceTypeVS'
    | 'mostRecentDeviceType'
    | 'mostRecentFirmwareVersion'
    | 'bluetoothStateVS'
    | 'disconnectEventStream'
    | 'remoteConfig'
    | 'disconnect';
  upgrade: 'firmwareUpgradeInfoVS' | 'currentLanguage' | 'preferredLanguage' | 'availableLanguages';
  sound: 'isPersonalisedVS' | 'setPersonalised';
  settings: 'setHeadDetectionEnabled' | 'enableCapsense';
  profiles: 'profileCountVS' | 'hasMiddleSlotProfile';
}>;

/** What the entry uses of the app side; the session's reset is the offline dialog's reconnect. */
export type AddProfileApp = AppFacesPick<{
  session: 'sessionVS' | 'resetAppAndUserSession';
  hints: 'shouldShowKivoMistOnboarding' | 'setShouldShowKivoMistOnboarding';
  platform: 'hasNetworkConnectivity';
}>;

export interface AddProfileEnv {
  readonly navigator: KivoNavigator;
  readonly deviceFaces: AddProfileDevice;
  readonly appFaces: AddProfileApp;
  readonly calibrationManager: CalibrationManager;
  readonly services: CalibrationServices;
  readonly demoSongs: { downloadIfNecessary(info: DemoSongInfo): Promise<void> };
  /** The small earbuds' import dialog; settles when it has closed. */
  readonly showImportProfileDialog: () => Promise<void>;
}

/** Settles when the refusal, the import hand-over or the whole flow with its restoration is over. */
export async function addProfile(env: AddProfileEnv): Promise<void> {
  const { navigator, deviceFaces, appFaces } = env;
  const type = flowDeviceType(deviceFaces.connection);

  // The first-generation over-ear firmware cannot make a profile with this app.
  const firmware = deviceFaces.connection.mostRecentFirmwareVersion;
  if (type !== null && firmware !== null && !DeviceTypeHelper2.supports('beyondR4', type, firmware)) {
    await showR4Dialog(navigator);
    return;
  }
  const offer = deviceFaces.upgrade.firmwareUpgradeInfoVS.valueOrNull;
  if (offer !== null && offer.blocking >= 1) {
    await showErrorDialog(navigator, str(upgradeRequiredMessageTag(type)), UPGRADE_REQUIRED_ROUTE, {
      titleText: str('upgrade_required'),
    });
    return;
  }
  if (appFaces.session.sessionVS.value.appSessionStatus instanceof AppSessionStatusOfflineMode) {
    await showOfflineModeDialog(navigator, {
      message: str('offline_message_create_profile'),
      session: appFaces.session,
      deviceFaces,
    });
    return;
  }
  if (!(await appFaces.platform.hasNetworkConnectivity())) {
    await showErrorDialog(navigator, str('offline_message_create_profile'), OFFLINE_MODE_DIALOG_ROUTE_NAME);
    return;
  }
  if (
    type !== null &&
    hasFeatureOnSomeFirmware('profilesOnlyByImport', type) &&
    deviceFaces.profiles.hasMiddleSlotProfile
  ) {
    unawaited(env.showImportProfileDialog(), 'The profile import dialog failed');
    return;
  }

  const earDetection = type !== null && EAR_DETECTION_MODELS.has(type);
  const wasPersonalised = personalisedOrOff(deviceFaces.sound);
  try {
    await prepare(env, earDetection);
    if (type === DeviceType.kivomist) await runKivomistSetup(env);
    else await runCalibration(env, type);
  } finally {
    await restore(env, earDetection, wasPersonalised);
    // What a step of the flow left for afterwards (the language change) starts on a restored headset.
    env.calibrationManager.takeAfterFlow()?.();
  }
}

async function prepare(env: AddProfileEnv, earDetection: boolean): Promise<void> {
  const { deviceFaces } = env;
  try {
    await env.services.wakeLock.enable();
  } catch (error) {
    // A screen that may dim costs less than no profile.
    LOG.w('Failed to keep the screen on for the calibration', error);
  }
  const song = deviceFaces.connection.remoteConfig?.demoSongInfo ?? null;
  if (song !== null) unawaited(env.demoSongs.downloadIfNecessary(song), 'Failed to download the demo song');
  unawaited(
    earDetection
      ? deviceFaces.settings.setHeadDetectionEnabled(false)
      : deviceFaces.settings.enableCapsense(false),
    'Failed to pause the headset controls for the calibration',
  );
}

async function runKivomistSetup(env: AddProfileEnv): Promise<void> {
  const { navigator, deviceFaces, appFaces } = env;
  const first = profileFlowFirstRoute({
    ...languagesOf(deviceFaces),
    deviceType: DeviceType.kivomist,
    profileCount: deviceFaces.profiles.profileCountVS.valueOrNull,
    // Read before it is cleared: only the set-up's first showing offers the language.
    showKivomistOnboarding: appFaces.hints.shouldShowKivoMistOnboarding,
  });
  await appFaces.hints.setShouldShowKivoMistOnboarding(false);
  await kivomistOnboardingWrapper({ navigator, deviceFaces, audio: env.services.audio }, async () => {
    await navigator.pushNamed(first);
  });
}

async function runCalibration(env: AddProfileEnv, type: DeviceType | null): Promise<void> {
  const { navigator, deviceFaces } = env;
  const first = profileFlowFirstRoute({
    ...languagesOf(deviceFaces),
    deviceType: type,
    profileCount: deviceFaces.profiles.profileCountVS.valueOrNull,
    showKivomistOnboarding: false,
  });
  await calibrationWrapper(
    {
      navigator,
      deviceFaces,
      calibrationManager: env.calibrationManager,
      appFaces: env.appFaces,
      audio: env.services.audio,
    },
    async () => {
      await navigator.pushNamed(first, ROUTE_ARGS_SLIDE_UP);
    },
  );
}

function languagesOf(device: AddProfileDevice): HeadsetLanguages {
  return {
    currentLanguage: device.upgrade.currentLanguage,
    preferredLanguage: device.upgrade.preferredLanguage,
    availableLanguages: device.upgrade.availableLanguages,
  };
}

/** Each step runs whatever the others did: one failure never leaves the rest switched off. */
async function restore(env: AddProfileEnv, earDetection: boolean, wasPersonalised: boolean): Promise<void> {
  const { deviceFaces, services } = env;
  const steps: [string, () => Promise<void>][] = [
    ['release the wake lock', () => services.wakeLock.disable()],
    ['stop the audio player', () => services.audio.stop()],
    ['show the status bar', () => services.statusBar.setStatusBarVisibility(true)],
  ];
  if (deviceFaces.connection.bluetoothStateVS.valueOrNull?.kind === 'BluetoothStateConnected') {
    steps.push([
      'switch the headset controls back on',
      () =>
        earDetection
          ? deviceFaces.settings.setHeadDetectionEnabled(true)
          : deviceFaces.settings.enableCapsense(true),
    ]);
    if (wasPersonalised)
      steps.push(['switch personalised sound back on', () => deviceFaces.sound.setPersonalised(true)]);
  }
  for (const [what, step] of steps) {
    try {
      await step();
    } catch (error) {
      LOG.e(`Failed to ${what} after adding a profile`, error);
    }
  }
}
