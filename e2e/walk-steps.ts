// Steps of the journeys that walk every item of a story: a test budget that grows with the items the
// walk found, and the wait until the page the walk opened or left has come to rest.
import { expect, test, type Page } from '@playwright/test';

/** The time a walk gives the log-in and the way to its story, before it has listed the items. */
export const WALK_SETUP_MS = 180_000;

/**
 * Sets the test's bound for a walk of `items` items: the setup's share and a share per item. An item
 * takes a few seconds alone and many times that on a machine busy with other work; the bound only
 * says when a walk is stuck.
 */
export function budgetWalk(items: number, perItemMs = 30_000): void {
  test.setTimeout(WALK_SETUP_MS + items * perItemMs);
}

/** Whether no fade, move or transition that comes to an end is running in the page. */
const quiet = (page: Page): Promise<boolean> =>
  page.evaluate(async () => {
    const running = () =>
      document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity,
        );
    if (running()) return false;
    // A transition a page starts a frame after it is drawn has begun two frames later.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return !running();
  });

/**
 * Waits until the page has come to rest: no animation or transition that ends is running, at two looks
 * two frames apart (animations that never end, a spinner, are left running), and the number of
 * elements `selector` matches is the same at two looks in a row.
 */
export async function pageAtRest(page: Page, selector: string): Promise<number> {
  let last = -1;
  await expect
    .poll(async () => {
      if (!(await quiet(page))) {
        last = -1;
        return false;
      }
      const count = await page.locator(selector).count();
      const same = count === last;
      last = count;
      return same;
    })
    .toBe(true);
  return last;
}
