// A returning user whose stored credentials cannot be checked at start-up (the service answers the
// check with an error of its own, or with a reply that cannot be read) stays logged in: the app offers
// to try again or to go on offline instead of logging the user out, and the retry logs in again.
import { expect, test, type Page } from '@playwright/test';
import { freshEmail, loginCode } from './login-steps';

interface JournalEntry {
  readonly endpoint: string | null;
  readonly status: number;
  readonly injected: string | null;
  readonly headers: Record<string, string>;
}

/** The replies to the account's checks of its stored credentials, in order. */
async function credentialChecks(page: Page, email: string): Promise<[number, string | null][]> {
  const journal = (await (await page.request.get('/__sim/cloud/journal')).json()) as JournalEntry[];
  return journal
    .filter((entry) => entry.endpoint === 'auth/validate_token' && entry.headers['uid'] === email)
    .map((entry) => [entry.status, entry.injected]);
}

const FAILURES = [
  { name: 'a 503 reply', failure: { kind: 'status', status: 503 }, status: 503, injected: 'status' },
  {
    name: 'a 200 reply that is not MessagePack',
    failure: { kind: 'body', body: '<html>maintenance</html>', contentType: 'application/msgpack' },
    status: 200,
    injected: 'body',
  },
] as const;

// Both inject a failure into the same service's next check: one at a time, each takes its own.
test.describe.configure({ mode: 'serial' });

for (const { name, failure, status, injected } of FAILURES) {
  test(`${name} to the start-up check of the stored credentials keeps the user logged in`, async ({
    page,
  }) => {
    const email = freshEmail('check');
    await page.goto('/');
    await page.getByRole('button', { name: 'Create an account' }).click();
    await page.getByLabel('E-mail address').fill(email);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('heading', { name: 'Enter your code' })).toBeVisible();
    await page.keyboard.type(await loginCode(page, email));
    // A new account's first screen after the login.
    await expect(page.getByRole('heading', { name: 'Your account' })).toBeVisible();

    const injectedFailure = await page.request.post('/__sim/cloud/failures', {
      data: { target: 'auth/validate_token', failure, times: 1 },
    });
    expect(injectedFailure.ok()).toBe(true);
    await page.reload();

    const dialog = page.getByRole('alertdialog', { name: 'Connection error' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Start in offline mode' })).toBeVisible();
    await expect(page.locator('[data-route="/landing"]')).toHaveCount(0);
    expect(await credentialChecks(page, email)).toEqual([[status, injected]]);

    // The credentials are still stored: the retry checks them again, and the service takes them.
    await dialog.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { name: 'Your account' })).toBeVisible();
    expect(await credentialChecks(page, email)).toEqual([
      [status, injected],
      [200, null],
    ]);
  });
}
