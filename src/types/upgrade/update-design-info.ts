// The artwork of the update screen: parallel lists with one entry per page of its carousel.
import { mod } from '../../extensions/numbers';
import { URLs } from '../../misc/urls';
import type { DeviceType } from '../device/device-type';
import {
  asInt,
  asList,
  asServerMap,
  asText,
  asTextOrNull,
  mapEntries,
  requireList,
  type ServerMap,
  ServerMapFormatError,
} from '../cloud/server-map';

/** A colour as a 32-bit ARGB word (0xAARRGGBB, unsigned). */
export type ArgbColor = number;

const WIDTH_PATTERN = /^[0-9]+$/;

// The background gradients of the sample artwork.
const ORANGE: readonly ArgbColor[] = [0xffdf8049, 0xfff5b159];
const BLUE: readonly ArgbColor[] = [0xff4a32de, 0xff3889ff];
const STANDARD_WIDTHS = [375, 750, 1125] as const;
const ARC_WIDTHS = [224, 448, 672] as const;

/** An address under the content server's asset path. */
function asset(file: string): string {
  return URLs.contentAssetURL(file).href;
}

function widths(name: string, pixelWidths: readonly number[]): ReadonlyMap<number, string> {
  return new Map(pixelWidths.map((width) => [width, asset(`${name}_${width}w.png`)]));
}

function instruction(what: string, takeOff: string): string {
  return (
    `<h3>Updating</h3><p>${takeOff}, place them next to your phone and leave the app open while your ${what} ` +
    'update.</p><p>If the screen turns off or the update is interrupted, start it again in the app.</p>'
  );
}

export class UpdateDesignInfo {
  /**
   * @param gradients each page's background gradient
   * @param icons each page's icon address (an SVG image), null for a page without icon
   * @param copy each page's text, as HTML
   * @param images each page's picture: addresses by pixel width, in the server's order
   */
  constructor(
    readonly gradients: readonly (readonly ArgbColor[])[],
    readonly icons: readonly (string | null)[],
    readonly copy: readonly string[],
    readonly images: readonly ReadonlyMap<number, string>[],
  ) {}

  /** Reads "gradients", "icons", "copy" and "images", all required. */
  static from(map: ServerMap): UpdateDesignInfo {
    const gradients = requireList(map, 'gradients').map((gradient, page) =>
      asList(gradient, `gradients[${page}]`).map((colour, i) =>
        // The server sends colours as integers; only their low 32 bits are the ARGB word.
        mod(asInt(colour, `gradients[${page}][${i}]`), 0x1_0000_0000),
      ),
    );
    const icons = requireList(map, 'icons').map((icon, page) => asTextOrNull(icon, `icons[${page}]`));
    const copy = requireList(map, 'copy').map((text, page) => asText(text, `copy[${page}]`));
    const images = requireList(map, 'images').map((entry, page) => {
      const what = `images[${page}]`;
      const byWidth = new Map<number, string>();
      for (const [key, value] of mapEntries(asServerMap(entry, what), what)) {
        const width = WIDTH_PATTERN.test(key) ? Number(key) : Number.NaN;
        if (!Number.isSafeInteger(width)) throw new ServerMapFormatError(what, key);
        byWidth.set(width, asText(value, `${what}.${key}`));
      }
      return byWidth;
    });
    return new UpdateDesignInfo(gradients, icons, copy, images);
  }

  /** The artwork for an image that a developer loads from a file. */
  static readonly manual: UpdateDesignInfo = new UpdateDesignInfo(
    [ORANGE],
    [null],
    ['<h3>Upgrade</h3><p>Manually loaded upgrade file.</p>'],
    [widths('updating', STANDARD_WIDTHS)],
  );

  /** Sample artwork per product family, for the developer storyboard. */
  static readonly mock: ReadonlyMap<DeviceType, UpdateDesignInfo> = new Map<DeviceType, UpdateDesignInfo>([
    [
      'kivoarc',
      new UpdateDesignInfo(
        [BLUE, BLUE],
        [null, asset('icon_analog.svg')],
        [
          instruction('headphones', 'Take off your headphones'),
          '<h3>Automatic on and off</h3><p>Your headphones now switch on and off automatically, also when you ' +
            'listen through the analog cable or the gaming microphone cable.</p>',
        ],
        [widths('kivoarc_updating_1', ARC_WIDTHS), widths('kivoarc_updating_2', ARC_WIDTHS)],
      ),
    ],
    [
      'kivorail',
      new UpdateDesignInfo(
        [ORANGE, ORANGE, ORANGE, ORANGE],
        [null, asset('icon_double_tap.svg'), asset('icon_off.svg'), asset('icon_voice_calls.svg')],
        [
          instruction('earphones', 'Take your earphones out of your ears'),
          '<h3>Double tap</h3><p>Double tap to play, pause or answer calls.</p>',
          '<h3>Manual on and off</h3><p>Choose to switch your earphones on and off yourself.</p>',
          '<h3>Better voice calls</h3><p>The people you call now hear you more clearly.</p>',
        ],
        [1, 2, 3, 4].map(() => widths('updating', STANDARD_WIDTHS)),
      ),
    ],
    ...(['kivovale', 'kivopeak', 'kivostride', 'kivomist'] as const).map(
      (type) =>
        [
          type,
          new UpdateDesignInfo(
            [ORANGE],
            [null],
            [instruction('earbuds', 'Take your earbuds out of your ears')],
            [widths('updating', STANDARD_WIDTHS)],
          ),
        ] as const,
    ),
  ]);
}
