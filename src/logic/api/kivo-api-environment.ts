// What the cloud calls read of the phone and the app besides their own arguments: the installation
// UUID, the app and phone facts of "app/session", the sister-brand mode, fresh UUIDs and the clock.
import { StaticAppConfig } from '../../misc/static-app-config';
import type { PhonePlatform } from '../../platform/platform-info/phone-platform';
import { phonePlatform } from '../../platform/platform-info/phone-platform';
import type { AndroidDeviceInfo, IosDeviceInfo, PackageInfo } from '../../platform/platform-info';

export interface AppFacts {
  readonly platform: PhonePlatform;
  /** Null when it could not be read. */
  readonly packageInfo: PackageInfo | null;
  readonly androidDeviceInfo: AndroidDeviceInfo | null;
  readonly iosDeviceInfo: IosDeviceInfo | null;
  /** The sister-brand mode: the package name contains "quarn". */
  readonly quarn: boolean;
}

export interface KivoAPIEnvironment {
  /** The phone's installation UUID (the same on every call of one installation). */
  installationUUID(): Promise<string>;
  /** A new random version 4 UUID in its 36-character text form. */
  randomUUID(): string;
  now(): Date;
  appFacts(): AppFacts;
}

/** The running app's environment: facts from `StaticAppConfig`, the UUID from the native API bridge. */
export function appEnvironment(installationUUID: () => Promise<string>): KivoAPIEnvironment {
  return {
    installationUUID,
    randomUUID: () => crypto.randomUUID(),
    now: () => new Date(),
    appFacts: () => ({
      platform: phonePlatform(),
      packageInfo: StaticAppConfig.packageInfo,
      androidDeviceInfo: StaticAppConfig.androidDeviceInfo,
      iosDeviceInfo: StaticAppConfig.iosDeviceInfo,
      quarn: StaticAppConfig.isQuarnPackage,
    }),
  };
}
