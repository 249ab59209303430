// The small earbuds' set-up with a profile of the account: the set-up opens by itself for earbuds
// without a profile, a profile is linked by its QR code (Chromium's fake camera) and joins the list,
// the row is chosen, imported into the middle slot of the simulated earbuds and revealed, and the
// set-up steps lead back to "/home".
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEV_SERVER_URL } from './dev-server';
import { DEMO_EMAIL, logInOnce } from './log-in';
import { DEMO_PROFILE_LINK, fakeCameraLaunchOptions } from './profile-import-steps';

test.use({
  permissions: ['camera'],
  launchOptions: fakeCameraLaunchOptions(DEMO_PROFILE_LINK, { autoAccept: true }),
});

const middleSlot = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __kivoSim: { state: { slots: { name: string | null }[] } } }).__kivoSim.state
        .slots[1]!.name,
  );

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** Moves the page's clock on in steps until the view is there (timed sequences wait for it). */
async function skipUntilVisible(page: Page, view: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await view.isVisible()) return true;
        await page.clock.runFor(1_000);
        return view.isVisible();
      },
      { timeout: 40_000, intervals: [50] },
    )
    .toBe(true);
}

test('the small earbuds take a profile linked by its QR code from the list, reveal it and return home', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await logInOnce(page);
  // The reveals' timed sequences are skipped forward with the page's clock.
  await page.clock.install();
  await page.goto(`${DEV_SERVER_URL}/?headset=kivomist&brand=quarn`);

  const intro = route(page, '/kivomist_setup/intro');
  const prompt = page.getByRole('alertdialog', { name: /stay in the loop/i });
  await expect(intro.or(prompt).first()).toBeVisible({ timeout: 45_000 });
  if (await prompt.isVisible()) await prompt.getByRole('button', { name: /maybe later/i }).click();
  await expect(intro).toBeVisible({ timeout: 45_000 });
  await intro.getByRole('button', { name: 'Import a profile' }).click();

  const select = route(page, '/kivomist_setup/select_profile');
  await expect(select.getByText(DEMO_EMAIL)).toBeVisible();
  await select.getByRole('button', { name: /add a profile using a qr code/i }).click();
  const qr = page.getByRole('dialog', { name: /add using a qr code/i });
  await expect(qr).toBeVisible();
  const linked = page
    .getByRole('alertdialog')
    .filter({ hasText: 'The profile has been added to your account.' });
  await expect(linked).toBeVisible({ timeout: 20_000 });
  await linked.getByRole('button', { name: /close/i }).click();
  await expect(qr).toBeHidden();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await select.getByRole('button', { name: /^Hearing profile for Shared profile/ }).click();
  const reveal = route(page, '/kivomist_setup/reveal');
  await expect(reveal).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => middleSlot(page), { timeout: 30_000 }).toBe('Shared profile');

  const toggle = reveal.getByRole('switch');
  await skipUntilVisible(page, toggle);
  await toggle.click();
  const next = reveal.getByRole('button', { name: /continue/i });
  await skipUntilVisible(page, next);
  // Once "continue" has faded in, the prompt that faded out in the same place takes no pointer events:
  // the button is the topmost element at its centre, and a real pointer click there goes on.
  const continueFade = next.locator('xpath=ancestor::*[@data-shown][1]');
  await expect(continueFade).toHaveAttribute('data-shown', 'true');
  await expect(continueFade).toHaveCSS('opacity', '1');
  await expect
    .poll(() =>
      next.evaluate((button) => {
        const box = button.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return top !== null && button.contains(top);
      }),
    )
    .toBe(true);
  await next.click();

  // The set-up steps, each left by its way on, up to the closing screen, which returns home.
  const steps: [string, RegExp][] = [
    ['/kivomist_setup/immersion', /continue/i],
    ['/kivomist_setup/social_mode', /continue/i],
    ['/kivomist_setup/touch_buttons', /continue|later|skip/i],
    ['/kivomist_setup/powering_on', /continue/i],
    ['/calibration/finish', /finish|done|continue/i],
  ];
  for (const [name, button] of steps) {
    const step = route(page, name);
    await expect(step).toBeVisible({ timeout: 20_000 });
    const way = step.getByRole('button', { name: button }).last();
    await skipUntilVisible(page, way);
    await way.click();
  }
  await expect(route(page, '/home')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1, { timeout: 20_000 });
  expect(await middleSlot(page)).toBe('Shared profile');
  expect(errors).toEqual([]);
});
