/*
 * Checks that decoder results become scanned codes with the app's format names and unchanged text,
 * on three sample formats and without a camera.
 */
import { BarcodeFormat, Result } from '@zxing/library';
import { describe, expect, it } from 'vitest';
import { scannedCodeOf } from './camera-decoding';

/**
 * Only the text and the format matter to `scannedCodeOf`; the other arguments are fillers.
 */
const result = (text: string, format: BarcodeFormat) => new Result(text, new Uint8Array(), 0, [], format, 0);

describe('scannedCodeOf', () => {
  it.each<[BarcodeFormat, string]>([
    [BarcodeFormat.QR_CODE, 'qrCode'],
    [BarcodeFormat.EAN_13, 'ean13'],
    [BarcodeFormat.DATA_MATRIX, 'dataMatrix'],
  ])('names the decoder format %s as %s and keeps the text', (format, name) => {
    expect(scannedCodeOf(result('https://a.kivo.com/x', format))).toEqual({
      format: name,
      text: 'https://a.kivo.com/x',
    });
  });
});
