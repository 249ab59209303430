// The app's English texts of the maker's brand, for view tests that read what the user reads.
import { readFileSync } from 'node:fs';
import { KivoLocalizations } from '../../../../localisation/kivo-localizations';

export const EN_TEXTS = JSON.parse(readFileSync('public/assets/l10n/kivo/en.json', 'utf8')) as Record<
  string,
  string
>;

export function text(tag: string): string {
  const value = EN_TEXTS[tag];
  if (value === undefined) throw new Error(`No English text for ${tag}`);
  return value;
}

export function useEnglishTexts(): void {
  KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(EN_TEXTS));
}
