// The one door from the home screen into making a new hearing profile. It refuses when the headset
// or the session cannot make one now (old over-ear firmware, a required upgrade, offline use, no
// network), hands small earbuds that hold a profile to the import dialog, and otherwise prepares the
// phone and the headset, runs the calibration (or the small earbuds' set-up) inside its flow wrapper
// and restores the headset afterwards, whatever the flow's outcome.
import type { Observable } from 'rxjs';
import { LOG } from '../../../debug/log';
import { str } from '../../../localisation/str';
import type { CalibrationManager } from '../../../logic/calibration-manager';
import type { CalibrationServices } from '../../../logic/calibration-services';
import { AppSessionStatusOfflineMode, type SessionState } from '../../../logic/session-status';
import type { ValueStream } from '../../../misc/value-subject';
import { ROUTE_ARGS_SLIDE_UP } from '../../../routing/route-arguments';
import type { KivoNavigator } from '../../../routing/kivo-navigator';
import type { BluetoothState } from '../../../types/device/bluetooth-state';
import type { DemoSongInfo } from '../../../types/cloud/demo-song-info';
import type { DeviceLanguage } from '../../../types/settings/device-language';
import type { DeviceRemoteConfig } from '../../../types/cloud/device-remote-config';
import { DeviceType } from '../../../types/device/device-type';
import type { FirmwareUpgradeInfo } from '../../../types/upgrade/firmware-upgrade-info';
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
/** The last over-ear firmware that cannot make a profile with this app. */
const KIVOARC_LAST_R4_FIRMWARE = 510;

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
export interface AddProfileDevice {
  readonly deviceTypeVS: ValueStream<DeviceType | null>;
  readonly mostRecentDeviceType: DeviceType | null;
  readonly mostRecentFirmwareVersion: number | null;
  readonly firmwareUpgradeInfoVS: ValueStream<FirmwareUpgradeInfo | null>;
  readonly bluetoothStateVS: ValueStream<BluetoothState>;
  readonly disconnectEventStream: Observable<boolean>;
  readonly isPersonalisedVS: ValueStream<boolean | null>;
  readonly profileCountVS: ValueStream<number | null>;
  readonly hasMiddleSlotProfile: boolean;
  readonly remoteConfig: DeviceRemoteConfig | null;
  readonly currentLanguage: DeviceLanguage;
  readonly preferredLanguage: DeviceLanguage;
  readonly availableLanguages: readonly DeviceLanguage[];
  setHeadDetectionEnabled(enabled: boolean): Promise<void>;
  enableCapsense(enable: boolean): Promise<void>;
  setPersonalised(personalised: boolean): Promise<void>;
  /** The offline dialog's reconnect. */
  disconnect(): Promise<void>;
}

/** What the entry uses of the app manager. */
export interface AddProfileApp {
  readonly sessionVS: ValueStream<SessionState>;
  readonly shouldShowKivoMistOnboarding: boolean;
  setShouldShowKivoMistOnboarding(value: boolean): Promise<void>;
  hasNetworkConnectivity(): Promise<boolean>;
  /** The offline dialog's reconnect. */
  resetAppAndUserSession(): void;
}

export interface AddProfileEnv {
  readonly navigator: KivoNavigator;
  readonly deviceManager: AddProfileDevice;
  readonly appManager: AddProfileApp;
  readonly calibrationManager: CalibrationManager;
  readonly services: CalibrationServices;
  readonly demoSongs: { downloadIfNecessary(info: DemoSongInfo): Promise<void> };
  /** The small earbuds' import dialog; settles when it has closed. */
  readonly showImportProfileDialog: () => Promise<void>;
}

/** Settles when the refusal, the import hand-over or the whole flow with its restoration is over. */
export async function addProfile(env: AddProfileEnv): Promise<void> {
  const { navigator, deviceManager, appManager } = env;
  const type = flowDeviceType(deviceManager);

  if (
    type === DeviceType.kivoarc &&
    deviceManager.mostRecentFirmwareVersion !== null &&
    deviceManager.mostRecentFirmwareVersion <= KIVOARC_LAST_R4_FIRMWARE
  ) {
    await showR4Dialog(navigator);
    return;
  }
  const offer = deviceManager.firmwareUpgradeInfoVS.valueOrNull;
  if (offer !== null && offer.blocking >= 1) {
    await showErrorDialog(navigator, str(upgradeRequiredMessageTag(type)), UPGRADE_REQUIRED_ROUTE, {
      titleText: str('upgrade_required'),
    });
    return;
  }
  if (appManager.sessionVS.value.appSessionStatus instanceof AppSessionStatusOfflineMode) {
    await showOfflineModeDialog(navigator, {
      message: str('offline_message_create_profile'),
      appManager,
      deviceManager,
    });
    return;
  }
  if (!(await appManager.hasNetworkConnectivity())) {
    await showErrorDialog(navigator, str('offline_message_create_profile'), OFFLINE_MODE_DIALOG_ROUTE_NAME);
    return;
  }
  if (type === DeviceType.kivomist && deviceManager.hasMiddleSlotProfile) {
    unawaited(env.showImportProfileDialog(), 'The profile import dialog failed');
    return;
  }

  const earDetection = type !== null && EAR_DETECTION_MODELS.has(type);
  const wasPersonalised = personalisedOrOff(deviceManager);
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
  const { deviceManager } = env;
  try {
    await env.services.wakeLock.enable();
  } catch (error) {
    // A screen that may dim costs less than no profile.
    LOG.w('Failed to keep the screen on for the calibration', error);
  }
  const song = deviceManager.remoteConfig?.demoSongInfo ?? null;
  if (song !== null) unawaited(env.demoSongs.downloadIfNecessary(song), 'Failed to download the demo song');
  unawaited(
    earDetection ? deviceManager.setHeadDetectionEnabled(false) : deviceManager.enableCapsense(false),
    'Failed to pause the headset controls for the calibration',
  );
}

async function runKivomistSetup(env: AddProfileEnv): Promise<void> {
  const { navigator, deviceManager, appManager } = env;
  const first = profileFlowFirstRoute({
    ...languagesOf(deviceManager),
    deviceType: DeviceType.kivomist,
    profileCount: deviceManager.profileCountVS.valueOrNull,
    // Read before it is cleared: only the set-up's first showing offers the language.
    showKivomistOnboarding: appManager.shouldShowKivoMistOnboarding,
  });
  await appManager.setShouldShowKivoMistOnboarding(false);
  await kivomistOnboardingWrapper({ navigator, deviceManager, audio: env.services.audio }, async () => {
    await navigator.pushNamed(first);
  });
}

async function runCalibration(env: AddProfileEnv, type: DeviceType | null): Promise<void> {
  const { navigator, deviceManager } = env;
  const first = profileFlowFirstRoute({
    ...languagesOf(deviceManager),
    deviceType: type,
    profileCount: deviceManager.profileCountVS.valueOrNull,
    showKivomistOnboarding: false,
  });
  await calibrationWrapper(
    {
      navigator,
      deviceManager,
      calibrationManager: env.calibrationManager,
      appManager: env.appManager,
      audio: env.services.audio,
    },
    async () => {
      await navigator.pushNamed(first, ROUTE_ARGS_SLIDE_UP);
    },
  );
}

function languagesOf(device: AddProfileDevice): HeadsetLanguages {
  return {
    currentLanguage: device.currentLanguage,
    preferredLanguage: device.preferredLanguage,
    availableLanguages: device.availableLanguages,
  };
}

/** Each step runs whatever the others did: one failure never leaves the rest switched off. */
async function restore(env: AddProfileEnv, earDetection: boolean, wasPersonalised: boolean): Promise<void> {
  const { deviceManager, services } = env;
  const steps: [string, () => Promise<void>][] = [
    ['release the wake lock', () => services.wakeLock.disable()],
    ['stop the audio player', () => services.audio.stop()],
    ['show the status bar', () => services.statusBar.setStatusBarVisibility(true)],
  ];
  if (deviceManager.bluetoothStateVS.valueOrNull?.kind === 'BluetoothStateConnected') {
    steps.push([
      'switch the headset controls back on',
      () => (earDetection ? deviceManager.setHeadDetectionEnabled(true) : deviceManager.enableCapsense(true)),
    ]);
    if (wasPersonalised)
      steps.push(['switch personalised sound back on', () => deviceManager.setPersonalised(true)]);
  }
  for (const [what, step] of steps) {
    try {
      await step();
    } catch (error) {
      LOG.e(`Failed to ${what} after adding a profile`, error);
    }
  }
}
