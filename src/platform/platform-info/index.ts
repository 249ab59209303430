// The facts about the phone and the installed app that the app reads once at start-up.

export interface AndroidDeviceInfo {
  readonly kind: 'android';
  readonly manufacturer: string;
  readonly model: string;
  /** The system release, such as "13". */
  readonly release: string;
  readonly sdkInt: number | null;
}

export interface IosDeviceInfo {
  readonly kind: 'ios';
  /** The system version, such as "17.2.1". */
  readonly systemVersion: string;
  /** The machine identifier, such as "iPhone13,4". */
  readonly machine: string;
}

export type PhoneDeviceInfo = AndroidDeviceInfo | IosDeviceInfo;

export interface PackageInfo {
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface PlatformInfo {
  /** The phone's first preferred locale as a language tag ("en-US"). */
  languageTag(): Promise<string>;
  /** Android or iOS device information; null on a platform that is neither. */
  deviceInfo(): Promise<PhoneDeviceInfo | null>;
  packageInfo(): Promise<PackageInfo>;
}
