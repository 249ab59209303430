/*
 * Checks that `LocaleOverride` shows its children in the given locale's texts, direction and
 * language tag, and that the earlier texts return once it is unmounted. A fake delegate supplies
 * the texts, and a small component reads them through `str`.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { KivoLocalizations } from '../../localisation/kivo-localizations';
import { KivoLocalizationsDelegate } from '../../localisation/kivo-localizations-delegate';
import { str } from '../../localisation/str';
import { Locale } from '../../misc/locale';
import { LocaleOverride } from './locale-override';

const ENGLISH = { greeting: 'Hello' };

/**
 * Answers Arabic for `ar` and German for any other code.
 */
class FakeDelegate extends KivoLocalizationsDelegate {
  override load(locale: Locale): Promise<KivoLocalizations> {
    const own = locale.languageCode === 'ar' ? { greeting: 'مرحبا' } : { greeting: 'Hallo' };
    return Promise.resolve(KivoLocalizations.fromTexts(ENGLISH, locale, own));
  }
}

function Greeting() {
  return <p>{str('greeting')}</p>;
}

// The current texts are global state, so they are cleared to keep one case from leaking into the
// next.
afterEach(() => KivoLocalizations.setCurrent(null));

describe('LocaleOverride', () => {
  it.each<[string, string, string]>([
    ['ar', 'مرحبا', 'rtl'],
    ['de', 'Hallo', 'ltr'],
  ])('shows the views below it in %s while it is shown', async (code, text, direction) => {
    KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(ENGLISH));
    const view = render(
      <LocaleOverride locale={new Locale(code)} delegate={new FakeDelegate()}>
        <Greeting />
      </LocaleOverride>,
    );
    // The texts load through a promise and the override renders nothing until then, hence the
    // waiting query.
    const shown = await screen.findByText(text);
    expect(shown.closest('[dir]')).toHaveAttribute('dir', direction);
    expect(shown.closest('[lang]')).toHaveAttribute('lang', code);
    view.unmount();
    expect(str('greeting')).toBe('Hello');
  });
});
