// Scripted phone facts for unit tests: each fact is a value, or an error that its read throws.
import type { PackageInfo, PhoneDeviceInfo, PlatformInfo } from '..';

/**
 * A fact left out gets a default: "en-US", no device information, or version 1.0.0 of the
 * companion package.
 */
export interface FakePlatformFacts {
  readonly languageTag?: string | Error;
  readonly deviceInfo?: PhoneDeviceInfo | null | Error;
  readonly packageInfo?: PackageInfo | Error;
}

/**
 * An error comes back as a rejected promise rather than a synchronous throw, so code under test
 * meets the failure where it awaits the read, as with a real plugin call.
 */
function answer<T>(fact: T | Error): Promise<T> {
  return fact instanceof Error ? Promise.reject(fact) : Promise.resolve(fact);
}

export class FakePlatformInfo implements PlatformInfo {
  constructor(private readonly facts: FakePlatformFacts = {}) {}

  languageTag(): Promise<string> {
    return answer(this.facts.languageTag ?? 'en-US');
  }

  deviceInfo(): Promise<PhoneDeviceInfo | null> {
    return answer(this.facts.deviceInfo === undefined ? null : this.facts.deviceInfo);
  }

  packageInfo(): Promise<PackageInfo> {
    return answer(
      this.facts.packageInfo ?? { packageName: 'com.kivo.companion', version: '1.0.0', buildNumber: '1' },
    );
  }
}
