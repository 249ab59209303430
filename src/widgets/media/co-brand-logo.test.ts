// The co-brand logo's drawings stand out from the pages they are drawn on (3:1, as graphics need).
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contrastRatio as contrast } from '../../style/testing/wcag-contrast';
import { themeFor } from '../../style/themes';
import { CO_BRAND_LOGO, CO_BRAND_LOGO_ON_DARK } from './co-brand-logo';

/**
 * The first fill of exactly six hex digits stands for the whole drawing; the throw makes a drawing
 * without one fail by name.
 */
function fillOf(asset: string): number {
  const svg = readFileSync(new URL(`../../../public/${asset}`, import.meta.url), 'utf8');
  const fill = /fill="#([0-9a-f]{6})"/i.exec(svg);
  if (fill === null) throw new Error(`${asset} has no fill`);
  // Adding the opaque alpha keeps the number positive: a bitwise OR gives a signed 32-bit result,
  // so #ffffff would become -1 instead of 0xffffffff.
  return 0xff000000 + Number.parseInt(fill[1]!, 16);
}

describe('the co-brand logo', () => {
  it.each([
    ['on the light pages', CO_BRAND_LOGO, 'light'],
    ['on the dark pages', CO_BRAND_LOGO_ON_DARK, 'dark'],
  ] as const)('%s reads at 3:1', (_, asset, brightness) => {
    expect(contrast(fillOf(asset), themeFor('quarn', brightness).pageBackground)).toBeGreaterThanOrEqual(3);
  });
});
