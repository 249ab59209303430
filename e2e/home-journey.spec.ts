// "/home" for every family against both simulators: boot with a stored login, connect, see the
// headset, its profile, battery and live picture; change immersion, the personalised sound and social
// mode and read them back from the headset; lose an earbud, then the link, and reconnect; audit each
// connection state.
import { expect, test, type Page } from '@playwright/test';
import { DEV_SERVER_URL } from './dev-server';
import { declinePushPrompt, seriousViolations } from './home-steps';
import { logInOnce } from './log-in';

interface SimState {
  currentProfile: number;
  genericMode: boolean;
  peerConnected: boolean;
  slots: {
    name: string | null;
    immersionLevel: number;
    kickitParams: number[];
    ancLevel: number;
    passthroughOn: boolean;
  }[];
}

const readSim = (page: Page) =>
  page.evaluate(() => {
    const sim = (window as unknown as { __kivoSim: { state: SimState } }).__kivoSim;
    const s = sim.state;
    return {
      currentProfile: s.currentProfile,
      genericMode: s.genericMode,
      peerConnected: s.peerConnected,
      slots: s.slots.map((slot) => ({ ...slot })),
    };
  });

const FAMILIES = [
  { family: 'kivoarc', name: 'Kivoarc', tws: false, quarn: false },
  { family: 'kivorail', name: 'KivoRail', tws: false, quarn: false },
  { family: 'kivovale', name: 'KivoVale', tws: true, quarn: false },
  { family: 'kivomist', name: 'KivoDot', tws: true, quarn: false },
  { family: 'kivopeak', name: 'KivoVale Pro', tws: true, quarn: false },
  { family: 'kivostride', name: 'KivoVale Sport', tws: true, quarn: false },
  { family: 'kivovale', name: 'Quarn Fenn', tws: true, quarn: true },
  { family: 'kivopeak', name: 'Quarn Fenn Pro', tws: true, quarn: true },
] as const;

for (const { family, name, tws, quarn } of FAMILIES) {
  test(`home on ${name}${quarn ? ' (sister brand)' : ''}`, async ({ page }) => {
    test.setTimeout(90_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await logInOnce(page);
    await page.goto(`${DEV_SERVER_URL}/?headset=${family}&sim=panel${quarn ? '&brand=quarn' : ''}`);
    // The push-permission prompt is offered once, over the first "/home".
    await declinePushPrompt(page);
    const home = page.locator('[data-route="/home"]');
    const heading = home.getByRole('heading', { name: new RegExp(`^Connected to ${name}`) });
    const setup = page.locator('[data-route="/kivomist_setup/intro"]');
    const connected = async (): Promise<void> => {
      await expect(heading).toBeVisible({ timeout: 45_000 });
      // The small earbuds' set-up was offered at the first connection, and its first run spends the offer.
      if (family === 'kivomist') await expect(setup).toHaveCount(0);
    };
    if (family === 'kivomist') {
      // Without a profile in the middle slot, the first connection opens the small earbuds' set-up.
      await expect(setup).toHaveCount(1, { timeout: 45_000 });
      await setup.getByRole('button', { name: 'Back' }).first().click();
    }
    await connected();

    const sim = await readSim(page);
    const slot = sim.slots[sim.currentProfile]!;
    if (family === 'kivomist') {
      // The small earbuds show their one profile, from slot 1; without one, their stock sound.
      await expect(home.getByText(sim.slots[1]!.name ?? 'KivoDot sound', { exact: true })).toBeVisible();
    } else {
      await expect(
        home.getByRole('button', { name: quarn ? slot.name!.toUpperCase() : slot.name! }),
      ).toBeVisible();
    }
    await expect(home.getByRole('button', { name: /^Battery \d+%$|^Left .* right / })).toBeVisible();
    await expect(home.locator('[data-testid="hearing-profile"] canvas').first()).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    if (family === 'kivomist') {
      // Without a profile the small earbuds' controls start the set-up that imports one.
      await home.getByRole('switch').focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('[data-route="/kivomist_setup/intro"]')).toHaveCount(1);
      await page.getByRole('button', { name: 'Back' }).first().click();
      await expect(heading).toBeVisible();
    } else {
      // Immersion, personalised sound and social mode land on the headset.
      const current = () => readSim(page).then((s) => s.slots[s.currentProfile]!);
      // The over-ear model keeps its immersion as three parameters of its own.
      const immersion = (slot: SimState['slots'][number]) =>
        family === 'kivoarc' ? slot.kickitParams.join() : slot.immersionLevel;
      const immersionBefore = immersion(await current());
      await home.getByRole('slider', { name: /immersion/i }).fill('5');
      if (family === 'kivoarc')
        await expect.poll(async () => immersion(await current())).not.toBe(immersionBefore);
      else await expect.poll(async () => immersion(await current())).toBe(5);
      await home.getByRole('switch').focus();
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await readSim(page)).genericMode).toBe(!sim.genericMode);
      if (family !== 'kivorail') {
        const social = (slot: SimState['slots'][number]) =>
          family === 'kivoarc' ? slot.passthroughOn : slot.ancLevel;
        const before = social(await current());
        const button = home.getByRole('button', { name: /social mode/i });
        // The toggle announces its state, and follows the headset's.
        const pressedBefore = await button.getAttribute('aria-pressed');
        expect(['true', 'false']).toContain(pressedBefore);
        await button.click();
        await expect.poll(async () => social(await current())).not.toBe(before);
        await expect(button).toHaveAttribute('aria-pressed', pressedBefore === 'true' ? 'false' : 'true');
      }
    }

    if (tws) {
      await page.getByRole('button', { name: 'Take out earbud' }).click();
      await expect(home.getByRole('heading', { name: 'Both earbuds required' })).toBeVisible({
        timeout: 20_000,
      });
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByRole('button', { name: 'Put earbud back' }).click();
      await connected();
    }

    await page.getByRole('button', { name: 'Drop link' }).click();
    await expect(home.getByRole('heading', { name: /disconnected/i })).toBeVisible({ timeout: 20_000 });
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Restore link' }).click();
    await connected();
    expect(errors).toEqual([]);
  });
}
