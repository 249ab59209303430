// Steps the login journeys share: the code the simulated service e-mailed, and an address no other
// test uses.
import { expect, test, type Page } from '@playwright/test';

/** The code waiting for the address, read from the simulated service's test controls. */
export async function loginCode(page: Page, email: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const reply = await page.request.get(`/__sim/cloud/login-code?email=${encodeURIComponent(email)}`);
      if (!reply.ok()) return null;
      code = ((await reply.json()) as { code: string }).code;
      return code;
    })
    .toMatch(/^[0-9]{6}$/);
  return code;
}

/** A new account's address, unique to the test and the worker. */
export function freshEmail(name: string): string {
  return `${name}-${test.info().workerIndex}-${Date.now()}@kivo.example`;
}
