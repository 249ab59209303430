// The sister brand's co-brand logo: its lettering fits its view box in both drawings, whatever
// sans-serif font the browser picks.
import { expect, test } from '@playwright/test';
import { DEV_SERVER_URL } from './dev-server';

for (const file of ['quarn-ostrel-tessel.svg', 'quarn-ostrel-tessel-on-dark.svg']) {
  test(`the co-brand logo ${file} is drawn inside its view box`, async ({ page }) => {
    await page.goto(`${DEV_SERVER_URL}/assets/images/${file}`);
    const { box, view } = await page.evaluate(() => {
      const svg = document.querySelector('svg')!;
      const text = svg.querySelector('text')!.getBBox();
      const viewBox = svg.viewBox.baseVal;
      return {
        box: { left: text.x, right: text.x + text.width, width: text.width },
        view: { left: viewBox.x, right: viewBox.x + viewBox.width },
      };
    });
    expect(box.width).toBeGreaterThan(0);
    expect(box.left).toBeGreaterThanOrEqual(view.left);
    expect(box.right).toBeLessThanOrEqual(view.right);
  });
}
