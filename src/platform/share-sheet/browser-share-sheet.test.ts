// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet } from './browser-share-sheet';

/**
 * Four bytes, which is the file size expected in the sharing case.
 */
const PNG = { name: 'hearing-profile.png', mimeType: 'image/png', bytes: new Uint8Array([137, 80, 78, 71]) };

describe('the browser share sheet', () => {
  it('shares the file where the browser can share files', async () => {
    const share = vi.fn(() => Promise.resolve());
    const sheet = new BrowserShareSheet(() => ({ navigator: { canShare: () => true, share }, document }));
    await sheet.shareFile(PNG, null);
    // The mock is declared without parameters, so its recorded arguments need a cast before the
    // shared data can be read.
    const files = (share.mock.calls[0] as unknown as [ShareData])[0].files!;
    expect(files.map((file) => [file.name, file.type, file.size])).toEqual([
      ['hearing-profile.png', 'image/png', 4],
    ]);
  });

  it('a sheet the user closed is no failure; another failure is', async () => {
    const closed = new BrowserShareSheet(() => ({
      navigator: {
        canShare: () => true,
        // The sheet tells a user's cancel from a real failure by the exception's type and name: a
        // DOMException named `AbortError` counts as closed. The second case differs in the name
        // and must be passed on.
        share: () => Promise.reject(new DOMException('closed', 'AbortError')),
      },
      document,
    }));
    await expect(closed.shareFile(PNG, null)).resolves.toBeUndefined();
    const refused = new BrowserShareSheet(() => ({
      navigator: {
        canShare: () => true,
        share: () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      },
      document,
    }));
    await expect(refused.shareFile(PNG, null)).rejects.toThrow('no');
  });

  it('downloads the file under its name where the browser cannot share files', async () => {
    const clicked: { download: string; href: string }[] = [];
    // Stands in for the real click, since jsdom does not carry out downloads. The link's values
    // are copied during the click because the sheet removes the link right afterwards.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ download: this.download, href: this.href });
    });
    // jsdom does not provide the object URL functions, so both are supplied here. The fixed URL
    // lets the test check that the link points at the file that was made.
    URL.createObjectURL = vi.fn(() => 'blob:made');
    URL.revokeObjectURL = vi.fn();
    const sheet = new BrowserShareSheet(() => ({
      navigator: { canShare: () => false, share: vi.fn() },
      document,
    }));
    // The origin is given to show that the browser sheet accepts one; it has no effect on the
    // download.
    await sheet.shareFile(PNG, { x: 1, y: 2, width: 3, height: 4 });
    expect(clicked).toEqual([{ download: 'hearing-profile.png', href: 'blob:made' }]);
    // The temporary link must not stay in the page.
    expect(document.querySelector('a')).toBeNull();
    click.mockRestore();
  });
});
