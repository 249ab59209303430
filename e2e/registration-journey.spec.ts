// A new account's way to home (registration and consents, at exactly the service's minimum age) and a
// login that the service blocks with a message, against both simulators.
import { expect, test, type Page } from '@playwright/test';
import { expectHomeConnected } from './home-steps';
import { freshEmail, loginCode } from './login-steps';

async function logIn(page: Page, email: string): Promise<void> {
  await page.getByRole('button', { name: 'Create an account' }).click();
  await page.getByLabel('E-mail address').fill(email);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('heading', { name: 'Enter your code' })).toBeVisible();
  await page.keyboard.type(await loginCode(page, email));
}

test('a new account completes its profile and consents, at the minimum age, and reaches home', async ({
  page,
}) => {
  const email = freshEmail('new');
  await page.goto('/');
  await logIn(page, email);
  await expect(page.getByRole('heading', { name: 'Your account' })).toBeVisible();
  await page.getByLabel('First name').fill('Ada');
  await page.getByLabel('Last name').fill('Lovelace');
  // The simulated service's minimum age for new accounts.
  await page.getByLabel('Age').fill('16');
  await page.getByRole('button', { name: 'Create your account' }).click();
  const refused = page.getByRole('alertdialog', { name: 'Error' });
  await expect(refused).toContainText('Please agree to the terms of use');
  await refused.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('checkbox', { name: 'I agree to the Kivo terms of use and privacy policy' }).check();
  await page.getByRole('button', { name: 'Create your account' }).click();
  await expectHomeConnected(page);

  const journal = (await (await page.request.get('/__sim/cloud/journal')).json()) as {
    endpoint: string | null;
    status: number;
    params: Record<string, unknown> | null;
  }[];
  const update = journal.filter((entry) => entry.endpoint === 'user/update').at(-1)!;
  expect(update.status).toBe(200);
  expect(update.params?.['first_name']).toBe('Ada');
  expect(update.params?.['consents']).toEqual([
    { id: 3, copy: 'I agree to the Kivo terms of use and privacy policy\nRead in the app' },
  ]);
});

test('the terms open in the app and their page can ask for the policies by e-mail', async ({ page }) => {
  const email = freshEmail('terms');
  await page.goto('/');
  await logIn(page, email);
  await page.getByRole('button', { name: 'Read in the app' }).click();
  await expect(page.getByRole('tab', { name: 'Terms of use' })).toHaveAttribute('aria-selected', 'true');
  const terms = page.frameLocator('iframe[title="Terms of use"]');
  await expect(terms.getByRole('heading', { name: 'Kivo terms of use' })).toBeVisible();
  await terms.getByRole('button', { name: 'E-mail me these policies' }).click();
  await expect
    .poll(async () => {
      const journal = (await (await page.request.get('/__sim/cloud/journal')).json()) as {
        endpoint: string | null;
        status: number;
      }[];
      return journal.filter((entry) => entry.endpoint === 'email_policies' && entry.status === 200).length;
    })
    .toBeGreaterThan(0);
  await page.getByRole('tab', { name: 'Privacy policy' }).click();
  await expect(
    page.frameLocator('iframe[title="Privacy policy"]').getByRole('heading', { name: 'Kivo privacy policy' }),
  ).toBeVisible();
});

test('the terms page sends one e-mail per showing, and a document the frame navigates to sends none', async ({
  page,
}) => {
  const email = freshEmail('terms-frame');
  const journal = async () =>
    (await (await page.request.get('/__sim/cloud/journal')).json()) as {
      id: number;
      endpoint: string | null;
      path: string;
      headers: Record<string, string>;
    }[];
  const emails = async () =>
    (await journal()).filter(
      (entry) => entry.endpoint === 'email_policies' && entry.headers['uid'] === email,
    );
  await page.goto('/');
  await logIn(page, email);
  await page.getByRole('button', { name: 'Read in the app' }).click();
  const terms = page.frameLocator('iframe[title="Terms of use"]');
  await expect(terms.getByRole('heading', { name: 'Kivo terms of use' })).toBeVisible();

  // The page leaves for a document of its own, which loads a second one that posts the message once it
  // has loaded: the app puts its page back in a fresh frame, and neither document counts. (A document
  // that posts while it is still loading, before the frame has told the app anything, cannot be told
  // from the page in a frame of the app's own origin, whose sandbox makes every document's origin
  // opaque; the journey does not stage that.)
  const left = page.waitForEvent('framenavigated', (navigated) => navigated.url().startsWith('data:'));
  const back = left.then(() =>
    page.waitForEvent('framenavigated', (navigated) => navigated.url().endsWith('/app/terms-of-use')),
  );
  await terms.locator('body').evaluate(() => {
    const second =
      'data:text/html,<script>onload = () => { for (let i = 0; i < 3; i++) parent.postMessage("send_email", "*") }</script>';
    window.location.href = `data:text/html,<script>onload = () => { location.href = ${JSON.stringify(second)} }</script>`;
  });
  await back;
  const send = terms.getByRole('button', { name: 'E-mail me these policies' });
  for (let i = 0; i < 3; i += 1) await send.click();
  await expect.poll(async () => (await emails()).length).toBe(1);
  // The one e-mail came from the page put back, not from the document it had left for.
  const pageLoads = (await journal()).filter((entry) => entry.path === '/app/terms-of-use');
  expect(pageLoads.length).toBeGreaterThanOrEqual(2);
  expect((await emails())[0]!.id).toBeGreaterThan(pageLoads.at(-1)!.id);
});

test('a login the service blocks with a message stays on the message, signed out', async ({ page }) => {
  const email = freshEmail('blocked');
  const set = await page.request.post('/__sim/cloud/login-config', {
    data: {
      email,
      lbm: '<h1>Account on hold</h1><p>Please <a href="https://example.com/help">contact us</a>.</p>',
      lbmlo: true,
    },
  });
  expect(set.ok()).toBe(true);
  await page.goto('/');
  await logIn(page, email);
  await expect(page.getByRole('heading', { name: 'Account on hold' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
  // Signed out of the service: a new start lands on the landing screen, not home.
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('button', { name: 'Create an account' })).toBeVisible({ timeout: 30_000 });
});
