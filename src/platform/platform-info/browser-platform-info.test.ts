/*
 * Checks how the page's query string selects the brand, and which package name, version and build
 * number the browser build reports for it. The query and the settings are passed in directly, so
 * the results do not depend on a page address. The last test reads the real build settings instead
 * of the fixed ones.
 */
import { describe, expect, it } from 'vitest';
import type { BuildSettings } from '../build-settings';
import { buildSettings } from '../build-settings';
import { BrowserPlatformInfo, parseBrandOverride } from './browser-platform-info';

/**
 * Fixes the four fields that `packageInfo` reads, so the expected values hold whatever the build
 * is configured with.
 */
const settings: BuildSettings = {
  ...buildSettings(),
  packageName: 'com.kivo.companion',
  quarnPackageName: 'com.kivo.companion.quarn',
  appVersion: '3.2.1',
  buildNumber: '321',
};

describe('BrowserPlatformInfo', () => {
  it.each([
    ['', null],
    ['?brand=quarn', 'quarn'],
    ['?platform=ios&brand=quarn', 'quarn'],
    ['?brand=kivo', null],
    ['?brand=QUARN', null],
  ])('reads the brand emulation from %j', (search, brand) => {
    expect(parseBrandOverride(search)).toBe(brand);
  });

  it.each([
    ['', 'com.kivo.companion'],
    ['?brand=quarn', 'com.kivo.companion.quarn'],
  ])('reports the package of the build settings for %j', async (search, packageName) => {
    await expect(new BrowserPlatformInfo(settings, search).packageInfo()).resolves.toEqual({
      packageName,
      version: '3.2.1',
      buildNumber: '321',
    });
  });

  it('has no phone device information', async () => {
    await expect(new BrowserPlatformInfo(settings, '').deviceInfo()).resolves.toBeNull();
  });

  it('takes the default package names from the build settings', () => {
    const defaults = buildSettings();
    expect(defaults.packageName.includes('quarn')).toBe(false);
    expect(defaults.quarnPackageName.includes('quarn')).toBe(true);
  });
});
