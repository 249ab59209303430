// The phone's file picker: the user chooses one file of any type from the phone's storage, and the
// app gets its name and its whole content.

export interface PickedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

export interface FilePicker {
  /** Resolves with the chosen file, or null when the user closed the picker without choosing one. */
  pickFile(): Promise<PickedFile | null>;
}
