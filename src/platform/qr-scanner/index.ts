// The camera code scanner: it shows the camera's picture in a video element and reports every code
// it decodes with the code's format and text. Phones and the browser both scan in the web view,
// through the camera of `getUserMedia`.
import type { Observable } from 'rxjs';
import type { CameraFailure } from './camera-failure';

export type { CameraFailure, CameraFailureKind } from './camera-failure';

/** The formats a scanned code can have; the scanner reads more than QR codes. */
export const SCANNED_CODE_FORMATS = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'dataMatrix',
  'ean8',
  'ean13',
  'itf',
  'maxicode',
  'pdf417',
  'qrCode',
  'rss14',
  'rssExpanded',
  'upcA',
  'upcE',
  'upcEanExtension',
] as const;
export type ScannedCodeFormat = (typeof SCANNED_CODE_FORMATS)[number];

export interface ScannedCode {
  readonly format: ScannedCodeFormat;
  /** Null when the code holds no text. */
  readonly text: string | null;
}

export type CameraFacing = 'back' | 'front';

/** One running scan; `dispose` stops the camera. */
export interface CodeScannerController {
  /** Every decoded code, as often as the camera sees it. */
  readonly scannedCodes: Observable<ScannedCode>;
  /** The camera could not be opened (no camera, no permission, another fault); at most once. */
  readonly failures: Observable<CameraFailure>;
  dispose(): void;
}

export interface CodeScanner {
  /** Opens the camera into `preview` and starts decoding. */
  start(preview: HTMLVideoElement, facing: CameraFacing): CodeScannerController;
}
