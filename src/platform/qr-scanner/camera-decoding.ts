// Decoding the camera's picture with the multi-format decoder of @zxing/browser, loaded only when a
// scanner opens (it is large).
import { BrowserMultiFormatReader, type IScannerControls } from '@zxing/browser';
import { BarcodeFormat, type Result } from '@zxing/library';
import type { CameraFacing, ScannedCode, ScannedCodeFormat } from '.';
import { NoCameraInterfaceError } from './camera-failure';

const FORMATS: ReadonlyMap<BarcodeFormat, ScannedCodeFormat> = new Map([
  [BarcodeFormat.AZTEC, 'aztec'],
  [BarcodeFormat.CODABAR, 'codabar'],
  [BarcodeFormat.CODE_39, 'code39'],
  [BarcodeFormat.CODE_93, 'code93'],
  [BarcodeFormat.CODE_128, 'code128'],
  [BarcodeFormat.DATA_MATRIX, 'dataMatrix'],
  [BarcodeFormat.EAN_8, 'ean8'],
  [BarcodeFormat.EAN_13, 'ean13'],
  [BarcodeFormat.ITF, 'itf'],
  [BarcodeFormat.MAXICODE, 'maxicode'],
  [BarcodeFormat.PDF_417, 'pdf417'],
  [BarcodeFormat.QR_CODE, 'qrCode'],
  [BarcodeFormat.RSS_14, 'rss14'],
  [BarcodeFormat.RSS_EXPANDED, 'rssExpanded'],
  [BarcodeFormat.UPC_A, 'upcA'],
  [BarcodeFormat.UPC_E, 'upcE'],
  [BarcodeFormat.UPC_EAN_EXTENSION, 'upcEanExtension'],
]);

/** The decoder's result as a scanned code; null for a format this app does not name. */
export function scannedCodeOf(result: Result): ScannedCode | null {
  const format = FORMATS.get(result.getBarcodeFormat());
  if (format === undefined) return null;
  const text: string | null = result.getText() ?? null;
  return { format, text };
}

/** Opens the camera into `preview`; `onCode` hears every decoded code. */
export function decodeFromCamera(
  preview: HTMLVideoElement,
  facing: CameraFacing,
  onCode: (code: ScannedCode) => void,
): Promise<IScannerControls> {
  // A page that is not secure has no `mediaDevices`, on which the decoder would fail as on a fault
  // of its own.
  if ((navigator as Partial<Navigator>).mediaDevices === undefined) {
    return Promise.reject(new NoCameraInterfaceError());
  }
  return new BrowserMultiFormatReader().decodeFromConstraints(
    { video: { facingMode: facing === 'back' ? 'environment' : 'user' }, audio: false },
    preview,
    (result) => {
      if (result === undefined) return;
      const code = scannedCodeOf(result);
      if (code !== null) onCode(code);
    },
  );
}
