/*
 * Checks that httpsLink lets through https addresses alone: the URL parser lowercases scheme and
 * host, and other schemes or unusable targets give null.
 */
import { describe, expect, it } from 'vitest';
import { httpsLink } from './safe-link';

describe('httpsLink', () => {
  it.each([
    ['https://example.com/fit', 'https://example.com/fit'],
    ['HTTPS://Example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com/', null],
    ['javascript:alert(1)', null],
    ['mailto:someone@example.com', null],
    ['file:///etc/passwd', null],
    ['/relative/page', null],
    ['not a link', null],
    ['', null],
    [null, null],
  ])('%s opens %s', (target, expected) => {
    expect(httpsLink(target)?.href ?? null).toBe(expected);
  });
});
