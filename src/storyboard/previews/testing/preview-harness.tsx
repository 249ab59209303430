// Opens a preview's page on a navigator in the test's document, with the app's English texts, and
// reads back the storyboard message its mock actions show.
import { readFileSync } from 'node:fs';
import { screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { renderNavigator, type NavigatorHarness } from '../../../widgets/testing/navigator-harness';
import { withConfig } from '../../../widgets/testing/with-config';

const ENGLISH = {
  kivo: JSON.parse(readFileSync('public/assets/l10n/kivo/en.json', 'utf8')) as Record<string, string>,
  quarn: JSON.parse(readFileSync('public/assets/l10n/quarn/en.json', 'utf8')) as Record<string, string>,
};

/** Every test of the file reads the brand's English texts. */
export function withEnglishTexts(brand: 'kivo' | 'quarn' = 'kivo'): void {
  beforeEach(() => KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(ENGLISH[brand])));
  afterEach(() => KivoLocalizations.setCurrent(null));
}

/** The English text of a tag, for assertions. */
export function english(tag: string, brand: 'kivo' | 'quarn' = 'kivo'): string {
  const text = ENGLISH[brand][tag];
  if (text === undefined) throw new Error(`No English text for ${tag}`);
  return text;
}

/** The page as the first route of a navigator; media and scanners off, as jsdom has none. */
export function openPreview(page: () => ReactNode, quarn = false): NavigatorHarness {
  return renderNavigator(() =>
    withConfig(
      { quarn, enableVideos: false, enableOpenGL: false, enableQRCodeScanner: false, enableWebViews: false },
      page(),
    ),
  );
}

/** The text of the storyboard message on top, or null when none is open. */
export function shownMessage(harness: NavigatorHarness): string | null {
  if (harness.stackNames().at(-1) !== 'alert:storyboard') return null;
  const dialog = screen.getAllByRole('alertdialog').at(-1);
  const id = dialog?.getAttribute('aria-describedby') ?? null;
  return id === null ? null : (document.getElementById(id)?.textContent ?? null);
}
