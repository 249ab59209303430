// The file picker on a phone: the system's document picker through the file-picker plugin, which
// reads the chosen file and hands its content over as base64.
import type { FilePicker, PickedFile } from '.';

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** Raised when the plugin reports a file without its content. */
export class PickedFileUnreadableError extends Error {
  static readonly typeName = 'PickedFileUnreadableError';
  override readonly name = PickedFileUnreadableError.typeName;
}

export class CapacitorFilePicker implements FilePicker {
  async pickFile(): Promise<PickedFile | null> {
    const { FilePicker: Plugin } = await import('@capawesome/capacitor-file-picker');
    const { files } = await Plugin.pickFiles({ limit: 1, readData: true });
    const file = files[0];
    if (file === undefined) return null;
    if (file.data === undefined) throw new PickedFileUnreadableError(`No content for ${file.name}`);
    return { name: file.name, bytes: fromBase64(file.data) };
  }
}
