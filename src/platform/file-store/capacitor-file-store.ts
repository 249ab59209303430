// The phone's file store: Capacitor's Filesystem in the app's cache (temporary) directory.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../channels/channel-codec';
import { FileNotFoundError, type FileStore } from '.';

/**
 * Paths are relative to this directory, so each call has to name the same one. The system may
 * clear a cache directory, so a file written earlier can be gone.
 */
const DIRECTORY = Directory.Cache;

export class CapacitorFileStore implements FileStore {
  async exists(path: string): Promise<boolean> {
    try {
      const stat = await Filesystem.stat({ path, directory: DIRECTORY });
      return stat.type === 'file';
    } catch {
      // A stat that fails for whatever reason counts as no file.
      return false;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    // Checked first, so a missing file gives the store's own error instead of the plugin's.
    if (!(await this.exists(path))) throw new FileNotFoundError(path);
    const { data } = await Filesystem.readFile({ path, directory: DIRECTORY });
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    // With no encoding named, the plugin takes the data as base64 and decodes it; recursive
    // creates missing folders.
    await Filesystem.writeFile({ path, data: bytesToBase64(bytes), directory: DIRECTORY, recursive: true });
  }

  async rename(from: string, to: string): Promise<void> {
    try {
      await Filesystem.rename({ from, to, directory: DIRECTORY });
    } catch (error) {
      // Where the platform refuses to move onto an existing file, make room and move again.
      if (!(await this.exists(to))) throw error;
      await this.delete(to);
      await Filesystem.rename({ from, to, directory: DIRECTORY });
    }
  }

  async delete(path: string): Promise<void> {
    // Makes deleting a missing file a quiet success; a folder is left alone too, since exists is
    // false for it.
    if (!(await this.exists(path))) return;
    await Filesystem.deleteFile({ path, directory: DIRECTORY });
  }
}
