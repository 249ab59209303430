// The stand-in media play in the browser: the player's default track decodes to its melody.
import { expect, test } from '@playwright/test';
import { DEV_SERVER_URL } from './dev-server';

test('the default track decodes in the browser', async ({ page }) => {
  await page.goto(`${DEV_SERVER_URL}/e2e/blank.html`);
  const seconds = await page.evaluate(async () => {
    const bytes = await (await fetch('/assets/audio/view2_original_mix.mp3')).arrayBuffer();
    const audio = await new OfflineAudioContext(1, 1, 22_050).decodeAudioData(bytes);
    return audio.duration;
  });
  expect(seconds).toBeGreaterThan(7);
});
