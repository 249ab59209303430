// The localised text of a tag, plain or formatted, from the texts the app shows now.
import { LOG } from '../debug/log';
import { KivoLocalizations } from './kivo-localizations';

export function str(tag: string): string {
  const localizations = KivoLocalizations.of();
  if (localizations === null) {
    LOG.e('Called str() and could not find KivoLocalizations.of(context)');
    return tag;
  }
  return localizations.string(tag);
}

/** The text of a tag with its placeholders ("%s", "%d", ...) filled from `args` in order. */
export function strF(tag: string, args: readonly unknown[]): string {
  const localizations = KivoLocalizations.of();
  if (localizations === null) {
    LOG.e('Called strF() and could not find KivoLocalizations.of(context)');
    return tag;
  }
  return localizations.stringFormatted(tag, args);
}
