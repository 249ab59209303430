// The app flow as a developer opens it from the "Debug Menu": the phone canvas shows the previews
// where they belong, pans under a drag and zooms under the wheel, and shows a locale's own texts.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { collectErrors, openStory, openStoryboard } from './storyboard-steps';

/**
 * The name is matched by its beginning only, so one locator finds the canvas whatever follows
 * those words in its label.
 */
const canvas = (page: Page): Locator => page.getByRole('region', { name: /^App flow canvas/ });
const frame = (page: Page, title: string): Locator =>
  page.locator(`[data-testid="app-flow-item"][data-title="${title}"]`);

/** The canvas's transform as [x, y, scale]. */
async function transformOf(page: Page): Promise<readonly [number, number, number]> {
  // The inline style is read instead of the computed one, because a computed transform comes back
  // as a matrix, which the pattern below would not match.
  const transform = await canvas(page)
    .locator('> div')
    .evaluate((element) => (element as HTMLElement).style.transform);
  // The character classes also accept exponent notation such as 1e-7. The raw string goes along as
  // the assertion's message, so a failed match shows what the canvas really had.
  const match = /translate\((-?[\d.e-]+)px, (-?[\d.e-]+)px\) scale\(([\d.e-]+)\)/.exec(transform);
  expect(match, transform).not.toBeNull();
  return [Number(match![1]), Number(match![2]), Number(match![3])];
}

/**
 * Presses at the canvas's centre and moves there in two legs of five steps, so the canvas gets a
 * run of pointer moves instead of one jump. The end point may lie far outside the 393-pixel
 * viewport, as it does for a drag of 1200.
 */
async function dragBy(page: Page, dx: number, dy: number): Promise<void> {
  const box = (await canvas(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 5 });
  await page.mouse.move(x + dx, y + dy, { steps: 5 });
  await page.mouse.up();
}

test.use({ viewport: { width: 393, height: 851 } });

test('the phone canvas shows the flow, pans under a drag and zooms under the wheel', async ({ page }) => {
  test.setTimeout(180_000);
  await openStoryboard(page, { email: 'storyboard+flow@kivo.example' });
  const errors = collectErrors(page);
  const story = await openStory(page, 'App Flow');
  const opened = Date.now();
  await story.getByRole('button', { name: 'Open App Flow (Pixel 5, 393x851)', exact: true }).click();
  const first = frame(page, '[1.1] Startup Screen');
  await expect(first).toHaveAttribute('data-built', 'true');
  await expect(first.locator('[inert] *').first()).toBeVisible();
  // The time is only recorded with the result; no limit is asserted, so a slow machine does not
  // fail the test here.
  test.info().annotations.push({
    type: 'shown after (ms, 1 s spinner included)',
    description: String(Date.now() - opened),
  });
  await expect(first).toContainText('[1.1] Startup Screen (0, 0)');
  await page.screenshot({ path: test.info().outputPath('app-flow-phone.png') });

  // A drag to the left brings the third column in view, and builds its preview.
  const [x0, y0, scale0] = await transformOf(page);
  expect(scale0).toBe(1);
  // Frame gaps while the canvas is dragged across several columns and back.
  const gaps = page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        // The surrounding evaluate is not awaited at its call, so this sampling runs in the page
        // while the drags below go on.
        const seen: number[] = [];
        let last = performance.now();
        const tick = (now: number) => {
          seen.push(now - last);
          last = now;
          // Ninety gaps are about 1.5 seconds at 60 frames per second; the promise resolves only
          // when all of them are in.
          if (seen.length < 90) requestAnimationFrame(tick);
          else resolve(seen);
        };
        requestAnimationFrame(tick);
      }),
  );
  // The two drags cancel each other out. The later comparison with x0 and y0 depends on this,
  // since both were read before them.
  await dragBy(page, -1200, -300);
  await dragBy(page, 1200, 300);
  const measured = await gaps;
  // Ninety gaps in ascending order put index 45 just past the middle. The sort needs its numeric
  // comparer, because the default one compares text and would put 100 before 16.
  test.info().annotations.push({
    type: 'frame gaps while panning (ms, median and longest)',
    description: `${[...measured].sort((a, b) => a - b)[45]?.toFixed(1)} / ${Math.max(...measured).toFixed(1)}`,
  });
  const panStart = Date.now();
  await dragBy(page, -443, 0);
  const [x1, y1] = await transformOf(page);
  // With zero digits the two values may differ by less than 0.5: from x0 = 0, an x1 of -443.4
  // passes and -444 does not.
  expect(x1).toBeCloseTo(x0 - 443, 0);
  expect(y1).toBeCloseTo(y0, 0);
  await expect(frame(page, '[1.3] Connection error without offline mode option')).toHaveAttribute(
    'data-built',
    'true',
  );
  test.info().annotations.push({
    type: 'one column panned and built (ms)',
    description: String(Date.now() - panStart),
  });

  // The wheel zooms out around the pointer, never past one canvas pixel per screen pixel.
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 600);
  // The wheel call returns without waiting for the page to handle the event, so the scale is
  // polled instead of read once.
  await expect.poll(async () => (await transformOf(page))[2]).toBeLessThan(0.5);
  // Ten times the distance that zoomed out, so the scale would overshoot 1 if nothing stopped it
  // there.
  await page.mouse.wheel(0, -6000);
  await expect.poll(async () => (await transformOf(page))[2]).toBe(1);

  // Far out, the frames stay and the previews go.
  await page.mouse.wheel(0, 3000);
  await expect.poll(async () => (await transformOf(page))[2]).toBeLessThan(0.1);
  await expect(page.locator('[data-testid="app-flow-item"][data-built="true"]')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('app-flow-phone-zoomed-out.png') });

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(canvas(page)).toHaveCount(0);
  // Checked last, so that errors raised while zooming or closing count too.
  expect(errors).toEqual([]);
});

test('a locale canvas shows every preview in that locale', async ({ page }) => {
  test.setTimeout(180_000);
  await openStoryboard(page, { email: 'storyboard+flow@kivo.example' });
  const story = await openStory(page, 'App Flow');
  await story.getByRole('button', { name: 'Open App Flow (Pixel 5, 393x851, ar)', exact: true }).click();
  const error = frame(page, '[1.2] Connection error with offline mode option');
  await expect(error).toHaveAttribute('data-built', 'true');
  const preview = error.locator('[inert]').first();
  // Three Arabic letters in a row must appear somewhere in the text, which also waits for the
  // texts to arrive before the direction is read once below.
  await expect(preview).toHaveText(/\p{Script=Arabic}{3}/u);
  // Direction is inherited, so the computed style finds it even when an ancestor sets it.
  expect(await preview.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl');
});
