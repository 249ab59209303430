// Device, locale and package facts from Capacitor's Device and App plugins on a phone.
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { PackageInfo, PhoneDeviceInfo, PlatformInfo } from '.';

export class CapacitorPlatformInfo implements PlatformInfo {
  async languageTag(): Promise<string> {
    return (await Device.getLanguageTag()).value;
  }

  async deviceInfo(): Promise<PhoneDeviceInfo | null> {
    const info = await Device.getInfo();
    // The plugin's `platform` decides which variant is built; its value becomes the `kind` that
    // callers use to tell the two apart.
    switch (info.platform) {
      case 'android':
        return {
          kind: 'android',
          manufacturer: info.manufacturer,
          model: info.model,
          release: info.osVersion,
          sdkInt: info.androidSDKVersion ?? null,
        };
      case 'ios':
        // For iOS the plugin's `model` is a machine identifier such as "iPhone13,4", not a
        // marketing name, so it fills `machine`.
        return { kind: 'ios', systemVersion: info.osVersion, machine: info.model };
      // Null is also what the browser implementation answers, so callers handle one "no phone"
      // case.
      case 'web':
      default:
        return null;
    }
  }

  async packageInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { packageName: info.id, version: info.version, buildNumber: info.build };
  }
}
