// Steps of the journeys that check a layout after the window has changed size.
import { expect, type Locator } from '@playwright/test';

/** The width of the element once the layout has settled after a resize. */
export async function settledWidth(element: Locator): Promise<number> {
  let width = -1;
  await expect
    .poll(async () => {
      const previous = width;
      width = (await element.boundingBox())?.width ?? -1;
      return width >= 0 && width === previous;
    })
    .toBe(true);
  return width;
}
