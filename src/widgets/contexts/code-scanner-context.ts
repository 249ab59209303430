// The camera code scanner the views scan with; tests and previews provide their own.
import { createContext, use } from 'react';
import type { CodeScanner } from '../../platform/qr-scanner';
import { CameraCodeScanner } from '../../platform/qr-scanner/camera-code-scanner';

export const CodeScannerContext = createContext<CodeScanner | null>(null);

let fallback: CodeScanner | null = null;

export function useCodeScanner(): CodeScanner {
  const provided = use(CodeScannerContext);
  if (provided !== null) return provided;
  fallback ??= new CameraCodeScanner();
  return fallback;
}
