// The phone's share sheet, given one file. The rectangle of the control that opened it anchors the
// sheet where the platform shows it as a pop-over (an iPad); elsewhere it is not used.

export interface SharedFile {
  /** The file's name, with its extension. */
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/** In the page's coordinates, in logical pixels. */
export interface ShareOrigin {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareSheet {
  /** Resolves once the sheet has closed (shared or cancelled). */
  shareFile(file: SharedFile, origin: ShareOrigin | null): Promise<void>;
}
