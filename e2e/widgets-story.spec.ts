/*
 * Drives the page at `/?story=widgets` in a real browser, with each test loading it afresh and
 * sharing no state with the others. Lookups mostly start from an article named after a brand and a
 * reading direction, which keeps them inside one variant. Dialogs are found by the `data-route` of
 * their layer instead, and the slider is worked with raw pointer coordinates.
 */
import { expect, test } from '@playwright/test';
import { seriousFindings } from './axe-findings';
import { holdPageClock } from './clock-steps';
import { liveLayer } from './layers';

test('the shared views page shows every variant and has no serious or critical accessibility fault', async ({
  page,
}) => {
  const errors: string[] = [];
  // Registered before the navigation, so that an exception thrown while the page loads is caught
  // too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/?story=widgets');
  for (const variant of [
    'Kivo, left to right',
    'Kivo, right to left',
    'Quarn, left to right',
    'Quarn, right to left',
  ]) {
    await expect(page.getByRole('article', { name: variant })).toBeVisible();
  }
  await expect(
    page
      .getByRole('article', { name: 'Quarn, left to right' })
      .getByRole('button', { name: 'PRIMARY' })
      .first(),
  ).toBeVisible();
  expect(await page.getByRole('article', { name: 'Kivo, right to left' }).getAttribute('dir')).toBe('rtl');

  expect(await seriousFindings(page)).toEqual([]);
  expect(errors).toEqual([]);
});

test('a dialog opened from the page reports its route, blocks back while in progress and closes itself', async ({
  page,
}) => {
  // The progress story's work lasts two seconds of the page's clock, which the journey moves on.
  await page.clock.install();
  await page.goto('/?story=widgets');
  const kivo = page.getByRole('article', { name: 'Kivo, left to right' });
  await kivo.getByRole('button', { name: 'Confirmation ›' }).click();
  const dialog = page.locator('[data-route="alert:storyboard"]');
  await expect(dialog.getByRole('alertdialog')).toBeVisible();
  // A click lands on the middle of its target by default; the offset moves it to the barrier's
  // corner, away from a dialog drawn over the centre.
  await dialog.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
  await expect(dialog).toHaveCount(0);

  // Held before the dialog opens: otherwise real time spent on the steps below would count towards
  // its two seconds.
  await holdPageClock(page);
  await kivo.getByRole('button', { name: 'Progress ›' }).click();
  const progress = page.locator('[data-route="dialog:progress"]');
  await expect(progress.getByRole('dialog', { name: 'Loading' })).toBeVisible();
  await progress.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
  // At 1,900 of 2,000 ms the layer must still be there, which shows that the barrier click did not
  // dismiss it.
  await page.clock.runFor(1_900);
  await expect(liveLayer(page, 'dialog:progress')).toHaveCount(1);
  // Its work done, the dialog closes and its layer goes once the exit has played.
  await page.clock.runFor(100);
  await expect
    .poll(async () => {
      // Each poll moves the held clock on another 50 ms, so that the exit can play out.
      await page.clock.runFor(50);
      return progress.count();
    })
    .toBe(0);
});

test('the social slider takes a touch on its ring and moves to the touched step', async ({ page }) => {
  await page.goto('/?story=widgets');
  const slider = page
    .getByRole('article', { name: 'Kivo, left to right' })
    .getByRole('slider', { name: 'Social mode' });
  // The box is measured relative to the viewport, so scrolling has to come first.
  await slider.scrollIntoViewIfNeeded();
  await expect(slider).toHaveAttribute('aria-valuenow', '4');
  const box = (await slider.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // 24 pixels in from the edge: a box 300 wide gives a radius of 126.
  const radius = box.width / 2 - 24;
  // From the bottom of the ring, dragged round to nine o'clock: 3, then 1; lifting keeps 1.
  await page.mouse.move(centre.x, centre.y + radius);
  await page.mouse.down();
  await expect(slider).toHaveAttribute('aria-valuenow', '3');
  // A waypoint at 0.7 across and down lies about 0.99 of the radius out, so the drag follows the
  // ring; a straight line would cut inside it.
  await page.mouse.move(centre.x - radius * 0.7, centre.y + radius * 0.7, { steps: 4 });
  await page.mouse.move(centre.x - radius, centre.y, { steps: 4 });
  await page.mouse.up();
  await expect(slider).toHaveAttribute('aria-valuenow', '1');
  await expect(slider).toHaveAttribute('aria-valuetext', '17%');
  // A touch inside the ring (on the video) is not taken.
  await page.mouse.click(centre.x, centre.y);
  await expect(slider).toHaveAttribute('aria-valuenow', '1');
});

test('the licence page lists the packages the app ships and shows their licences', async ({ page }) => {
  await page.setViewportSize({ width: 420, height: 800 });
  await page.goto('/?story=widgets');
  await page
    .getByRole('article', { name: 'Kivo, left to right' })
    .getByRole('button', { name: 'Licences ›' })
    .click();
  await expect(page.getByRole('heading', { name: 'Licences' })).toBeVisible();
  // A digit must follow the name directly, which leaves out packages such as react-dom.
  const react = page.getByRole('listitem').filter({ hasText: /^react\d/ });
  await react.click();
  await expect(page.getByRole('article', { name: 'react' })).toContainText('MIT License');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Licences' })).toBeVisible();
});
