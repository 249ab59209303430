// The sister brand's co-brand logo: its lettering fits its view box in both drawings, whatever font
// the browser picks. The lettering is fitted to its length, so it spans the same width in any font
// (tried here with the generic families, which map to fonts of different widths).
import { expect, test } from '@playwright/test';
import { DEV_SERVER_URL } from './dev-server';

const FAMILIES = ['sans-serif', 'serif', 'monospace'];

for (const file of ['quarn-ostrel-tessel.svg', 'quarn-ostrel-tessel-on-dark.svg']) {
  test(`the co-brand logo ${file} is drawn inside its view box in any font`, async ({ page }) => {
    await page.goto(`${DEV_SERVER_URL}/assets/images/${file}`);
    const { boxes, view } = await page.evaluate((families) => {
      const svg = document.querySelector('svg')!;
      const text = svg.querySelector('text')!;
      const viewBox = svg.viewBox.baseVal;
      const measured = families.map((family) => {
        text.setAttribute('font-family', family);
        const box = text.getBBox();
        return { family, left: box.x, right: box.x + box.width, width: box.width };
      });
      return { boxes: measured, view: { left: viewBox.x, right: viewBox.x + viewBox.width } };
    }, FAMILIES);
    for (const box of boxes) {
      expect(box.width, box.family).toBeGreaterThan(0);
      expect(box.left, box.family).toBeGreaterThanOrEqual(view.left);
      expect(box.right, box.family).toBeLessThanOrEqual(view.right);
    }
    const widths = boxes.map((box) => box.width);
    expect(Math.max(...widths) - Math.min(...widths)).toBeLessThan(1);
  });
}
