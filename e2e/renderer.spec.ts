import { expect, test } from '@playwright/test';

/** Reads a file of the app's temporary files from the browser's file store and decodes it as an image. */
async function readStoredImage(key: string) {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('kivo-files');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const bytes = await new Promise<unknown>((resolve, reject) => {
    const request = db.transaction('temporary').objectStore('temporary').get(key);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  db.close();
  if (!(bytes instanceof Uint8Array)) return null;
  const signature = Array.from(bytes.slice(0, 8));
  const bitmap = await createImageBitmap(new Blob([bytes.slice()], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
  let painted = 0;
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i]! > 0) painted++;
  return {
    signature,
    width: bitmap.width,
    height: bitmap.height,
    paintedShare: painted / (pixels.length / 4),
  };
}

test('the live renderer draws a hearing profile, and its PNG render is in the file store', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/?story=renderer');

  const canvas = page.locator('[data-texture-id] canvas[data-texture="hearing-profile"]');
  await expect(canvas).toBeVisible();
  await expect(page.getByRole('button', { name: 'Personalised' })).toBeVisible();
  // Let the personalised curves finish growing in.
  await expect(canvas).toHaveAttribute('data-animating', 'false');

  // The canvas may be drawn by a worker, which leaves the page no way to read it: its pixels are
  // read from what the page shows.
  const frame = async () => {
    const png = (await canvas.screenshot({ animations: 'allow' })).toString('base64');
    return page.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const { width, height } = bitmap;
      const reader = new OffscreenCanvas(width, height).getContext('2d')!;
      reader.drawImage(bitmap, 0, 0);
      const pixels = reader.getImageData(0, 0, width, height).data;
      const at = (fx: number, fy: number) => {
        const i = (Math.floor(fy * height) * width + Math.floor(fx * width)) * 4;
        return [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!];
      };
      const background = at(0.02, 0.02);
      let painted = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        const d =
          Math.abs(pixels[i]! - background[0]!) +
          Math.abs(pixels[i + 1]! - background[1]!) +
          Math.abs(pixels[i + 2]! - background[2]!);
        if (d > 60) painted++;
      }
      return {
        background,
        paintedShare: painted / (pixels.length / 4),
        leftTop: at(0.2, 0.35),
        rightTop: at(0.8, 0.35),
        sample: Array.from(pixels.filter((_, i) => i % 997 === 0)),
      };
    }, png);
  };

  const first = await frame();
  // A dark background with both lobes covering a good part of the square.
  expect(first.background.every((c) => c < 40)).toBe(true);
  expect(first.paintedShare).toBeGreaterThan(0.2);
  expect(first.paintedShare).toBeLessThan(0.8);
  // The left lobe starts from the first reported colour (a blue) at the top, the right one from the
  // second (a magenta).
  const [lr, , lb] = first.leftTop;
  const [rr, , rb] = first.rightTop;
  expect(lb!).toBeGreaterThan(lr!);
  expect(rr!).toBeGreaterThan(rb!);
  const swatches = page.getByLabel('Palette').locator('span');
  await expect(swatches).toHaveCount(2);
  await expect(swatches.first()).toHaveAttribute('title', /^#[0-9A-F]{6}$/);

  // The texture is live: its picture keeps moving.
  await expect.poll(async () => (await frame()).sample).not.toEqual(first.sample);

  // The story's controls drive the texture through the bridge.
  await page.getByRole('button', { name: 'Personalised' }).click();
  await expect(page.getByRole('button', { name: 'Neutral' })).toBeVisible();

  await expect(page.getByText('Rendered renderer-story_300.png')).toBeVisible();
  const render = page.getByRole('img', { name: 'PNG render' });
  await expect.poll(() => render.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(300);

  const stored = await page.evaluate(readStoredImage, 'renderer-story_300.png');
  expect(stored).not.toBeNull();
  expect(stored!.signature).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect([stored!.width, stored!.height]).toEqual([300, 300]);
  expect(stored!.paintedShare).toBeGreaterThan(0.2);

  expect(errors).toEqual([]);
});
