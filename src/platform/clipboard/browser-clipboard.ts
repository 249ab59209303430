// The clipboard of the browser build: the asynchronous Clipboard API (secure pages only).
import { ClipboardUnavailableError, type Clipboard } from '.';

type ClipboardWriter = Pick<globalThis.Clipboard, 'writeText'>;

function pageClipboard(): ClipboardWriter | null {
  return typeof navigator === 'undefined' ? null : (navigator.clipboard ?? null);
}

export class BrowserClipboard implements Clipboard {
  constructor(private readonly clipboard: () => ClipboardWriter | null = pageClipboard) {}

  async writeText(text: string): Promise<void> {
    const clipboard = this.clipboard();
    if (clipboard === null) throw new ClipboardUnavailableError();
    await clipboard.writeText(text);
  }
}
