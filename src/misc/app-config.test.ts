/*
 * Checks how a configuration derives its brand and its social-login flag, and its defaults,
 * overrides and immutability. Both inputs of the derivation are shared, changeable state: the
 * static package info of `StaticAppConfig` and the `platform` object read by the mocked platform
 * module. A test sets them before it constructs an `AppConfig`, because the constructor reads them
 * once, and `afterEach` puts both back so that no test sees another's values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PhonePlatform } from '../platform/platform-info/phone-platform';
import { AppConfig } from './app-config';
import { StaticAppConfig } from './static-app-config';

/**
 * `vi.mock` is moved above the imports, so the object its factory refers to has to be created by
 * `vi.hoisted`, which runs as early.
 */
const platform = vi.hoisted(() => ({ current: 'web' as PhonePlatform }));
vi.mock('../platform/platform-info/phone-platform', () => ({
  // Reads the field at each call, so a test can switch platforms without loading the module again.
  phonePlatform: () => platform.current,
  isNativePlatform: () => false,
}));

function usePackageName(packageName: string | null): void {
  StaticAppConfig.packageInfo = packageName === null ? null : { packageName, version: '1', buildNumber: '1' };
}

describe('AppConfig', () => {
  afterEach(() => {
    StaticAppConfig.packageInfo = null;
    platform.current = 'web';
  });

  // Social logins need both Android and a false brand: without package info the brand is false, so
  // the last row still offers them.
  it.each<[string | null, PhonePlatform, boolean, boolean]>([
    ['com.kivo.companion.quarn', 'android', true, false],
    ['com.kivo.companion', 'android', false, true],
    ['com.kivo.companion', 'ios', false, false],
    ['com.kivo.companion.quarn', 'ios', true, false],
    ['com.kivo.companion', 'web', false, false],
    [null, 'android', false, true],
  ])('with package %s on %s: quarn %s, social logins %s', (packageName, phone, quarn, social) => {
    usePackageName(packageName);
    platform.current = phone;
    const config = new AppConfig();
    expect(config.quarn).toBe(quarn);
    expect(config.enableSocialLogins).toBe(social);
  });

  it('takes an explicit brand over the package name, and derives it when given null', () => {
    usePackageName('com.kivo.companion.quarn');
    expect(new AppConfig({ quarn: false }).quarn).toBe(false);
    // The constructor uses `??`, so null falls through to the package name, while the explicit
    // false above is kept.
    expect(new AppConfig({ quarn: null }).quarn).toBe(true);
    usePackageName('com.kivo.companion');
    expect(new AppConfig({ quarn: true }).quarn).toBe(true);
  });

  it('decides the brand once, at construction', () => {
    usePackageName('com.kivo.companion.quarn');
    const config = new AppConfig();
    // The brand is a stored field, not a getter, so changing the package name now must not reach
    // the existing configuration.
    usePackageName('com.kivo.companion');
    expect(config.quarn).toBe(true);
  });

  it('switches every feature on by default and takes each switch given', () => {
    const defaults = new AppConfig();
    expect([
      defaults.enableOpenGL,
      defaults.enableAnimations,
      defaults.enableVideos,
      defaults.enableWebViews,
      defaults.enableQRCodeScanner,
    ]).toEqual([true, true, true, true, true]);
    const preview = new AppConfig({
      enableOpenGL: false,
      enableAnimations: true,
      enableVideos: false,
      enableWebViews: false,
      enableQRCodeScanner: false,
    });
    expect([
      preview.enableOpenGL,
      preview.enableAnimations,
      preview.enableVideos,
      preview.enableWebViews,
      preview.enableQRCodeScanner,
    ]).toEqual([false, true, false, false, false]);
  });

  it('gives the provided configuration, or a fresh default one on every call', () => {
    const provided = new AppConfig({ enableAnimations: false });
    expect(AppConfig.of(provided)).toBe(provided);
    const first = AppConfig.of(null);
    expect(first.enableAnimations).toBe(true);
    expect(AppConfig.of(null)).not.toBe(first);
  });

  it('cannot be changed after construction', () => {
    const config = new AppConfig();
    expect(() => {
      // The cast drops `readonly` so that the assignment compiles. The constructor froze the
      // object, and in strict module code a write to a frozen object throws instead of being
      // ignored.
      (config as { enableVideos: boolean }).enableVideos = false;
    }).toThrow(TypeError);
  });
});
