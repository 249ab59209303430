// Steps of the journeys that reach "/home": the push-permission prompt the first "/home" offers, the
// connected headset's heading, and the accessibility audit of the home screen.
import { expect, type Page } from '@playwright/test';
import { animationsSettled, seriousFindings } from './axe-findings';

/** The texts the notification prompt and "/home" show in the phone's language. */
export interface PushPromptTexts {
  readonly heading: string;
  readonly later: string;
  readonly connected: RegExp;
}

const ENGLISH_PUSH_PROMPT: PushPromptTexts = {
  heading: 'Stay in the loop',
  later: 'Maybe later',
  connected: /^Connected to /,
};

/** The text as a pattern that matches it literally. */
export const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Declines the push-permission prompt when it is offered (once per installation). */
export async function declinePushPrompt(
  page: Page,
  timeout = 45_000,
  texts: PushPromptTexts = ENGLISH_PUSH_PROMPT,
): Promise<void> {
  const prompt = page.getByRole('alertdialog', { name: texts.heading });
  const home = page.locator('[data-route="/home"]').getByRole('heading', { name: texts.connected });
  await expect(prompt.or(home).first()).toBeVisible({ timeout });
  if (await prompt.isVisible()) await prompt.getByRole('button', { name: texts.later }).click();
}

/** "/home" is the only route and shows the connected headset. */
export async function expectHomeConnected(
  page: Page,
  name: RegExp | string = /^Connected to /,
): Promise<void> {
  await declinePushPrompt(page);
  await expect(page.locator('[data-route="/home"]').getByRole('heading', { name })).toBeVisible({
    timeout: 45_000,
  });
  await expect(page.locator('[data-route]')).toHaveCount(1);
}

/** The serious and critical findings of the audit of "/home", once its bodies have settled. */
export async function seriousViolations(page: Page): Promise<string[]> {
  // The audit waits until the bodies have finished cross-fading and every other fade has ended.
  await expect(page.locator('[data-route="/home"] [inert]')).toHaveCount(0);
  await animationsSettled(page);
  return seriousFindings(page, { include: '[data-route="/home"]' });
}
