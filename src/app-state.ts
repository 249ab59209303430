// The start-up work that needs the platform's services, and the root's state: the managers, built
// once for the root's lifetime (and again when the root restarts). The page paints before any of
// this loads: the root imports this module after its first frame.
import { Subject } from 'rxjs';
import { LOG } from './debug/log';
import { KivoAPIService } from './logic/api/kivo-api-service';
import { appEnvironment } from './logic/api/kivo-api-environment';
import { APIAuthService } from './logic/api/api-auth-service';
import { AppManager } from './logic/app-manager';
import { DemoSongManager } from './logic/demo-song-manager';
import { DeviceManager } from './logic/device/device-manager';
import { installFirebaseServices } from './logic/firebase/install-firebase-services';
import { KivoFCM } from './logic/firebase/kivo-fcm';
import { KivoFRC } from './logic/firebase/kivo-frc';
import type { NavigatorKeyPort } from './logic/global-event-ports';
import { KivoPreferences } from './logic/kivo-preferences';
import { SocialLoginManager } from './logic/social-login-manager';
import { ManualLoginManager } from './logic/manual-login-manager';
import { UpgradeManagerFactory } from './logic/upgrade-manager-factory';
import { ErrorReporting } from './misc/error-reporting';
import { StaticAppConfig } from './misc/static-app-config';
import type { AppLifecycleSource } from './platform/app-lifecycle';
import { defaultAppLifecycle } from './platform/app-lifecycle/default-app-lifecycle';
import { defaultBluetoothPermission } from './platform/bluetooth-permission/default-bluetooth-permission';
import { setUpChannels } from './platform/channels/channel-setup';
import { CrashReporting } from './platform/crash-reporter/crash-reporting';
import { FetchHttpClient } from './platform/http-client';
import { defaultFileStore } from './platform/file-store/default-file-store';
import { FileImageCache } from './platform/image-cache';
import { defaultIntentLauncher, defaultSystemUi } from './platform/system-ui/default-system-ui';
import { phonePlatform } from './platform/platform-info/phone-platform';
import { defaultWakeLock } from './platform/wake-lock/default-wake-lock';
import { BluetoothPlugin } from './plugins/device/bluetooth-plugin';
import { RWCPPlugin } from './plugins/rwcp-plugin';
import { KivoMiscPlugin } from './plugins/kivo-misc-plugin';
import { NativeAPIPlugin } from './plugins/native-api-plugin';
import { OpenGLTexturePlugin } from './plugins/opengl-texture-plugin';
import { UniversalLinksPlugin } from './plugins/universal-links-plugin';
import { VisualisationPlugin } from './plugins/visualisation-plugin';
import type { BootPlatform } from './screens/boot/boot-sequence';
import { appLifecycleStateText, type AppLifecycleState } from './types/common/app-lifecycle-state';
import type { AppManagers } from './widgets/contexts/app-managers';
import { CalibrationManager } from './logic/calibration-manager';
import { AudioPlugin } from './plugins/audio-plugin';
import { BrowserAudioSession } from './platform/audio-player/browser-audio-session';
import { HtmlAudioPlayer } from './platform/audio-player/html-audio-player';
import { defaultCalibrationServices } from './logic/calibration-services';

/** What start-up prepares once per process; a restart of the root keeps it. */
export interface Platform {
  readonly preferences: KivoPreferences;
  readonly lifecycle: AppLifecycleSource;
  readonly bootPlatform: BootPlatform;
}

function stackOf(error: unknown): unknown {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * The start-up sequence after the first paint: channels (the simulators in the browser build),
 * push messaging, crash reports, the bridges' singletons and the preferences store.
 */
export async function startPlatform(): Promise<Platform> {
  await setUpChannels();
  // Each bridge registers its channel's handler when it is made (a profile link that opened the app
  // waits in the universal-links bridge).
  KivoMiscPlugin.initialise({ systemUi: defaultSystemUi(), intentLauncher: defaultIntentLauncher() });
  const files = defaultFileStore();
  VisualisationPlugin.initialise({ files, imageCache: new FileImageCache(files) });
  AudioPlugin.initialise({
    player: () => new HtmlAudioPlayer({ files }),
    session: new BrowserAudioSession(),
    routedMAC: BluetoothPlugin.instance.routedMACBS,
  });
  void NativeAPIPlugin.instance;
  void UniversalLinksPlugin.instance;
  installFirebaseServices(KivoMiscPlugin.instance);
  KivoFCM.setupMain();
  await CrashReporting.init(undefined, StaticAppConfig.packageInfo?.version);

  await OpenGLTexturePlugin.create().reset();
  await ErrorReporting.singleton.setup(() => NativeAPIPlugin.instance.getUUID());
  const preferences = await KivoPreferences.open();
  // The window's orientation is fixed to portrait by the phone projects' settings.
  await BluetoothPlugin.instance.setIgnoreAudioRouteChanges(false);

  const permission = defaultBluetoothPermission();
  const bootPlatform: BootPlatform = {
    platform: phonePlatform(),
    requestBluetoothPermission: () => permission.request(),
    openAppSettings: () => permission.openAppSettings(),
    startBluetooth: () => BluetoothPlugin.instance.start(),
    setUpPushMessaging: () => Promise.resolve(),
    setUpRemoteConfig: () => KivoFRC.setupBoot(),
    deviceLocale: () => StaticAppConfig.deviceLocale.toString(),
  };
  return { preferences, lifecycle: defaultAppLifecycle(), bootPlatform };
}

/** The root's state: the managers, and what they need disposed with them. */
export interface AppState {
  readonly managers: AppManagers;
  /** Makes the update screen's upgrade managers. */
  readonly upgradeManagers: UpgradeManagerFactory;
  readonly bootPlatform: BootPlatform;
  readonly lifecycle: AppLifecycleSource;
  dispose(): void;
}

export function createAppState(platform: Platform, navigatorKey: NavigatorKeyPort): AppState {
  const { preferences } = platform;
  // The lifecycle rebroadcast: listeners that come later get only later states.
  const lifecycle = new Subject<AppLifecycleState>();
  const stopLifecycle = platform.lifecycle.onChange((state) => {
    LOG.d(`App STATE now: ${appLifecycleStateText(state)}`);
    lifecycle.next(state);
  });

  const authService = new APIAuthService(preferences);
  const bluetooth = BluetoothPlugin.instance;
  const apiService = new KivoAPIService(
    authService,
    preferences,
    new FetchHttpClient(),
    appEnvironment(() => NativeAPIPlugin.instance.getUUID()),
  );
  const appManager = new AppManager(
    authService,
    apiService,
    lifecycle.asObservable(),
    navigatorKey,
    preferences,
  );
  const deviceManager = new DeviceManager(appManager, bluetooth, preferences);
  const socialLoginManager = new SocialLoginManager(appManager.apiService, preferences);
  const upgradeManagers = new UpgradeManagerFactory(appManager, deviceManager.upgradePort, {
    bridge: bluetooth,
    rwcp: RWCPPlugin.instance,
    wakeLock: defaultWakeLock(),
  });

  const bootPlatform: BootPlatform = {
    ...platform.bootPlatform,
    setUpPushMessaging: () => KivoFCM.setupBoot(appManager),
  };
  return {
    managers: {
      appFaces: appManager.faces,
      deviceFaces: deviceManager.faces,
      socialLoginManager,
      manualLoginManager: new ManualLoginManager(appManager.apiService, preferences),
      calibrationManager: new CalibrationManager(),
      calibrationServices: defaultCalibrationServices(),
      demoSongManager: DemoSongManager.singleton,
    },
    upgradeManagers,
    bootPlatform,
    lifecycle: platform.lifecycle,
    dispose() {
      appManager.dispose();
      deviceManager.dispose();
      stopLifecycle();
    },
  };
}

/** Logs a start-up failure with its stack and hands it to the crash reporter. */
export function reportStartupFailure(error: unknown): void {
  LOG.e('Start-up failed', error, stackOf(error));
  CrashReporting.reporter.captureException(error, stackOf(error));
}
