/*
 * Checks which addresses pass the scheme filter and how the browser launcher treats those that do
 * not. A fake `open` function stands in for the window, so no tab is opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher, launchableUrl, UrlNotLaunchableError } from './index';

describe('launchableUrl', () => {
  // The URL parser lower-cases the scheme, so `JAVASCRIPT:` is refused just like `javascript:`.
  // The relative path and the empty text do not parse without a base address, and that also gives
  // null.
  it.each([
    ['https://example.com/page', 'https://example.com/page'],
    ['mailto:privacy@example.com', 'mailto:privacy@example.com'],
    ['http://example.com', null],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['intent://scan#Intent;end', null],
    ['/relative/path', null],
    ['', null],
  ])('%s gives %s', (text, expected) => {
    expect(launchableUrl(text)?.href ?? null).toBe(expected);
  });
});

describe('BrowserUrlLauncher', () => {
  it('opens an https address in a new tab without a way back to the app', async () => {
    const open = vi.fn();
    await new BrowserUrlLauncher(open).launch(new URL('https://example.com/'), 'externalApplication');
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener,noreferrer');
  });

  it('refuses any other scheme by rejecting, never by throwing at the caller', async () => {
    const open = vi.fn();
    // Not awaited here: a synchronous throw would fail the test on this line, before the rejection
    // is checked.
    const launched = new BrowserUrlLauncher(open).launch(new URL('javascript:alert(1)'), 'inAppWebView');
    await expect(launched).rejects.toThrow(UrlNotLaunchableError);
    expect(open).not.toHaveBeenCalled();
  });
});
