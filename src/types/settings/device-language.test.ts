/*
 * Checks the lookup of a voice-prompt language by code and by the phone's locale, and its text
 * form. Results are compared by identity, since the lookups return the shared instances
 * themselves. The locale is global mutable state, so the block that sets it also restores it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Locale } from '../../misc/locale';
import { StaticAppConfig } from '../../misc/static-app-config';
import { DeviceLanguage } from './device-language';

describe('DeviceLanguage.getByCode', () => {
  // Only the first two characters count, so either separator works. Matching is case-sensitive,
  // and codes shorter than two characters give null.
  it.each([
    ['en', DeviceLanguage.ENGLISH],
    ['en_US', DeviceLanguage.ENGLISH],
    ['zh_Hant', DeviceLanguage.CHINESE],
    ['ko', DeviceLanguage.KOREAN],
    ['ar-EG', DeviceLanguage.ARABIC],
    ['pt', null],
    ['e', null],
    ['', null],
    ['EN', null],
  ])('gives %s as %s', (code, language) => {
    expect(DeviceLanguage.getByCode(code)).toBe(language);
  });
});

describe('DeviceLanguage.getPhoneLanguageIfAvailable', () => {
  const original = StaticAppConfig.deviceLocale;
  // Runs after failed tests too, so no locale leaks into the next one.
  afterEach(() => {
    StaticAppConfig.deviceLocale = original;
  });

  it("gives the phone's language when it is among the given ones", () => {
    StaticAppConfig.deviceLocale = new Locale('de', null, 'AT');
    expect(DeviceLanguage.getPhoneLanguageIfAvailable(DeviceLanguage.ALL)).toBe(DeviceLanguage.GERMAN);
  });

  // German is in ALL, but only the languages passed in are searched.
  it('gives null when the headset cannot speak it', () => {
    StaticAppConfig.deviceLocale = new Locale('de', null, 'DE');
    expect(
      DeviceLanguage.getPhoneLanguageIfAvailable([DeviceLanguage.ENGLISH, DeviceLanguage.FRENCH]),
    ).toBeNull();
  });

  it('reads a deprecated language code in its current form', () => {
    StaticAppConfig.deviceLocale = new Locale('iw', null, 'IL');
    // ALL has no Hebrew and the constructor is private; a bare object suffices because the search
    // reads only the code.
    const hebrew = { code: 'he' } as DeviceLanguage;
    expect(DeviceLanguage.getPhoneLanguageIfAvailable([DeviceLanguage.ENGLISH, hebrew])).toBe(hebrew);
  });
});

describe('DeviceLanguage', () => {
  it('writes its text form with the code', () => {
    expect(String(DeviceLanguage.FRENCH)).toBe('DeviceLanguage<fr>');
  });
});
