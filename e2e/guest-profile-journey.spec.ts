// A profile for someone else by a user in the EU: the guest's name and age, the three EU consents,
// and the start of the calibration, which carries the guest and the consents as they were shown.
import { expect, test, type Page } from '@playwright/test';
import { DEV_SERVER_URL } from './dev-server';
import { declinePushPrompt } from './home-steps';
import { logInOnce } from './log-in';

/**
 * The account is created under this address and logged in to with it, so both steps must use the
 * same value.
 */
const EU_EMAIL = 'eu-guest-journey@kivo.example';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * The label becomes an unescaped pattern anchored at both ends: "Continue" matches "CONTINUE" but
 * not "Continue later". A label with characters such as "?" or "(" would have to be escaped first.
 */
const button = (page: Page, name: string, label: string) =>
  route(page, name).getByRole('button', { name: new RegExp(`^${label}$`, 'i') });

interface JournalEntry {
  readonly endpoint: string | null;
  readonly params: Record<string, unknown> | null;
}

test('a guest profile in the EU asks for the three consents and starts the calibration with them', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Uncaught page errors gather here from before the first page load, and the last line expects
  // none, so an error at any step fails the test even if the screens look right.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The account has to exist on the simulated cloud, marked as in the EU, before the login below
  // can use it.
  const made = await page.request.post(`${DEV_SERVER_URL}/__sim/cloud/account`, {
    data: { email: EU_EMAIL, inEu: true },
  });
  expect(made.ok()).toBe(true);
  await logInOnce(page, EU_EMAIL);
  await page.goto(`${DEV_SERVER_URL}/?headset=kivovale`);
  await declinePushPrompt(page);
  const home = route(page, '/home');
  await expect(home.getByRole('heading', { name: /^Connected to KivoVale/ })).toBeVisible({
    timeout: 45_000,
  });

  await home.getByRole('button', { name: 'Add profile' }).click();
  await button(page, '/calibration/begin', 'Someone else').click();
  await button(page, '/calibration/select_profile', 'Slot 2: Empty').click();

  const guest = route(page, '/calibration/guest_profile');
  // The slot holding the owner's profile keeps its name.
  await guest.getByRole('textbox', { name: 'Name' }).fill('My sound');
  await guest.getByRole('textbox', { name: 'Age' }).fill('12');
  await button(page, '/calibration/guest_profile', 'Continue').click();
  await expect(guest.getByText('You already have a profile with this name')).toBeVisible();
  // The spaces around the name are deliberate: the request at the end must carry "Sam", so the
  // test fails if they are sent along.
  await guest.getByRole('textbox', { name: 'Name' }).fill('  Sam ');
  await guest.getByRole('textbox', { name: 'Age' }).fill('30');
  await button(page, '/calibration/guest_profile', 'Continue').click();

  const eu = route(page, '/calibration/eu_terms');
  const boxes = eu.getByRole('checkbox');
  await expect(boxes).toHaveCount(3);
  // Only the first and third boxes are ticked, so Continue must be refused with a dialog. Once
  // that is closed, ticking the second completes the set, and the same button leads on. The
  // earlier ticks are not repeated, so they have to survive the refusal.
  await boxes.nth(0).check();
  await boxes.nth(2).check();
  await button(page, '/calibration/eu_terms', 'Continue').click();
  const refused = page.getByRole('alertdialog');
  await expect(refused).toBeVisible();
  await refused.getByRole('button', { name: /close/i }).click();
  await boxes.nth(1).check();
  await button(page, '/calibration/eu_terms', 'Continue').click();
  await button(page, '/calibration/are_you_ready', 'Begin').click();

  // The request reaches the journal some time after the click, so the journal is read again until
  // it matches. The last start entry counts; with none yet the value is null, which does not match
  // and keeps the poll going.
  await expect
    .poll(
      async () => {
        const journal = (await (
          await page.request.get(`${DEV_SERVER_URL}/__sim/cloud/journal`)
        ).json()) as JournalEntry[];
        return (
          journal.filter((entry) => entry.endpoint === 'calibration_sequence/start').at(-1)?.params ?? null
        );
      },
      { timeout: 30_000 },
    )
    .toMatchObject({ name: 'Sam', is_guest: true });
  expect(errors).toEqual([]);
});
