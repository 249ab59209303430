// The images of a true-wireless firmware offer: the simulators' own, served by the content server under
// their MD5, and the offer's map that names them.
import { buildUpgradeImage } from '../../shared/upgrade-image.ts';
import type { CloudContent } from '../cloud-content';
import type { ReplyValue } from '../msgpack';

export interface TWSUpgradeOfferSpec {
  readonly serial: number;
  /** The firmware the images install. */
  readonly firmware: number;
  /** Where the app reaches the content server, such as "http://127.0.0.1:4173/". */
  readonly contentOrigin: string;
  /** Bytes per image (256 KiB unless given). */
  readonly length?: number;
  /** One image per voice-prompt language ("en" unless given). */
  readonly languages?: readonly string[];
  /** The firmware the offer names; the images' own unless given, null for none. */
  readonly targetFw?: number | null;
  /**
   * The images of the installed firmware, one per voice-prompt language, from which a language change
   * takes its image ("current_tws_upgrade"), instead of an upgrade offer.
   */
  readonly current?: boolean;
}

export interface OfferedImage {
  readonly language: string;
  readonly url: string;
  readonly md5: string;
  readonly bytes: Uint8Array;
}

const DEFAULT_LENGTH = 256 * 1024;
/** The largest image the simulator makes: enough for any test, small enough for its memory. */
const MAX_LENGTH = 16 * 1024 * 1024;

/** Bytes per image of the installed firmware the service makes itself: a language change stays short. */
const INSTALLED_IMAGE_LENGTH = 64 * 1024;

/**
 * The images of the installed firmware, one per voice-prompt language the headset offers, as the
 * session start of a true-wireless headset announces them ("current_tws_upgrade") when no test has
 * offered its own.
 */
export function installedFirmwareImages(
  content: CloudContent,
  spec: { readonly firmware: number; readonly contentOrigin: string; readonly languages: readonly string[] },
): ReplyValue {
  return buildTWSOffer(content, { ...spec, length: INSTALLED_IMAGE_LENGTH, current: true }).offer;
}

export function buildTWSOffer(
  content: CloudContent,
  spec: Omit<TWSUpgradeOfferSpec, 'serial'>,
): { readonly images: OfferedImage[]; readonly offer: ReplyValue } {
  const length = spec.length ?? DEFAULT_LENGTH;
  if (length > MAX_LENGTH) throw new RangeError(`An offered image has at most ${MAX_LENGTH} bytes`);
  const images = (spec.languages ?? ['en']).map((language, i) => {
    const bytes = buildUpgradeImage({
      firmware: spec.firmware,
      length,
      seed: i + 1,
      language: spec.current === true ? language : null,
    });
    const { path, md5 } = content.addUpgradeImage(bytes);
    return { language, url: new URL(path.slice(1), spec.contentOrigin).toString(), md5, bytes };
  });
  const binaries = new Map<string, ReplyValue>(
    images.map((image) => [
      image.language,
      new Map<string, ReplyValue>([
        ['url', image.url],
        ['md5', image.md5],
      ]),
    ]),
  );
  const target = spec.targetFw === undefined ? spec.firmware : spec.targetFw;
  const offer = new Map<string, ReplyValue>([
    ['name', 'Firmware Upgrade'],
    ['description', `Firmware ${spec.firmware}`],
    ['created_at', Math.trunc(Date.now() / 1000)],
    ['blocking', 0],
    ...(target === null ? [] : [['target_fw', target] as [string, ReplyValue]]),
    ['binaries', binaries],
  ]);
  return { images, offer };
}
