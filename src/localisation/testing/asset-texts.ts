// The shipped localisation files, read the way the app reads them, for tests of their contents.
import { readFileSync } from 'node:fs';
import { decodeTextsStrictly } from '../translation-file';

export type Brand = 'kivo' | 'quarn';

const L10N = new URL('../../../public/assets/l10n/', import.meta.url);

/** The texts of one file code of a brand's asset folder. */
export function assetTexts(brand: Brand, code: string): ReadonlyMap<string, unknown> {
  return decodeTextsStrictly(readFileSync(new URL(`${brand}/${code}.json`, L10N)));
}

/** The sister brand's wording of a maker's text. */
export function asQuarn(text: string): string {
  return text
    .replaceAll('KivoVale Pro', 'Quarn Fenn Pro')
    .replace(/KivoVale(?! Sport)/g, 'Quarn Fenn')
    .replace(/\bKivo\b/g, 'Quarn');
}

/** The printf placeholders of a text in order, as the formatter reads them ("%%" included). */
export function placeholdersOf(text: string): string[] {
  return text.match(/%(?:%|\d+\$)?[-+0]*\d*(?:\.\d+)?[a-zA-Z]/g) ?? [];
}
