// Renders the app's raster artwork from its SVG sources in art/ with the Chromium the tests use:
// node scripts/render-artwork.mjs. The PNGs are committed; run this again after changing a source.
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';

const root = new URL('../', import.meta.url);
/** Source in art/, PNG under public/, the size in pixels (twice the logical size). */
const ARTWORK = [
  ['product/kivovale-pro.svg', 'assets/images/product/kivovale-pro-400dp.png', 800],
  ['product/kivoarc.svg', 'assets/images/product/kivoarc-400dp.png', 800],
  ['product/kivorail.svg', 'assets/images/product/kivorail-400dp.png', 800],
  ['product/kivovale.svg', 'assets/images/product/kivovale-400dp.png', 800],
  ['product/kivodot.svg', 'assets/images/product/kivodot-400dp.png', 800],
  ['product/quarn-pro-dots-square.svg', 'assets/images/product/quarn-pro-dots-square.png', 800],
  ['product/quarn-dots-square.svg', 'assets/images/product/quarn-dots-square.png', 800],
];

const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu'],
});
try {
  for (const [source, target, size] of ARTWORK) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const svg = readFileSync(new URL(`art/${source}`, root), 'utf8');
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
    );
    await page.screenshot({ path: new URL(`public/${target}`, root).pathname, omitBackground: true });
    await page.close();
    console.log(`${source} -> public/${target}`);
  }
} finally {
  await browser.close();
}
