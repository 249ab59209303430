// The share sheet the views hand files to; tests provide their own.
import { createContext, use } from 'react';
import type { ShareSheet } from '../../platform/share-sheet';
import { defaultShareSheet } from '../../platform/share-sheet/default-share-sheet';

export const ShareSheetContext = createContext<ShareSheet | null>(null);

let fallback: ShareSheet | null = null;

export function useShareSheet(): ShareSheet {
  const provided = use(ShareSheetContext);
  if (provided !== null) return provided;
  fallback ??= defaultShareSheet();
  return fallback;
}
