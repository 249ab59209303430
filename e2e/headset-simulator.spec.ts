/*
 * Checks how the page address sets up the simulated headset, and how the simulator's panel reports
 * and changes it. Tests compare what the panel shows with the simulator object on the window, so
 * the display and the running simulation have to agree. The remaining cases cover an address with
 * no parameters or wrong ones, and the panel's fit on wide and phone-sized screens. Each test
 * loads its own page, and none relies on another having run.
 */
import { expect, test } from '@playwright/test';

test('the browser build simulates the headset the address names and shows its panel', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/?sim=panel&headset=kivoarc');

  const panel = page.getByRole('complementary', { name: 'Headset simulator' });
  await expect(panel).toBeVisible();
  await expect(panel.getByTestId('headset-status')).toContainText('kivoarc');
  expect(await page.evaluate(() => window.__kivoSim?.scenario.family)).toBe('kivoarc');

  // Choosing a model is followed by Apply, after which both the status line and the simulator
  // itself must have moved from kivoarc to kivomist.
  await panel.getByRole('combobox').first().selectOption('kivomist');
  await panel.getByRole('button', { name: 'Apply' }).click();
  await expect(panel.getByTestId('headset-status')).toContainText('kivomist');
  expect(await page.evaluate(() => window.__kivoSim?.scenario.family)).toBe('kivomist');
  expect(errors).toEqual([]);
});

test('without the panel parameter the app shows no simulator panel', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Create an account' })).toBeVisible();
  await expect(page.getByRole('complementary', { name: 'Headset simulator' })).toHaveCount(0);
  // Hiding the panel does not switch the simulation off: a headset still runs, of the default
  // family.
  expect(await page.evaluate(() => window.__kivoSim?.scenario.family)).toBe('kivovale');
});

test('a headset or firmware the address names wrongly is shown on the panel, with the default in its place', async ({
  page,
}) => {
  // The address does not ask for the panel, yet the wrong values bring it up. The list of patterns
  // demands exactly two alerts in this order, headset first and firmware second.
  await page.goto('/?headset=kivozzz&fw=12x');
  const panel = page.getByRole('complementary', { name: 'Headset simulator' });
  await expect(panel.getByRole('alert')).toHaveText([
    /Unknown headset "kivozzz"/,
    /Firmware "12x" is not a whole number/,
  ]);
  await expect(panel.getByTestId('headset-status')).toContainText('kivovale 200300');
});

test("the panel's model and firmware fields show their whole values", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/?sim=panel&headset=kivostride');
  const panel = page.getByRole('complementary', { name: 'Headset simulator' });
  await expect(panel).toBeVisible();
  // Compares the field's inner width with the width its text takes on one line. The text is
  // measured in a temporary span with the field's own font, which must be attached to the document
  // to have a width and is removed afterwards. Text 90 px wide passes in a field of 90 px and
  // fails in one of 89.
  const fits = (selector: string) =>
    panel
      .locator(selector)
      .first()
      .evaluate((field) => {
        const element = field as HTMLSelectElement | HTMLInputElement;
        // A select's value can differ from the label it displays, so the chosen option's text is
        // measured instead.
        const text = element instanceof HTMLSelectElement ? element.selectedOptions[0]!.text : element.value;
        const probe = document.createElement('span');
        probe.style.font = getComputedStyle(element).font;
        probe.textContent = text;
        document.body.append(probe);
        const needed = probe.getBoundingClientRect().width;
        probe.remove();
        return element.clientWidth >= needed;
      });
  expect(await fits('select')).toBe(true);
  expect(await fits('input[type="number"]')).toBe(true);
});

test.describe('at phone size', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the panel opens folded, and "Create an account" takes a click with it on the page', async ({
    page,
  }) => {
    await page.goto('/?sim=panel&headset=kivoarc');
    const panel = page.getByRole('complementary', { name: 'Headset simulator' });
    await expect(panel).toBeVisible();
    // Playwright clicks only when the button itself would receive the pointer, so a panel lying
    // over it would make this time out.
    await page.getByRole('button', { name: 'Create an account' }).click({ timeout: 10_000 });
    await expect(page.locator('[data-route="/register"]')).toBeVisible();
    // The panel is still folded after the move to the next page, and one click on its header then
    // reveals the status.
    await expect(panel.getByRole('button', { name: 'Simulated headset', expanded: false })).toBeVisible();
    await panel.getByRole('button', { name: 'Simulated headset' }).click();
    await expect(panel.getByTestId('headset-status')).toContainText('kivoarc');
  });
});
