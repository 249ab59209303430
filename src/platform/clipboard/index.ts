// The system clipboard, for text the user copies out of the app.

export interface Clipboard {
  /** Resolves once the text is on the clipboard. */
  writeText(text: string): Promise<void>;
}

/** Thrown where the platform offers no clipboard the page may write to. */
export class ClipboardUnavailableError extends Error {
  static readonly typeName = 'ClipboardUnavailableError';
  override readonly name = ClipboardUnavailableError.typeName;
  constructor() {
    super('No clipboard is available on this platform');
  }
}
