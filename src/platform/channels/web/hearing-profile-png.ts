// A still picture of a hearing profile as PNG bytes, drawn by the browser.
import { paintHearingProfile } from './hearing-profile-painter';
import type { HearingProfileScene } from './hearing-profile-scene';

export class PngEncodingError extends Error {
  static readonly typeName = 'PngEncodingError';
  override readonly name = PngEncodingError.typeName;
}

function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob === null ? reject(new PngEncodingError('The canvas gave no PNG')) : resolve(blob)),
      'image/png',
    );
  });
}

/** Paints the scene on a transparent square of `size` pixels and encodes it as PNG. */
export async function renderHearingProfilePng(size: number, scene: HearingProfileScene): Promise<Uint8Array> {
  let blob: Blob;
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(size, size);
    const context = canvas.getContext('2d');
    if (context === null) throw new PngEncodingError('No 2D drawing on this browser');
    paintHearingProfile(context, size, size, scene, null);
    blob = await canvas.convertToBlob({ type: 'image/png' });
  } else {
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d');
    if (context === null) throw new PngEncodingError('No 2D drawing on this browser');
    paintHearingProfile(context, size, size, scene, null);
    blob = await canvasBlob(canvas);
  }
  return new Uint8Array(await blob.arrayBuffer());
}
