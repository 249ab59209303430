// A video file for Chromium's fake camera that shows one QR code, still, on white: a Y4M stream
// (planar 4:2:0) whose colour planes are neutral grey.
import { writeFileSync } from 'node:fs';
// The library is CommonJS: Node gives its exports as one default object.
import zxing from '@zxing/library';

const { BarcodeFormat, EncodeHintType, QRCodeWriter } = zxing;

export function writeQrCodeVideo(path: string, text: string, width = 640, height = 480, frames = 3): void {
  const side = Math.min(width, height) - 40;
  const hints = new Map<zxing.EncodeHintType, unknown>([[EncodeHintType.MARGIN, 2]]);
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, side, side, hints);
  const luma = new Uint8Array(width * height).fill(255);
  const left = Math.floor((width - matrix.getWidth()) / 2);
  const top = Math.floor((height - matrix.getHeight()) / 2);
  for (let y = 0; y < matrix.getHeight(); y++) {
    for (let x = 0; x < matrix.getWidth(); x++) {
      if (matrix.get(x, y)) luma[(top + y) * width + left + x] = 0;
    }
  }
  const chroma = new Uint8Array((width / 2) * (height / 2)).fill(128);
  const frame = [Buffer.from('FRAME\n'), luma, chroma, chroma];
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame).flat()]));
}
