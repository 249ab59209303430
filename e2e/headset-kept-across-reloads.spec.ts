// The browser build's simulated headset across reloads: what it remembers comes back after F5 on the
// same serial until the panel resets it, and pages whose address names no serial each get their own.
import { expect, test, type Page } from '@playwright/test';
import { DEV_SERVER_URL } from './dev-server';

interface SimView {
  readonly scenario: { readonly serial: number };
  readonly state: { slots: { name: string | null }[]; voiceLanguage: string };
}
/**
 * Runs in the page and returns a plain copy, so a result kept in a variable does not change when
 * the simulator's state does. The profile name is the one at slot index 1.
 */
const sim = (page: Page) =>
  page.evaluate(() => {
    const { scenario, state } = window.__kivoSim as unknown as SimView;
    return { serial: scenario.serial, name: state.slots[1]!.name, language: state.voiceLanguage };
  });

test('the headset keeps its profile and language across a reload until the panel resets it', async ({
  page,
}) => {
  await page.goto(`${DEV_SERVER_URL}/?headset=kivoarc&sim=panel`);
  // The simulator may appear on the window only after the page has loaded. Reading it earlier
  // would fail on undefined, so each load is followed by this wait.
  await expect.poll(() => page.evaluate(() => window.__kivoSim !== undefined)).toBe(true);
  const before = await sim(page);
  expect(before).toMatchObject({ name: null, language: 'en' });
  // The change is written straight into the simulator's live state, with no screen of the app
  // involved.
  await page.evaluate(() => {
    const { state } = window.__kivoSim as unknown as SimView;
    state.slots[1]!.name = 'Ada';
    state.voiceLanguage = 'fr';
  });

  await page.reload();
  await expect.poll(() => page.evaluate(() => window.__kivoSim !== undefined)).toBe(true);
  // The serial is compared with the one from before the reload: a fresh headset under a new serial
  // would fail here even if it had the right name and language.
  expect(await sim(page)).toEqual({ serial: before.serial, name: 'Ada', language: 'fr' });

  await page
    .getByRole('complementary', { name: 'Headset simulator' })
    .getByRole('button', { name: 'Reset headset' })
    .click();
  // The reset shows at once, without a reload, and puts back the empty name and "en" while the
  // serial stays the same.
  expect(await sim(page)).toEqual(before);
  // A second reload proves that the reset also reached what is remembered; otherwise "Ada" and
  // "fr" would come back here.
  await page.reload();
  await expect.poll(() => page.evaluate(() => window.__kivoSim !== undefined)).toBe(true);
  expect(await sim(page)).toEqual(before);
});

test('two pages without a serial in their address simulate two headsets', async ({ context }) => {
  const serials: number[] = [];
  // Both pages come from one browser context, so they share its local storage, and the first is
  // still open when the second loads. Their serials must differ all the same.
  for (let i = 0; i < 2; i++) {
    const page = await context.newPage();
    await page.goto(`${DEV_SERVER_URL}/?headset=kivovale`);
    await expect.poll(() => page.evaluate(() => window.__kivoSim !== undefined)).toBe(true);
    serials.push((await sim(page)).serial);
  }
  expect(serials[0]).not.toBe(serials[1]);
});
