// Decoding of localisation files: one flat JSON object from tag to text, in strict UTF-8.
import type { TranslationMap } from './kivo-localizations';

/** A localisation file that is not strict UTF-8 holding one JSON object (a byte-order mark included). */
export class TranslationFileError extends Error {
  static readonly typeName = 'TranslationFileError';
  override readonly name = TranslationFileError.typeName;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new TranslationFileError('The file is not valid UTF-8');
  }
}

function decodeObject(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new TranslationFileError(
      `The file is not valid JSON: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TranslationFileError('The file does not hold a JSON object');
  }
  return value as Record<string, unknown>;
}

/** Tag to value, as read for lookups (values that are not texts are kept and count as missing). */
export function decodeTranslations(text: string): TranslationMap {
  return new Map(Object.entries(decodeObject(text)));
}

/** Like `decodeTranslations` from the file's bytes, but every value must be a text. */
export function decodeTextsStrictly(bytes: Uint8Array): TranslationMap {
  const entries = Object.entries(decodeObject(decodeUtf8(bytes)));
  const bad = entries.find(([, value]) => typeof value !== 'string');
  if (bad !== undefined) throw new TranslationFileError(`The value of "${bad[0]}" is not a text`);
  return new Map(entries);
}
