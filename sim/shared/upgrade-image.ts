// The simulators' own firmware images: the cloud service serves them, the headset installs them. An
// image is a 12-byte header (the magic "KVUP", the firmware version it installs and the image's whole
// length, both 32-bit big-endian) followed by filler bytes drawn from a seed. An image with voice
// prompts names their language after the header: the magic "KVLG" and the two-letter code in ASCII.

const MAGIC = [0x4b, 0x56, 0x55, 0x50];
const LANGUAGE_MAGIC = [0x4b, 0x56, 0x4c, 0x47];
export const UPGRADE_IMAGE_HEADER_LENGTH = 12;
const LANGUAGE_END = UPGRADE_IMAGE_HEADER_LENGTH + LANGUAGE_MAGIC.length + 2;

export interface UpgradeImageSpec {
  readonly firmware: number;
  /** The whole image's length in bytes, header included. */
  readonly length: number;
  readonly seed?: number;
  /** The voice prompts' two-letter language code, when the image carries them. */
  readonly language?: string | null;
}

export function buildUpgradeImage({
  firmware,
  length,
  seed = 1,
  language = null,
}: UpgradeImageSpec): Uint8Array {
  if (!Number.isSafeInteger(length) || length < UPGRADE_IMAGE_HEADER_LENGTH || length > 0xffffffff)
    throw new RangeError(`An image has ${UPGRADE_IMAGE_HEADER_LENGTH} to 2^32 - 1 bytes, not ${length}`);
  if (!Number.isSafeInteger(firmware) || firmware < 0 || firmware > 0xffffffff)
    throw new RangeError(`A firmware version is an unsigned 32-bit integer, not ${firmware}`);
  const image = new Uint8Array(length);
  const view = new DataView(image.buffer);
  image.set(MAGIC, 0);
  view.setUint32(4, firmware, false);
  view.setUint32(8, length, false);
  // xorshift32: cheap, deterministic filler that does not compress to nothing.
  let state = seed >>> 0 || 1;
  for (let i = UPGRADE_IMAGE_HEADER_LENGTH; i < length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    image[i] = state & 0xff;
  }
  if (language !== null) {
    if (!/^[a-z]{2}$/.test(language))
      throw new RangeError(`A language is a two-letter code, not "${language}"`);
    if (length < LANGUAGE_END)
      throw new RangeError(`An image with voice prompts has at least ${LANGUAGE_END} bytes`);
    image.set(
      [...LANGUAGE_MAGIC, language.charCodeAt(0), language.charCodeAt(1)],
      UPGRADE_IMAGE_HEADER_LENGTH,
    );
  }
  return image;
}

export interface UpgradeImageHeader {
  readonly firmware: number;
  readonly length: number;
  /** The voice prompts' language, when the image's first bytes name one. */
  readonly language: string | null;
}

/** The header of an image's first bytes; null until 12 bytes are there or when they are no image header. */
export function readUpgradeImageHeader(bytes: Uint8Array): UpgradeImageHeader | null {
  if (bytes.length < UPGRADE_IMAGE_HEADER_LENGTH || MAGIC.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return {
    firmware: view.getUint32(4, false),
    length: view.getUint32(8, false),
    language: languageOf(bytes),
  };
}

function languageOf(bytes: Uint8Array): string | null {
  if (bytes.length < LANGUAGE_END) return null;
  if (LANGUAGE_MAGIC.some((b, i) => bytes[UPGRADE_IMAGE_HEADER_LENGTH + i] !== b)) return null;
  const code = String.fromCharCode(bytes[LANGUAGE_END - 2]!, bytes[LANGUAGE_END - 1]!);
  return /^[a-z]{2}$/.test(code) ? code : null;
}
