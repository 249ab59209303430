// Device, locale and package facts in the browser build: the browser's own language, no phone
// device information, and the package facts from the build settings. ?brand=quarn makes the page
// report the sister brand's package name.
import { buildSettings, type BuildSettings } from '../build-settings';
import type { PackageInfo, PhoneDeviceInfo, PlatformInfo } from '.';

export type BrandOverride = 'quarn';

export function parseBrandOverride(search: string): BrandOverride | null {
  return new URLSearchParams(search).get('brand') === 'quarn' ? 'quarn' : null;
}

export function browserPackageInfo(settings: BuildSettings, brand: BrandOverride | null): PackageInfo {
  return {
    packageName: brand === 'quarn' ? settings.quarnPackageName : settings.packageName,
    version: settings.appVersion,
    buildNumber: settings.buildNumber,
  };
}

export class NoLanguageError extends Error {
  static readonly typeName = 'NoLanguageError';
  override readonly name = NoLanguageError.typeName;
  constructor() {
    super('The browser names no preferred language');
  }
}

export class BrowserPlatformInfo implements PlatformInfo {
  constructor(
    private readonly settings: BuildSettings = buildSettings(),
    private readonly search: string = typeof location === 'undefined' ? '' : location.search,
  ) {}

  languageTag(): Promise<string> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    const tag = nav?.languages?.[0] ?? nav?.language;
    return tag ? Promise.resolve(tag) : Promise.reject(new NoLanguageError());
  }

  deviceInfo(): Promise<PhoneDeviceInfo | null> {
    return Promise.resolve(null);
  }

  packageInfo(): Promise<PackageInfo> {
    return Promise.resolve(browserPackageInfo(this.settings, parseBrandOverride(this.search)));
  }
}
