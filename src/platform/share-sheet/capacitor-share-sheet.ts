// The share sheet on a phone: the file is written to the app's cache directory and handed to the
// system sheet by Capacitor's share plugin. The plugin places the sheet itself (it takes no origin).
import type { ShareSheet, SharedFile, ShareOrigin } from '.';

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export class CapacitorShareSheet implements ShareSheet {
  async shareFile(file: SharedFile, _origin: ShareOrigin | null): Promise<void> {
    const [{ Filesystem, Directory }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const written = await Filesystem.writeFile({
      path: `share/${file.name}`,
      data: base64(file.bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    await Share.share({ files: [written.uri] });
  }
}
