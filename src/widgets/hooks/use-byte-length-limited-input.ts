// A controlled text input whose text stays within the byte limit of the profile-name formatter.
// While an input method composes (CJK input, dictation), the text is passed through as typed, so as
// not to break the composition; the limit is applied when the composition ends.
import {
  type ChangeEvent,
  type CompositionEvent,
  type RefObject,
  type SyntheticEvent,
  useLayoutEffect,
  useReducer,
  useRef,
} from 'react';
import {
  ByteLengthLimitingTextInputFormatter,
  NO_RANGE,
  type TextEditingValue,
  type TextRange,
} from '../controls/byte-length-limiting-text-input-formatter';

/** The props to spread on the `<input>` (or `<textarea>`). */
export interface ByteLengthLimitedInputProps<E extends HTMLInputElement | HTMLTextAreaElement> {
  readonly ref: RefObject<E | null>;
  readonly value: string;
  readonly onChange: (event: ChangeEvent<E>) => void;
  readonly onSelect: (event: SyntheticEvent<E>) => void;
  readonly onCompositionStart: (event: CompositionEvent<E>) => void;
  readonly onCompositionEnd: (event: CompositionEvent<E>) => void;
}

const formatter = new ByteLengthLimitingTextInputFormatter();

function selectionOf(element: HTMLInputElement | HTMLTextAreaElement): TextRange {
  return { start: element.selectionStart ?? -1, end: element.selectionEnd ?? -1 };
}

/**
 * Props for a controlled input showing `text`; every edit reaches `onTextChange` already limited.
 * An edit that the formatter refuses keeps the old text and puts the caret back where it was.
 */
export function useByteLengthLimitedInput<
  E extends HTMLInputElement | HTMLTextAreaElement = HTMLInputElement,
>(text: string, onTextChange: (text: string) => void): ByteLengthLimitedInputProps<E> {
  const ref = useRef<E | null>(null);
  const selection = useRef<TextRange>(NO_RANGE);
  const composing = useRef(false);
  const beforeComposition = useRef<TextEditingValue | null>(null);
  const pendingSelection = useRef<TextRange | null>(null);
  // Redraws even when the parent keeps its text, so that the selection below is put back.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  useLayoutEffect(() => {
    const element = ref.current;
    const pending = pendingSelection.current;
    if (element === null || pending === null) return;
    pendingSelection.current = null;
    if (pending.start >= 0 && pending.end >= 0 && element === element.ownerDocument.activeElement) {
      element.setSelectionRange(pending.start, pending.end);
    }
  });

  const current = (): TextEditingValue => ({ text, selection: selection.current, composing: NO_RANGE });

  const apply = (oldValue: TextEditingValue, element: E): void => {
    const typed: TextEditingValue = {
      text: element.value,
      selection: selectionOf(element),
      composing: NO_RANGE,
    };
    const shown = formatter.formatEditUpdate(oldValue, typed);
    selection.current = shown.selection;
    if (shown !== typed) {
      pendingSelection.current = shown.selection;
      redraw();
    }
    onTextChange(shown.text);
  };

  return {
    ref,
    value: text,
    onChange: (event) => {
      const element = event.currentTarget;
      const nativeComposing = (event.nativeEvent as Partial<InputEvent>).isComposing === true;
      if (composing.current || nativeComposing) {
        onTextChange(element.value);
        return;
      }
      apply(current(), element);
    },
    onSelect: (event) => {
      if (!composing.current) selection.current = selectionOf(event.currentTarget);
    },
    onCompositionStart: () => {
      composing.current = true;
      beforeComposition.current = current();
    },
    onCompositionEnd: (event) => {
      composing.current = false;
      const before = beforeComposition.current ?? current();
      beforeComposition.current = null;
      apply(before, event.currentTarget);
    },
  };
}
