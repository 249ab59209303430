/*
 * Checks the direction of single locales and of the app's current texts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Locale } from '../misc/locale';
import { KivoLocalizations } from './kivo-localizations';
import { isLTR, isRTL, textDirectionOf } from './text-direction';

describe('text direction', () => {
  // The current texts are shared by the whole module, so Arabic ones left installed would turn
  // later tests right to left.
  afterEach(() => KivoLocalizations.setCurrent(null));

  it.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
    ['ja', 'ltr'],
  ])('runs %s texts %s', (language, direction) => {
    expect(textDirectionOf(new Locale(language))).toBe(direction);
  });

  it('follows the current texts', () => {
    expect([isRTL(), isLTR()]).toEqual([false, true]);
    // An empty map is enough, since the direction depends only on the locale.
    KivoLocalizations.setCurrent(KivoLocalizations.fromTexts({}, new Locale('ar')));
    expect([isRTL(), isLTR()]).toEqual([true, false]);
  });
});
