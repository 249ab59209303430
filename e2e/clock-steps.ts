// Steps that hold the page's clock, so that a journey decides when the app's timers fire instead of
// racing them on a machine whose speed it does not know. The clock must have been installed
// (page.clock.install()) before the page was loaded.
import { expect, type Page } from '@playwright/test';

/** Stops the page's clock a moment ahead of the page's time, a moment further ahead if that has passed. */
export async function holdPageClock(page: Page): Promise<void> {
  for (let ahead = 50; ; ahead *= 2) {
    const at = (await page.evaluate(() => Date.now())) + ahead;
    if (
      await page.clock.pauseAt(at).then(
        () => true,
        () => false,
      )
    )
      return;
    expect(ahead).toBeLessThan(60_000);
  }
}
