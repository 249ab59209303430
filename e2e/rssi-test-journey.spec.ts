// The in-case detection test against both simulators, reached as a tester reaches it: the beta
// program's route entry of a debug-allowed account. The small earbuds are worn and put in their case
// through the simulated headset, and the submitted session log is read back from the cloud's journal.
import { expect, test, type Page } from '@playwright/test';
import { makeAccount } from './account-steps';
import { logInOnce } from './log-in';
import { DEV_SERVER_URL } from './dev-server';
import { menuPage, openMenu, seriousViolationsOf } from './settings-steps';

const ROUTE = '/rssi_test';
const EMAIL = 'rssi+journey@kivo.example';
/** Firmware of the small earbuds that still leaves ear detection to the app. */
const FIRMWARE = 300150;

/**
 * The place goes in as an argument of evaluate because the callback runs in the browser, where the
 * variables of this test process do not exist.
 */
const place = (page: Page, where: 'ears' | 'case') =>
  page.evaluate(
    (where) =>
      (window as unknown as { __kivoSim: { placeEarbuds(p: string): void } }).__kivoSim.placeEarbuds(where),
    where,
  );

/**
 * Reads the simulator's state once, without retrying, so callers first wait for the step that
 * changes it.
 */
const headDetectionEnabled = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __kivoSim: { state: { headDetectionEnabled: boolean } } }).__kivoSim.state
        .headDetectionEnabled,
  );

test('the in-case detection test samples worn and in the case, and sends its log', async ({ page }) => {
  test.setTimeout(120_000);
  // Listening starts before the first page is opened, so an error thrown while the app loads also
  // fails the last check.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await makeAccount(page, EMAIL, { beta: true });
  await logInOnce(page, EMAIL);
  await openMenu(page, `headset=kivomist&fw=${FIRMWARE}`);
  // Emptied once the menu is open and before the test runs, so that the count of session logs
  // below covers this run alone.
  await page.request.post(`${DEV_SERVER_URL}/__sim/cloud/journal/clear`);

  await menuPage(page).getByRole('button', { name: 'Beta program' }).click();
  await page.locator('[data-route="/menu/beta"]').getByRole('button', { name: 'Experiments' }).click();
  // The experiments page carries the same route name as the beta page under it, so the second
  // match is the one on top.
  await page
    .locator('[data-route="/menu/beta"]')
    .nth(1)
    .getByRole('button', { name: 'Signal strength' })
    .click();
  const screen = page.locator(`[data-route="${ROUTE}"]`);
  await expect(screen.getByRole('heading', { name: 'In-case Detection Test' })).toBeVisible();
  await expect(screen.getByRole('status')).toContainText(/\S/);
  expect(await seriousViolationsOf(page, ROUTE)).toEqual([]);

  // Each row holds where the earbuds go, the button that starts the stage and the text that shows
  // it has ended.
  const stages = [
    ['ears', 'Begin Test', /Now place your KIVODOT in the case/],
    ['case', 'Continue Test', /Put your KIVODOT back in your ears/],
    ['ears', 'Continue Test', /Almost there!/],
    ['case', 'Continue Test', /Thank you for completing the test!/],
  ] as const;
  for (const [where, button, next] of stages) {
    await place(page, where);
    await screen.getByRole('button', { name: button }).click();
    const question = page
      .getByRole('alertdialog')
      .filter({ hasText: where === 'ears' ? 'in your ears?' : 'lid closed?' });
    await question.getByRole('button', { name: 'Yes' }).click();
    // Checked in the first stage only: ear detection goes off once the test begins, and the check
    // after the loop expects it back on.
    if (where === 'ears' && button === 'Begin Test') expect(await headDetectionEnabled(page)).toBe(false);
    await expect(screen.getByText(next)).toBeVisible({ timeout: 20_000 });
  }
  expect(await headDetectionEnabled(page)).toBe(true);

  const journal = (await (await page.request.get(`${DEV_SERVER_URL}/__sim/cloud/journal`)).json()) as {
    endpoint: string | null;
    params: Record<string, unknown> | null;
  }[];
  const logs = journal
    .filter((entry) => entry.endpoint === 'session/log')
    .map((entry) => entry.params?.['data']);
  expect(logs).toHaveLength(1);
  const lines = String(logs[0]).split('\n');
  // Keeps a word only where it differs from the one before: ON ON OFF OFF ON becomes ON OFF ON.
  // The first word has nothing before it and stays.
  const places = lines.map((line) => line.split(' ')[0]).filter((word, i, all) => word !== all[i - 1]);
  expect(places).toEqual(['ON', 'OFF', 'ON', 'OFF']);
  // A line such as "ON -60 1 2" passes; an empty one, as a trailing line break would leave, does
  // not.
  expect(lines.every((line) => /^(ON|OFF) -?\d+ \d+ \d+$/.test(line))).toBe(true);

  await screen.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator(`[data-route="${ROUTE}"]`)).toHaveCount(0);
  expect(errors).toEqual([]);
});
