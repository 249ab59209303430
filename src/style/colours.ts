// Colours as the app writes them, 32-bit 0xAARRGGBB numbers, and their CSS forms.

/** A colour's CSS text: "#RRGGBB" when opaque, else "rgb(r g b / a)" with the alpha as a fraction. */
export function cssColour(argb: number): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff)
    throw new RangeError(`Not an ARGB colour: ${argb}`);
  const alpha = Math.trunc(argb / 0x1000000);
  const rgb = argb % 0x1000000;
  if (alpha === 0xff) return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`;
  const r = (rgb >>> 16) & 0xff;
  const g = (rgb >>> 8) & 0xff;
  const b = rgb & 0xff;
  return `rgb(${r} ${g} ${b} / ${Number((alpha / 255).toFixed(3))})`;
}

/** The colour with its alpha replaced by `opacity` (0 to 1), as the platform rounds it. */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return alpha * 0x1000000 + (argb % 0x1000000);
}

function hslLightnessRaised(argb: number, by: number): number {
  const alpha = Math.trunc(argb / 0x1000000);
  const rgb = argb % 0x1000000;
  const [r, g, b] = [(rgb >>> 16) & 0xff, (rgb >>> 8) & 0xff, rgb & 0xff].map((channel) => channel / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const chroma = max - min;
  const lightness = (max + min) / 2;
  let hue = 0;
  if (chroma !== 0) {
    if (max === r) hue = 60 * (((g - b) / chroma) % 6);
    else if (max === g) hue = 60 * ((b - r) / chroma + 2);
    else hue = 60 * ((r - g) / chroma + 4);
  }
  const saturation = lightness === 0 || lightness === 1 ? 0 : chroma / (1 - Math.abs(2 * lightness - 1));
  const newLightness = Math.min(1, Math.max(0, lightness + by));
  const newChroma = (1 - Math.abs(2 * newLightness - 1)) * saturation;
  const x = newChroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = newLightness - newChroma / 2;
  const sector = Math.floor((((hue % 360) + 360) % 360) / 60);
  const [r1, g1, b1] = [
    [newChroma, x, 0],
    [x, newChroma, 0],
    [0, newChroma, x],
    [0, x, newChroma],
    [x, 0, newChroma],
    [newChroma, 0, x],
  ][sector]!;
  const channel = (value: number) => Math.round((value + m) * 255);
  return alpha * 0x1000000 + channel(r1!) * 0x10000 + channel(g1!) * 0x100 + channel(b1!);
}

let highlightHover: number | null = null;

export const QuarnColors = {
  /** The sister brand's accent 0xFFED4D33 with its HSL lightness raised by 0.1. */
  get highlightHover(): number {
    highlightHover ??= hslLightnessRaised(0xffed4d33, 0.1);
    return highlightHover;
  },
};

/** A colour with its HSV value times 1.1, capped at 1. */
export function brightened(argb: number): number {
  const r = Math.trunc(argb / 0x10000) % 256;
  const g = Math.trunc(argb / 0x100) % 256;
  const b = argb % 256;
  const max = Math.max(r, g, b);
  if (max === 0) return argb;
  const factor = Math.min(255, max * 1.1) / max;
  const scale = (c: number) => Math.min(255, Math.round(c * factor));
  return 0xff * 2 ** 24 + scale(r) * 0x10000 + scale(g) * 0x100 + scale(b);
}
