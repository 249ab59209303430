// The share sheet of the browser build: the Web Share API with the file where the browser can share
// files; elsewhere (most desktop browsers) the file is downloaded instead.
import type { ShareSheet, SharedFile, ShareOrigin } from '.';

export interface BrowserShareEnvironment {
  readonly navigator: Pick<Navigator, 'canShare' | 'share'> | null;
  readonly document: Document;
}

function browserEnvironment(): BrowserShareEnvironment {
  return { navigator: typeof navigator === 'undefined' ? null : navigator, document };
}

export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly environment: () => BrowserShareEnvironment = browserEnvironment) {}

  async shareFile(shared: SharedFile, _origin: ShareOrigin | null): Promise<void> {
    const { navigator: nav, document: doc } = this.environment();
    const file = new File([shared.bytes.slice()], shared.name, { type: shared.mimeType });
    const data: ShareData = { files: [file] };
    if (typeof nav?.canShare === 'function' && nav.canShare(data)) {
      try {
        await nav.share(data);
      } catch (error) {
        // The user closed the sheet without sharing.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        throw error;
      }
      return;
    }
    const url = URL.createObjectURL(file);
    try {
      const link = doc.createElement('a');
      link.href = url;
      link.download = shared.name;
      link.rel = 'noopener';
      doc.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken the file by the end of this task.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }
}
