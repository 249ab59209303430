// The content server's files: the address allow-list, the localisation files, the demo song and the
// firmware images of upgrade offers.
// By default the current allow-list and localisation files are the ones bundled with the app (in
// public/), served byte for byte; tests replace them to make the app download a newer copy.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { CloudWebPages } from './cloud-web-pages.ts';

export type Brand = 'kivo' | 'quarn';

export interface ContentFile {
  readonly status: number;
  readonly contentType: string;
  readonly body: Uint8Array;
}

export interface DemoSong {
  /** The URL path on the content server. */
  readonly path: string;
  readonly name: string;
  readonly md5: string;
  readonly bytes: Uint8Array;
}

const ADDRESS_FILE = /^\/app\/data\/addr\.([0-9a-f]{32})\.json$/;
const LOCALISATION_FILE = /^\/app\/l10n\/([A-Za-z0-9_-]+)\.([0-9a-f]{32})\.json$/;
const LOCALISATION_CODE = /^[A-Za-z0-9_-]+$/;
const UPGRADE_FILE = /^\/app\/upgrade\/([0-9a-f]{32})\.bin$/;

export function md5Hex(bytes: Uint8Array): string {
  return createHash('md5').update(bytes).digest('hex');
}

function readOrNull(path: string): Uint8Array | null {
  try {
    return new Uint8Array(readFileSync(path));
  } catch {
    return null;
  }
}

/** A short, quiet 440 Hz tone as 16-bit mono PCM in a WAV file; the same bytes on every start. */
function demoSongBytes(): Uint8Array {
  const rate = 8000;
  const samples = rate * 2;
  const bytes = new Uint8Array(44 + samples * 2);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(at + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples * 2, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++) {
    view.setInt16(44 + i * 2, Math.round(3000 * Math.sin((2 * Math.PI * 440 * i) / rate)), true);
  }
  return bytes;
}

export class CloudContent {
  private addressOverride: Uint8Array | null = null;
  private readonly localisationOverrides = new Map<string, Uint8Array>();
  private readonly upgradeImages = new Map<string, Uint8Array>();
  readonly demoSong: DemoSong;

  constructor(private readonly publicDir: string) {
    const bytes = demoSongBytes();
    this.demoSong = {
      path: '/app/audio/demo_song.wav',
      name: 'Now Playing\n\n**Simulated Tone**',
      md5: md5Hex(bytes),
      bytes,
    };
  }

  /** The current allow-list: the replacement a test set, else the bundled file (null when missing). */
  addressList(): Uint8Array | null {
    return this.addressOverride ?? readOrNull(join(this.publicDir, 'assets', 'data', 'addr.json'));
  }

  addressListDigest(): string | null {
    const list = this.addressList();
    return list === null ? null : md5Hex(list);
  }

  /** Replaces the current allow-list (null: the bundled file again). */
  setAddressList(content: Uint8Array | string | null): void {
    this.addressOverride = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  }

  private bundledLocalisations(brand: Brand): Map<string, Uint8Array> {
    const folder = join(this.publicDir, 'assets', 'l10n', brand);
    const files = new Map<string, Uint8Array>();
    let names: string[];
    try {
      names = readdirSync(folder);
    } catch {
      return files;
    }
    for (const name of names.sort()) {
      const code = name.endsWith('.json') ? name.slice(0, -'.json'.length) : null;
      if (code === null || !LOCALISATION_CODE.test(code)) continue;
      const bytes = readOrNull(join(folder, name));
      if (bytes !== null) files.set(code, bytes);
    }
    return files;
  }

  private currentLocalisations(brand: Brand): Map<string, Uint8Array> {
    const files = this.bundledLocalisations(brand);
    for (const [key, bytes] of this.localisationOverrides) {
      const [overrideBrand, code] = key.split('/');
      if (overrideBrand === brand && code !== undefined) files.set(code, bytes);
    }
    return files;
  }

  /** Per file code the MD5 of its current localisation file. */
  localisationDigests(brand: Brand): Map<string, string> {
    const digests = new Map<string, string>();
    for (const [code, bytes] of this.currentLocalisations(brand)) digests.set(code, md5Hex(bytes));
    return digests;
  }

  /** Makes newer texts current for one file code of a brand (null: the bundled file again). */
  setLocalisation(brand: Brand, code: string, content: Uint8Array | string | null): void {
    if (!LOCALISATION_CODE.test(code)) throw new RangeError(`Not a file code: ${code}`);
    const key = `${brand}/${code}`;
    if (content === null) this.localisationOverrides.delete(key);
    else
      this.localisationOverrides.set(
        key,
        typeof content === 'string' ? new TextEncoder().encode(content) : content,
      );
  }

  clearOverrides(): void {
    this.addressOverride = null;
    this.localisationOverrides.clear();
    this.upgradeImages.clear();
  }

  /** Serves a firmware image under its MD5; gives the path and the digest. */
  addUpgradeImage(bytes: Uint8Array): { readonly path: string; readonly md5: string } {
    const md5 = md5Hex(bytes);
    this.upgradeImages.set(md5, bytes.slice());
    return { path: `/app/upgrade/${md5}.bin`, md5 };
  }

  /** Whether the path belongs to the content server. */
  static handles(path: string): boolean {
    return (
      path.startsWith('/app/data/') ||
      path.startsWith('/app/l10n/') ||
      path.startsWith('/app/audio/') ||
      path.startsWith('/app/upgrade/') ||
      CloudWebPages.handles(path)
    );
  }

  /** The file at the path; 404 for a name or digest the server does not have. */
  file(path: string): ContentFile {
    const json = 'application/json';
    const webPage = CloudWebPages.file(path);
    if (webPage !== null) return { status: 200, ...webPage };
    const address = ADDRESS_FILE.exec(path);
    if (address) {
      const list = this.addressList();
      if (list !== null && md5Hex(list) === address[1]) return { status: 200, contentType: json, body: list };
    }
    const localisation = LOCALISATION_FILE.exec(path);
    if (localisation) {
      for (const brand of ['kivo', 'quarn'] as const) {
        const bytes = this.currentLocalisations(brand).get(localisation[1]!);
        if (bytes !== undefined && md5Hex(bytes) === localisation[2])
          return { status: 200, contentType: json, body: bytes };
      }
    }
    if (path === this.demoSong.path)
      return { status: 200, contentType: 'audio/wav', body: this.demoSong.bytes };
    const upgrade = UPGRADE_FILE.exec(path);
    const image = upgrade === null ? undefined : this.upgradeImages.get(upgrade[1]!);
    if (image !== undefined) return { status: 200, contentType: 'application/octet-stream', body: image };
    return {
      status: 404,
      contentType: 'text/plain; charset=utf-8',
      body: new TextEncoder().encode('Not found'),
    };
  }
}
