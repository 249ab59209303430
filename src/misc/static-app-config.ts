// The phone's locale, device and package facts, loaded once at start-up and read everywhere after.
import { LOG } from '../debug/log';
import { CrashReporting } from '../platform/crash-reporter/crash-reporting';
import { defaultPlatformInfo } from '../platform/platform-info/default-platform-info';
import type { AndroidDeviceInfo, IosDeviceInfo, PackageInfo, PlatformInfo } from '../platform/platform-info';
import { Locale } from './locale';

/** Hands a start-up failure to the crash-report service. */
export type CaptureException = (error: unknown, stackTrace: unknown) => void;

const QUARN_WORD = 'quarn';

function stackOf(error: unknown): unknown {
  return error instanceof Error ? error.stack : undefined;
}

export class StaticAppConfig {
  private constructor() {}

  /** The phone's locale; en_US until `init` has read it. */
  static deviceLocale: Locale = Locale.enUS;
  static androidDeviceInfo: AndroidDeviceInfo | null = null;
  static iosDeviceInfo: IosDeviceInfo | null = null;
  /** Null when it could not be loaded. */
  static packageInfo: PackageInfo | null = null;

  /**
   * Reads the locale, the device information and the package information, each step on its own:
   * a failing step is logged, handed to `captureException` (the app's crash reporter unless given)
   * and skipped. Never fails.
   */
  static async init(
    source: PlatformInfo = defaultPlatformInfo(),
    captureException: CaptureException = (error, stackTrace) =>
      CrashReporting.reporter.captureException(error, stackTrace),
  ): Promise<void> {
    const guarded = async (failureMessage: string, step: () => Promise<void>): Promise<void> => {
      try {
        await step();
      } catch (error) {
        LOG.e(failureMessage, error, stackOf(error));
        try {
          captureException(error, stackOf(error));
        } catch (reportError) {
          LOG.e('Failed to report a start-up failure', reportError, stackOf(reportError));
        }
      }
    };

    await guarded('Failed to get device locale', async () => {
      const tag = await source.languageTag();
      const locale = Locale.parse(tag);
      if (locale === null) throw new InvalidLanguageTagError(tag);
      StaticAppConfig.deviceLocale = locale;
    });
    await guarded('Failed to load device info', async () => {
      const info = await source.deviceInfo();
      StaticAppConfig.androidDeviceInfo = info?.kind === 'android' ? info : null;
      StaticAppConfig.iosDeviceInfo = info?.kind === 'ios' ? info : null;
    });
    await guarded('Failed to load package info', async () => {
      StaticAppConfig.packageInfo = await source.packageInfo();
    });
  }

  /** Whether the package name names the sister brand Quarn; false when it is unknown. */
  static get isQuarnPackage(): boolean {
    return StaticAppConfig.packageInfo?.packageName.includes(QUARN_WORD) ?? false;
  }

  /** True only on iOS 9 (the system version starts with "9."). */
  static get isIOS9(): boolean {
    return StaticAppConfig.iosDeviceInfo?.systemVersion.startsWith('9.') ?? false;
  }

  /** "Manufacturer Model (Android 13)" or "iPhone13,4 (iOS 17.2)"; null without device information. */
  static get deviceName(): string | null {
    const android = StaticAppConfig.androidDeviceInfo;
    if (android !== null) return `${android.manufacturer} ${android.model} (Android ${android.release})`;
    const ios = StaticAppConfig.iosDeviceInfo;
    if (ios !== null) return `${ios.machine} (iOS ${ios.systemVersion})`;
    return null;
  }
}

export class InvalidLanguageTagError extends Error {
  static readonly typeName = 'InvalidLanguageTagError';
  override readonly name = InvalidLanguageTagError.typeName;
  constructor(readonly tag: string) {
    super(`Not a language tag: "${tag}"`);
  }
}
