// Measures how an icon button reads against what lies under it: the icon's colour (the button's
// computed `color`, which the icon draws in) against every pixel of the icon's box drawn without the
// icon, so a picture or video under the button counts as much as the button's own background.
import type { Locator } from '@playwright/test';

/** The lowest WCAG contrast of the button's icon colour against the pixels under its icon. */
export async function iconContrastAgainstBackdrop(button: Locator): Promise<number> {
  const icon = button.locator('svg');
  const box = await icon.boundingBox();
  if (box === null) throw new Error('The icon is not shown');
  const colour = await button.evaluate((element) => getComputedStyle(element).color);
  await icon.evaluate((element) => {
    (element as SVGElement).style.visibility = 'hidden';
  });
  const backdrop = await button.page().screenshot({ clip: box, animations: 'disabled' });
  await icon.evaluate((element) => {
    (element as SVGElement).style.visibility = '';
  });
  return button.page().evaluate(
    async ([png, iconColour]) => {
      const luminance = ([r, g, b]: readonly number[]) => {
        const linear = (c: number) => {
          const s = c / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
      };
      const channels = /rgba?\(([\d.]+)[ ,]+([\d.]+)[ ,]+([\d.]+)/.exec(iconColour);
      if (channels === null) throw new Error(`Unread colour ${iconColour}`);
      const iconLuminance = luminance(channels.slice(1, 4).map(Number));
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      let lowest = 21;
      for (let i = 0; i < data.length; i += 4) {
        const under = luminance([data[i]!, data[i + 1]!, data[i + 2]!]);
        const [high, low] = iconLuminance > under ? [iconLuminance, under] : [under, iconLuminance];
        lowest = Math.min(lowest, (high + 0.05) / (low + 0.05));
      }
      return lowest;
    },
    [backdrop.toString('base64'), colour] as const,
  );
}
