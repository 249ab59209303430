// The app-wide managers that the root builds once and provides to every screen. Screens read them
// here, never build their own; they see the app side and the device side only through their faces
// (`useAppFaces`, `useDeviceFaces`).
import { createContext, use } from 'react';
import type { CalibrationManager } from '../../logic/calibration-manager';
import type { CalibrationServices } from '../../logic/calibration-services';
import type { SocialLoginManager } from '../../logic/social-login-manager';
import type { DemoSongManager } from '../../logic/demo-song-manager';
import type { DeviceFaces } from '../../logic/device-faces';
import type { AppFaces } from '../../logic/app-faces';
import type { ManualLoginManager } from '../../logic/manual-login-manager';

export interface AppManagers {
  /** The app side, one face per topic (all the app manager). */
  readonly appFaces: AppFaces;
  /** The device side, one face per topic (the device manager's parts). */
  readonly deviceFaces: DeviceFaces;
  readonly socialLoginManager: SocialLoginManager;
  /** The login by e-mail code, built once over the cloud client and the preferences. */
  readonly manualLoginManager: ManualLoginManager;
  /** The state of the calibration flow that runs (or ran last). */
  readonly calibrationManager: CalibrationManager;
  readonly calibrationServices: CalibrationServices;
  /** The demo song the reveal plays, downloaded when a profile is added. */
  readonly demoSongManager: DemoSongManager;
}

export const AppManagersContext = createContext<AppManagers | null>(null);

/** Thrown when a screen is shown outside the root that provides the managers. */
export class NoManagersError extends Error {
  static readonly typeName = 'NoManagersError';
  override readonly name = NoManagersError.typeName;
  constructor() {
    super('This view is shown outside the app root that provides the managers');
  }
}

export function useAppManagers(): AppManagers {
  const managers = use(AppManagersContext);
  if (managers === null) throw new NoManagersError();
  return managers;
}

/** The device side's faces: `const { connection, sound } = useDeviceFaces()`. */
export function useDeviceFaces(): DeviceFaces {
  return useAppManagers().deviceFaces;
}

/** The app side's faces: `const { session, account } = useAppFaces()`. */
export function useAppFaces(): AppFaces {
  return useAppManagers().appFaces;
}
