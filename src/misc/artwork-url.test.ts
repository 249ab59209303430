/*
 * Checks which artwork addresses are shown and which give null.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../platform/build-settings';
import { artworkUrl } from './artwork-url';

describe('artwork addresses', () => {
  const content = new URL(buildSettings().contentURL);

  // The second row is built from the configured server's own origin, so it passes whatever
  // protocol that server uses.
  it.each([
    ['https://cdn.example/icon.svg', 'https://cdn.example/icon.svg'],
    [`${content.origin}/app/assets/page_375w.png`, `${content.origin}/app/assets/page_375w.png`],
  ])('shows %s', (address, shown) => {
    expect(artworkUrl(address)).toBe(shown);
  });

  // These all parse as URLs, so null comes from the protocol and origin check, not from the
  // `catch`.
  it.each([
    'javascript:alert(1)',
    'data:image/svg+xml,<svg onload="alert(1)"/>',
    'http://elsewhere.example/icon.svg',
    'file:///etc/passwd',
  ])('refuses %s', (address) => {
    expect(artworkUrl(address)).toBeNull();
  });
});
