// Every text colour a theme pairs with a background reads at WCAG's 4.5:1, in both brands and both
// brightnesses: a theme colour that slips below it fails here before any screen shows it.
import { describe, expect, it } from 'vitest';
import { contrastRatio as contrast } from './testing/wcag-contrast';
import { themeFor, type KivoThemeData } from './themes';

/** A transparent field fill shows the page beneath it. */
const fieldBackground = (theme: KivoThemeData) =>
  theme.textField.fill < 0x1000000 ? theme.pageBackground : theme.textField.fill;

const PAIRS: readonly [string, (theme: KivoThemeData) => readonly [number, number]][] = [
  ['filled button label', (t) => [t.elevatedButton.foreground, t.elevatedButton.background]],
  ['outlined button label on the page', (t) => [t.outlinedButton.foreground, t.pageBackground]],
  ['text button label on the page', (t) => [t.textButton.foreground, t.pageBackground]],
  ['field label on its fill', (t) => [t.textField.label, fieldBackground(t)]],
  ['floating field label on the page', (t) => [t.textField.floatingLabel, t.pageBackground]],
  ['app bar title', (t) => [t.appBar.foreground, t.appBar.background]],
  ['disabled-look button label', (t) => [t.disabledForeground, t.disabledColour]],
];

const THEMES = (['kivo', 'quarn'] as const).flatMap((brand) =>
  (['light', 'dark'] as const).map(
    (brightness) => [`${brand} ${brightness}`, themeFor(brand, brightness)] as const,
  ),
);

describe.each(THEMES)('the %s theme', (_, theme) => {
  it.each(PAIRS)('%s reads at 4.5:1', (_, pair) => {
    const [text, background] = pair(theme);
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});

// Dialogs are drawn in the light theme over any page.
it.each(['kivo', 'quarn'] as const)('the %s text button reads at 4.5:1 in a dialog', (brand) => {
  const theme = themeFor(brand, 'light');
  expect(contrast(theme.textButton.foreground, theme.dialog.background)).toBeGreaterThanOrEqual(4.5);
});

// The disabled look of a filled button still takes taps (it explains why it cannot go on), so its
// label must stay readable.
it('the kivo disabled-look button label reads at 4.5:1', () => {
  const theme = themeFor('kivo', 'light');
  expect(contrast(theme.elevatedButton.foreground, theme.disabledColour)).toBeGreaterThanOrEqual(4.5);
});
