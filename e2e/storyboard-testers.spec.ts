// The storyboard's testers against both simulators, reached from the "Debug Menu": the audiometer
// tester run with real pointer presses on its response pad, with the result read back from the
// simulated service; the push-notification, demo-song and in-case detection stories opened and tried.
import { expect, test, type Page } from '@playwright/test';
import { DEV_SERVER_URL } from './dev-server';
import { openStory, openStoryboard, storyPage } from './storyboard-steps';
import { animationsSettled, seriousFindings } from './axe-findings';
import { holdPageClock } from './clock-steps';

interface SimTone {
  readonly played: number;
  /** The tone record's attenuation (dB below full scale) and frequency. */
  readonly attenuation: number | null;
  readonly frequency: number | null;
}

const simTone = (page: Page): Promise<SimTone> =>
  page.evaluate(() => {
    const sim = (
      window as unknown as {
        __kivoSim: { state: { audiometer: { tonesPlayed: number; tone: Uint8Array | null } } };
      }
    ).__kivoSim;
    const { tonesPlayed, tone } = sim.state.audiometer;
    return {
      played: tonesPlayed,
      attenuation: tone === null ? null : tone[0]!,
      frequency: tone === null ? null : tone[7]! * 256 + tone[8]!,
    };
  });

interface JournalEntry {
  readonly endpoint: string | null;
  readonly params: Record<string, unknown> | null;
}

async function journal(page: Page, endpoint: string): Promise<JournalEntry[]> {
  const entries = (await (
    await page.request.get(`${DEV_SERVER_URL}/__sim/cloud/journal`)
  ).json()) as JournalEntry[];
  return entries.filter((entry) => entry.endpoint === endpoint);
}

/** The serious and critical findings of the audit of the page (a region) with this accessible name. */
async function seriousViolationsOfPage(page: Page, name: string): Promise<string[]> {
  await animationsSettled(page);
  return seriousFindings(page, { include: `section[aria-label="${name}"]` });
}

/** The listener hears tones from about 35 dB HL: at most this far below full scale. */
const AUDIBLE_ATTENUATION = 58;

test('the audiometer tester runs a test answered on its response pad and sends the result', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.install();
  await openStoryboard(page, { email: 'audiometer+journey@kivo.example' });
  await page.request.post(`${DEV_SERVER_URL}/__sim/cloud/journal/clear`);
  const story = await openStory(page, 'Audiometer Test');
  expect(await seriousViolationsOfPage(page, 'Audiometer Test')).toEqual([]);
  await story.getByRole('button', { name: 'Tester' }).click();
  const tester = storyPage(page, 'Audiometer Tester');
  await expect(tester.getByRole('heading', { name: 'Audiometer Tester' })).toBeVisible();

  await tester.getByRole('button', { name: 'Start calibration sequence & run UFR' }).click();
  const nameDialog = page.getByRole('dialog').filter({ hasText: "Enter the user's name:" });
  await nameDialog.getByRole('textbox').fill('Ada');
  await nameDialog.getByRole('button', { name: 'Submit' }).click();
  await expect(tester.getByText('Name: Ada')).toBeVisible({ timeout: 60_000 });
  expect(await journal(page, 'calibration_sequence/start')).toHaveLength(1);

  await tester.getByRole('button', { name: 'Start audiometer test' }).click();
  const sideDialog = page.getByRole('dialog').filter({ hasText: 'Select a side:' });
  await sideDialog.getByRole('radio', { name: 'Left' }).check();
  await sideDialog.getByRole('button', { name: 'Start' }).click();
  const pad = tester.getByRole('button', { name: 'Response pad' });
  await expect(pad).toBeVisible();
  expect(await seriousViolationsOfPage(page, 'Audiometer Tester')).toEqual([]);

  // The listener presses the pad a quarter of a second into each response window of a tone loud
  // enough to hear. The page's clock is held and moved on by the journey, so that the press lands at
  // that moment of the app's time however long the machine takes to deliver it.
  await pad.scrollIntoViewIfNeeded();
  const box = (await pad.boundingBox())!;
  await holdPageClock(page);
  let answered = 0;
  let presses = 0;
  const deadline = Date.now() + 180_000;
  for (;;) {
    expect(Date.now()).toBeLessThan(deadline);
    // The pad goes when the test has ended.
    const listening = await page.evaluate(
      () => document.querySelector('[aria-label="Response pad"]')?.getAttribute('data-listening') ?? null,
    );
    if (listening === null) break;
    const tone = await simTone(page);
    if (listening === 'true' && tone.played > answered) {
      answered = tone.played;
      if (tone.attenuation !== null && tone.attenuation <= AUDIBLE_ATTENUATION) {
        await page.clock.runFor(250);
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.down();
        await expect(pad).toHaveAttribute('aria-pressed', 'true');
        await page.mouse.up();
        // Released; or gone, when that answer ended the test.
        await expect(pad.and(page.locator('[aria-pressed="true"]'))).toHaveCount(0);
        presses += 1;
      }
    }
    // Steps shorter than the shortest response window (1.2 s): none passes unseen.
    await page.clock.runFor(400);
  }
  await page.clock.resume();
  await expect.poll(async () => (await journal(page, 'audiometer/end')).length).toBe(1);
  expect(presses).toBeGreaterThan(0);
  const [end] = await journal(page, 'audiometer/end');
  const result = (end!.params!['data'] as { result: { frequency: number; status: string }[] }).result;
  expect(result.map((tone) => [tone.frequency, tone.status])).toEqual([
    [1000, 'threshold_found'],
    [2000, 'threshold_found'],
    [4000, 'threshold_found'],
  ]);
  await expect(tester.getByRole('button', { name: 'Start audiometer test' })).toBeVisible();
  await expect(tester.getByRole('list', { name: 'Test log' })).toContainText('Sent response to server');

  // The debug page plays one tone chosen in the tone dialog.
  await tester.getByRole('button', { name: 'Back' }).first().click();
  await story.getByRole('button', { name: 'Debug' }).click();
  const debug = storyPage(page, 'Audiometer Debug');
  expect(await seriousViolationsOfPage(page, 'Audiometer Debug')).toEqual([]);
  const before = (await simTone(page)).played;
  await debug.getByRole('button', { name: 'Play tone' }).click();
  const toneDialog = page.getByRole('dialog', { name: 'Tone parameters' });
  await toneDialog.getByLabel('Right', { exact: true }).check();
  await toneDialog.getByLabel('Frequency (Hz):', { exact: true }).fill('2000');
  await toneDialog.getByLabel('Tone duration (s):', { exact: true }).fill('0.5');
  await toneDialog.getByLabel('Level (dBHL):', { exact: true }).fill('1e999');
  await expect(toneDialog.getByText('Enter a finite number')).toBeVisible();
  await expect(toneDialog.getByRole('button', { name: 'Submit' })).toBeDisabled();
  await toneDialog.getByLabel('Level (dBHL):', { exact: true }).fill('40');
  await toneDialog.getByRole('button', { name: 'Submit' }).click();
  await expect(toneDialog).toHaveCount(0);
  await expect.poll(async () => (await simTone(page)).played).toBe(before + 1);
  // 40 dB HL at 2000 Hz on the right ear: 94.5 below, 54.5 dB under full scale, rounded away from zero.
  expect(await simTone(page)).toMatchObject({ attenuation: 55, frequency: 2000 });
  await expect(
    page.getByRole('dialog', { name: 'Progress' }).or(page.locator('[aria-busy="true"]')),
  ).toHaveCount(0, {
    timeout: 10_000,
  });
  expect(errors).toEqual([]);
});

test('the push, demo-song and in-case detection stories open and run from the Debug Menu', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openStoryboard(page, { email: 'pushstory+journey@kivo.example' });

  const push = await openStory(page, 'Push Notifications');
  expect(await seriousViolationsOfPage(page, 'Push Notifications')).toEqual([]);
  await push.getByRole('button', { name: 'Get FCM token' }).click();
  const tokenDialog = page.getByRole('alertdialog').filter({ hasText: /^sim-push-/ });
  const token = /sim-push-[0-9a-f]+/.exec((await tokenDialog.textContent()) ?? '')![0];
  await tokenDialog.getByRole('button', { name: 'Close' }).click();

  await push.getByRole('button', { name: 'Subscribe to FCM topic' }).click();
  const topicDialog = page.getByRole('dialog').filter({ hasText: 'Enter a topic name:' });
  await expect(topicDialog.getByRole('textbox')).toHaveValue('test');
  await topicDialog.getByRole('button', { name: 'Submit' }).click();
  const result = page.getByRole('alertdialog').filter({ hasText: 'Success!' });
  await result.getByRole('button', { name: 'Close' }).click();
  const topics = await (
    await page.request.get(`${DEV_SERVER_URL}/__sim/firebase/push/topics?token=${token}`)
  ).json();
  expect(topics).toEqual({ topics: ['test'] });

  await push.getByRole('button', { name: 'Push notification dialog' }).click();
  const preview = page.getByRole('region', { name: 'Dialog preview' });
  expect(await seriousViolationsOfPage(page, 'Dialog preview')).toEqual([]);
  await preview.getByRole('alertdialog').getByRole('button').first().click();
  await page
    .getByRole('alertdialog')
    .filter({ hasText: 'pressed yes' })
    .getByRole('button', { name: 'Close' })
    .click();
  // The preview is a page without an app bar: Escape is its way back.
  await page.keyboard.press('Escape');
  await expect(preview).toHaveCount(0);
  await push.getByRole('button', { name: 'Back' }).first().click();

  const demo = await openStory(page, 'Demo Song Testing');
  expect(await seriousViolationsOfPage(page, 'Demo Song Testing')).toEqual([]);
  // The browser build ships no default track, so "startDefault" is left out here.
  for (const title of ['Download test song', 'stopOtherMusic', 'stop']) {
    await demo.getByRole('button', { name: title, exact: true }).click();
    await page
      .getByRole('alertdialog')
      .filter({ hasText: 'Done!' })
      .getByRole('button', { name: 'Close' })
      .click();
  }
  await demo.getByRole('button', { name: 'Back' }).first().click();

  const rssi = await openStory(page, 'RSSI Test');
  expect(await seriousViolationsOfPage(page, 'RSSI Test')).toEqual([]);
  await rssi.getByRole('button', { name: 'Open Testing Page' }).click();
  const rssiPage = storyPage(page, 'In-case Detection Test');
  await expect(rssiPage.getByRole('heading', { name: 'In-case Detection Test' })).toBeVisible();
  expect(await seriousViolationsOfPage(page, 'In-case Detection Test')).toEqual([]);
  // The test refuses earbuds that are not the small ones.
  await rssiPage.getByRole('button', { name: 'Begin Test' }).click();
  await expect(
    page.getByRole('alertdialog').filter({ hasText: 'You must be connected to a KIVODOT' }),
  ).toBeVisible();
  expect(errors).toEqual([]);
});
