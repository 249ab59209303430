// The file picker the views ask for a file; tests provide their own.
import { createContext, use } from 'react';
import type { FilePicker } from '../../platform/file-picker';
import { defaultFilePicker } from '../../platform/file-picker/default-file-picker';

export const FilePickerContext = createContext<FilePicker | null>(null);

let fallback: FilePicker | null = null;

export function useFilePicker(): FilePicker {
  const provided = use(FilePickerContext);
  if (provided !== null) return provided;
  fallback ??= defaultFilePicker();
  return fallback;
}
