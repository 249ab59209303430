// The fit and seal tests against both simulators, opened on a connected headset as the are-you-ready
// step opens them: an over-ear fit that fails twice and then passes, a true-wireless fit test with one
// ear tip blocked that warns, fails as blocked and passes on a re-attempt, and a neckband sweep whose
// fit issues are shown per ear and passed by "continue anyway".
import { expect, test, type Page } from '@playwright/test';
import { DEV_SERVER_URL } from './dev-server';
import { declinePushPrompt } from './home-steps';
import { logInOnce } from './log-in';
import { openRoute } from './setup-steps';

type FitKind = 'good' | 'blocked' | 'badSeal' | 'out';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const button = (page: Page, name: string, label: string) =>
  route(page, name).getByRole('button', { name: label, exact: true });

const setFit = (page: Page, left: FitKind, right: FitKind = left) =>
  page.evaluate(
    ([l, r]) => {
      (window as unknown as { __kivoSim: { setFit(left: string, right: string): void } }).__kivoSim.setFit(
        l!,
        r!,
      );
    },
    [left, right],
  );

async function connected(page: Page, family: string, name: string): Promise<void> {
  await logInOnce(page);
  await page.goto(`${DEV_SERVER_URL}/?headset=${family}`);
  await declinePushPrompt(page);
  await expect(
    route(page, '/home').getByRole('heading', { name: new RegExp(`^Connected to ${name}`) }),
  ).toBeVisible({
    timeout: 45_000,
  });
}

test('an over-ear fit that fails twice and then passes reaches the runner', async ({ page }) => {
  test.setTimeout(150_000);
  await connected(page, 'kivoarc', 'Kivoarc');
  await setFit(page, 'out');
  await openRoute(page, '/calibration/kivoarc_fit');
  await expect(
    route(page, '/calibration/kivoarc_fit').getByRole('heading', { name: 'Good fit' }),
  ).toBeVisible();
  // First failure: the fit error, with the guide and the test again.
  const error = route(page, '/calibration/kivoarc_fit_error');
  await expect(error.getByText('Your headphones do not seem to fit well.', { exact: false })).toBeVisible({
    timeout: 45_000,
  });
  await expect(route(page, '/calibration/kivoarc_fit')).toHaveCount(0);
  await button(page, '/calibration/kivoarc_fit_error', 'Run again').click();
  // Second failure: the fit guide.
  const guide = route(page, '/calibration/kivoarc_fit_guide');
  await expect(guide.getByRole('heading', { name: 'Getting a good fit' })).toBeVisible({ timeout: 45_000 });
  await setFit(page, 'good');
  await button(page, '/calibration/kivoarc_fit_guide', 'Run again').click();
  await expect(route(page, '/calibration/runner')).toHaveCount(1, { timeout: 30_000 });
  // Each step replaced the one before it.
  await expect(page.locator('[data-route^="/calibration/kivoarc_fit"]')).toHaveCount(0);
});

test('a true-wireless fit test with one tip blocked warns, fails as blocked and passes on a re-attempt', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await connected(page, 'kivovale', 'KivoVale');
  await setFit(page, 'blocked', 'good');
  await openRoute(page, '/calibration_v2/pre_sweep_intro');
  await button(page, '/calibration_v2/pre_sweep_intro', 'Run the fit test').click();
  const ticks = route(page, '/calibration/kivovale_ticks');
  await expect(ticks.getByRole('heading', { name: 'Check the seal' })).toBeVisible({ timeout: 30_000 });
  await expect(ticks.getByTestId('blocked-warning')).toHaveCSS('opacity', '1', { timeout: 30_000 });
  await expect(ticks.locator('img[data-side="left"]')).toHaveAttribute('src', /fit_warning\.svg$/);
  await expect(ticks.locator('img[data-side="right"]')).toHaveAttribute('src', /fit_tick\.svg$/);
  const error = route(page, '/calibration/kivovale_ticks_error');
  await expect(error.getByText('The sound seems blocked. Clean your ear tips and try again.')).toBeVisible({
    timeout: 45_000,
  });
  await setFit(page, 'good');
  await button(page, '/calibration/kivovale_ticks_error', 'Try again').click();
  await expect(route(page, '/calibration/runner')).toHaveCount(1, { timeout: 30_000 });
  await expect(page.locator('[data-route^="/calibration/kivovale_ticks"]')).toHaveCount(0);
});

test('a neckband sweep with fit issues shows them per ear and goes on by "continue anyway"', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await connected(page, 'kivorail', 'KivoRail');
  await setFit(page, 'badSeal', 'good');
  await openRoute(page, '/calibration_v2/pre_sweep_intro');
  await button(page, '/calibration_v2/pre_sweep_intro', 'Run the fit test').click();
  const issues = route(page, '/calibration_v2/fit_issues_detected');
  await expect(issues.getByText('Air leak')).toBeVisible({ timeout: 60_000 });
  await expect(issues.getByRole('region', { name: 'Left' })).toBeVisible();
  await expect(issues.getByRole('region', { name: 'Right' })).toHaveCount(0);
  // The first sweep error of a calibration offers no way past it.
  await expect(button(page, '/calibration_v2/fit_issues_detected', 'Continue anyway')).toHaveCount(0);
  await button(page, '/calibration_v2/fit_issues_detected', 'Run the fit test again').click();
  await expect(button(page, '/calibration_v2/fit_issues_detected', 'Continue anyway')).toBeVisible({
    timeout: 60_000,
  });
  await button(page, '/calibration_v2/fit_issues_detected', 'Continue anyway').click();
  const confirm = page.getByRole('alertdialog');
  await expect(confirm.getByText('We will run one last fit test before we continue.')).toBeVisible();
  await confirm.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(route(page, '/calibration/runner')).toHaveCount(1, { timeout: 30_000 });
  // The last sweep fails as the others did; the runner goes on past it instead of the fit issues.
  await expect(route(page, '/calibration/runner').getByText('Processing your personalisation')).toBeVisible({
    timeout: 90_000,
  });
  await expect(issues).toHaveCount(0);
});
