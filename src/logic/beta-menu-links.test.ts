/*
 * Checks how beta menu links are filled and which of them may be opened. One set of values feeds
 * the filling function directly and, through the table of addresses, the function that fills,
 * parses and filters by scheme.
 */
import { describe, expect, it } from 'vitest';
import { betaLinkTarget, fillBetaLink, type BetaLinkValues } from './beta-menu-links';

const VALUES: BetaLinkValues = {
  userEmail: 'ann+beta@example.com',
  serialNumber: 20481234,
  firmwareVersion: 200235,
  appVersion: '2.4.0 (812)',
  deviceName: 'Pixel 8 (Android 15)',
};

// The sample values hold characters that encoding changes, + to %2B, @ to %40 and a space to %20,
// while encodeURIComponent leaves parentheses as they are.
describe('beta menu links', () => {
  it('fills every placeholder, every time it occurs, encoded as a URI component', () => {
    expect(
      fillBetaLink(
        'https://b.example/f?e={{user_email}}&s={{serial_number}}&f={{firmware_version}}&a={{app_version}}&d={{device_type}}&again={{user_email}}',
        VALUES,
      ),
    ).toBe(
      'https://b.example/f?e=ann%2Bbeta%40example.com&s=20481234&f=200235&a=2.4.0%20(812)&d=Pixel%208%20(Android%2015)&again=ann%2Bbeta%40example.com',
    );
  });

  it('puts empty texts where no headset was seen and no user or phone is known', () => {
    const unknown = {
      ...VALUES,
      userEmail: null,
      serialNumber: null,
      firmwareVersion: null,
      deviceName: null,
    };
    expect(
      fillBetaLink('https://b.example/?s={{serial_number}}&f={{firmware_version}}&e={{user_email}}', unknown),
    ).toBe('https://b.example/?s=&f=&e=');
  });

  it.each([
    ['https://b.example/notes', 'https://b.example/notes'],
    ['mailto:beta@kivo.example?subject={{app_version}}', 'mailto:beta@kivo.example?subject=2.4.0%20(812)'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['intent://scan#Intent;scheme=zxing;end', null],
    ['http://b.example/', null],
    ['not an address', null],
    // A value that ends up in the scheme's place cannot make an address of another kind.
    ['{{user_email}}', null],
  ])('%s opens %s', (url, opened) => {
    // A refused link gives null, which the optional chaining carries through. The bare email
    // becomes ann%2Bbeta%40example.com, which has no scheme, so parsing throws.
    expect(betaLinkTarget(url, VALUES)?.href ?? null).toBe(opened);
  });
});
