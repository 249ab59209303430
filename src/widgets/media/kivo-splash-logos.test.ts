/*
 * Ties index.html to the logo strings: each SVG must stand there character for character, as the
 * whole content of a div styled with exactly that size.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LOGO_STRING, QUARN_LOGO_STRING } from './kivo-splash-logos';

describe('the first frame in index.html', () => {
  const html = readFileSync(new URL('../../../index.html', import.meta.url), 'utf8');

  it.each([
    ['the maker', LOGO_STRING, 'width: 70px; height: 38px'],
    ['the sister brand', QUARN_LOGO_STRING, 'width: 129px; height: 29px'],
  ])("draws %s's splash logo at the splash's size", (_, svg, size) => {
    expect(html).toContain(`style="${size}">${svg}</div>`);
  });
});
