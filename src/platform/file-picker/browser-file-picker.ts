// The file picker of the browser build: a file input that the page never shows, opened by a click
// and taken away again once the user has chosen a file or closed the picker.
import type { FilePicker, PickedFile } from '.';

export class BrowserFilePicker implements FilePicker {
  constructor(private readonly doc: () => Document = () => document) {}

  async pickFile(): Promise<PickedFile | null> {
    const doc = this.doc();
    const input = doc.createElement('input');
    input.type = 'file';
    input.hidden = true;
    doc.body.append(input);
    try {
      const file = await new Promise<File | null>((resolve) => {
        input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
        input.addEventListener('cancel', () => resolve(null), { once: true });
        input.click();
      });
      if (file === null) return null;
      return { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
    } finally {
      input.remove();
    }
  }
}
