// WCAG 2 contrast of two opaque 0xAARRGGBB colours, for tests that check the themes and pictures.

/** Relative luminance of an opaque colour. */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = (Math.trunc(argb / 2 ** shift) % 256) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (high + 0.05) / (low + 0.05);
}
