// The clipboard the views copy text to; tests provide their own.
import { createContext, use } from 'react';
import type { Clipboard } from '../../platform/clipboard';
import { defaultClipboard } from '../../platform/clipboard/default-clipboard';

export const ClipboardContext = createContext<Clipboard | null>(null);

let fallback: Clipboard | null = null;

export function useClipboard(): Clipboard {
  const provided = use(ClipboardContext);
  if (provided !== null) return provided;
  fallback ??= defaultClipboard();
  return fallback;
}
