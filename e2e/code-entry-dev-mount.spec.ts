// The code screen on the development server, where React mounts every view twice: a completed code
// is still verified once, so the consumed code cannot come back refused and log the user out.
import { expect, test } from '@playwright/test';
import { DEV_SERVER_URL } from './dev-server';
import { freshEmail } from './login-steps';

test('a completed code is verified once under the development double mount', async ({ page }) => {
  const email = freshEmail('dev-code');
  const verifies = async () => {
    const journal = (await (await page.request.get(`${DEV_SERVER_URL}/__sim/cloud/journal`)).json()) as {
      endpoint: string | null;
      status: number;
      params: Record<string, unknown> | null;
    }[];
    return journal
      .filter(
        (entry) => entry.endpoint === 'auth/login_via_email_verify' && entry.params?.['email'] === email,
      )
      .map((entry) => entry.status);
  };
  await page.goto(`${DEV_SERVER_URL}/`);
  await page.getByRole('button', { name: 'Create an account' }).click();
  await page.getByLabel('E-mail address').fill(email);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('heading', { name: 'Enter your code' })).toBeVisible();
  const reply = await page.request.get(
    `${DEV_SERVER_URL}/__sim/cloud/login-code?email=${encodeURIComponent(email)}`,
  );
  await page.keyboard.type(((await reply.json()) as { code: string }).code);
  await expect(page.getByRole('heading', { name: 'Your account' })).toBeVisible();
  // The next screen has drawn, so the code screen's effects have run again by now.
  expect(await verifies()).toEqual([200]);
});
