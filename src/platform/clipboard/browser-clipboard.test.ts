/*
 * Runs the browser clipboard against injected clipboard functions in place of the page's own,
 * covering a write that succeeds, a missing clipboard and a refusal.
 */
import { describe, expect, it, vi } from 'vitest';
import { ClipboardUnavailableError } from '.';
import { BrowserClipboard } from './browser-clipboard';

describe('the browser clipboard', () => {
  it('writes the text through the page clipboard and waits for it', async () => {
    let written: string | null = null;
    const writeText = vi.fn(async (text: string) => {
      // Puts the recording off by a microtask, so the write is still pending when the mock returns
      // its promise.
      await Promise.resolve();
      written = text;
    });
    await new BrowserClipboard(() => ({ writeText })).writeText('serial 1234');
    expect(written).toBe('serial 1234');
  });

  it.each([
    ['there is no clipboard', () => null, ClipboardUnavailableError],
    [
      'the browser refuses',
      () => ({ writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }),
      DOMException,
    ],
  ])('fails when %s', async (_case, clipboard, error) => {
    // A null clipboard gives the class's own error, while the browser's DOMException comes through
    // unchanged.
    await expect(new BrowserClipboard(clipboard).writeText('x')).rejects.toBeInstanceOf(error);
  });
});
