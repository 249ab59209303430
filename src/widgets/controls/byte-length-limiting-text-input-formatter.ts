// Keeps a text field's text within 32 bytes of UTF-8: the size of the headset's profile-name field.

/** A range of positions in a text (UTF-16 code units); -1 at both ends means none. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

export const NO_RANGE: TextRange = { start: -1, end: -1 };

/** A text field's editing state: its text, its selection and the range an input method composes. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextRange;
  readonly composing: TextRange;
}

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Limits one end of a range to the text's length; -1 (none) stays -1. */
function limitEnd(position: number, length: number): number {
  return position === -1 ? -1 : Math.min(position, length);
}

export class ByteLengthLimitingTextInputFormatter {
  static readonly MAX_BYTES = 32;

  /**
   * The value to show after an edit: `newValue` when its text fits; else its text cut to the first
   * 32 bytes; or `oldValue` when the cut falls inside a character. Never throws: an edit that
   * cannot be applied cleanly keeps the old value.
   */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    try {
      const bytes = encoder.encode(newValue.text);
      if (bytes.length <= ByteLengthLimitingTextInputFormatter.MAX_BYTES) return newValue;
      // A cut inside a multi-byte character fails to decode: the whole edit is refused.
      const text = strictDecoder.decode(bytes.subarray(0, ByteLengthLimitingTextInputFormatter.MAX_BYTES));
      const { start, end } = newValue.selection;
      return {
        text,
        selection: {
          start: limitEnd(Math.min(start, end), text.length),
          end: limitEnd(Math.max(start, end), text.length),
        },
        composing: {
          start: limitEnd(newValue.composing.start, text.length),
          end: limitEnd(newValue.composing.end, text.length),
        },
      };
    } catch {
      return oldValue;
    }
  }
}
