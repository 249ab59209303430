// A developer drives the headset's debug streams and single settings from the storyboard's logging and
// sensor stories: the lines reach the debug socket server, the settings reach the headset.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { debugLinesOf, debugTagsOf } from './debug-socket-steps';
import { leaveStory, openStory, openStoryboard } from './storyboard-steps';
import { seriousFindings } from './axe-findings';

/**
 * The part of the simulator's state these tests read. The cast in simState is not checked at run
 * time, so a renamed field would show up as undefined.
 */
interface SimState {
  aahDisabled: boolean;
  headDetection: number[];
  euAttenuation: number;
  playingPrompt: number | null;
  genericMode: boolean;
}

/**
 * The page hands back a serialised copy, a snapshot that does not follow later changes. Polls
 * therefore call this again on each try.
 */
const simState = (page: Page): Promise<SimState> =>
  page.evaluate(() => (window as unknown as { __kivoSim: { state: SimState } }).__kivoSim.state);

/** Reads a procedure's outcome in the storyboard's message and closes it. */
async function dismissResult(page: Page, text: string): Promise<void> {
  const message = page.getByRole('alertdialog').filter({ hasText: text });
  await expect(message).toBeVisible();
  await message.getByRole('button').first().click();
  // Waiting for the message to go keeps a following call from matching the old one, for instance
  // when both look for the same text.
  await expect(message).toHaveCount(0);
}

/** The serious and critical findings of the audit of the page with the story open on top. */
async function storyViolations(page: Page, story: Locator): Promise<string[]> {
  await expect(story).toBeVisible();
  await page.waitForTimeout(300);
  return seriousFindings(page);
}

test('the logging story streams two debug streams at once, and leaving it stops them and turns AAH on', async ({
  page,
}) => {
  test.setTimeout(180_000);
  // The debug lines are looked up by serial, and each test in these stories uses its own, so one
  // test does not count another's lines.
  const serial = 20_000_361;
  await openStoryboard(page, {
    email: 'storyboard+logging@kivo.example',
    query: `headset=kivovale&serial=${serial}`,
  });
  const story = await openStory(page, 'Logging (in-app)');
  expect(await storyViolations(page, story)).toEqual([]);

  await story.getByRole('button', { name: 'Start Sensor Debugging' }).click();
  await story.getByRole('button', { name: 'Start Peer RSSI Logging' }).click();
  // Matches a current reading with its extremes, such as "-52 (min: -60, max: -48)".
  await expect(story.getByText(/^-?\d+ \(min: -?\d+, max: -?\d+\)$/)).toBeVisible();
  await expect
    .poll(async () => (await debugTagsOf(page, serial)).filter((t) => t === 'S').length)
    .toBeGreaterThan(1);

  await story.getByRole('button', { name: 'Stop Sensor Debugging' }).click();
  // Counted after the stop, as the mark from which no more sensor lines may come.
  const stoppedAt = (await debugTagsOf(page, serial)).length;
  // More than two further lines show that the other stream goes on, and they give a sensor stream
  // that failed to stop the time to show itself.
  await expect
    .poll(async () => (await debugTagsOf(page, serial)).length, { timeout: 10_000 })
    .toBeGreaterThan(stoppedAt + 2);
  // One line after the mark is let through, as it may have been under way at the stop. With 12
  // lines at the mark, index 12 is skipped, and the wait above guarantees that at least indexes 13
  // and 14 are checked.
  expect((await debugTagsOf(page, serial)).slice(stoppedAt + 1)).not.toContain('S');
  // A line such as "R 20000361 12.5 -52" fits: tag, serial, time with decimals, and a reading that
  // may be negative.
  expect(await debugLinesOf(page, serial)).toContainEqual(expect.stringMatching(/^R \d+ \d+\.\d+ -?\d+$/));

  await story.getByRole('button', { name: 'Start Temp Disable AAH' }).click();
  // Seen as true first, so that the false after leaving is a real change and not the starting
  // value.
  await expect.poll(async () => (await simState(page)).aahDisabled).toBe(true);
  await leaveStory(page, 'Logging (in-app)');
  await expect.poll(async () => (await simState(page)).aahDisabled).toBe(false);
  const leftAt = (await debugTagsOf(page, serial)).length;
  // That nothing arrives cannot be polled for, so the test waits a fixed time and then counts.
  // With 40 lines on leaving, 41 still pass as a line under way and 42 fail.
  await page.waitForTimeout(2500);
  expect((await debugTagsOf(page, serial)).length).toBeLessThanOrEqual(leftAt + 1);
});

test('the neckband streams its touch and insertion readings, and has no head-detection parameters', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const serial = 10_000_362;
  await openStoryboard(page, {
    email: 'storyboard+neckband@kivo.example',
    query: `headset=kivorail&serial=${serial}`,
  });

  for (const [title, tag] of [
    ['KA & KR Capsense Testing (Android only)', 'T'],
    ['KR Insertion Testing', 'I'],
  ] as const) {
    const story = await openStory(page, title);
    expect(await storyViolations(page, story)).toEqual([]);
    await story.getByRole('button', { name: 'Start stream (to socket)' }).click();
    await expect
      .poll(async () => (await debugTagsOf(page, serial)).filter((t) => t === tag).length)
      .toBeGreaterThan(3);
    // Each stream is stopped before its story is left, so the next round starts without it.
    await story.getByRole('button', { name: 'Stop stream (to socket)' }).click();
    await leaveStory(page, title);
  }
  const lines = await debugLinesOf(page, serial);
  // 22 touch values, and the insertion test's values, after the tag, the serial and the time.
  expect(lines.find((line) => line.startsWith('T '))?.split(' ')).toHaveLength(3 + 22);

  const headDetection = await openStory(page, 'KV Head Detection Parameters');
  await expect(headDetection.getByText('Unavailable (is a KivoVale connected?)')).toHaveCount(4);
});

test('the true-wireless settings stories write the head detection, the EU limit, the prompts and the battery-test sound', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const serial = 20_000_363;
  await openStoryboard(page, {
    email: 'storyboard+settings@kivo.example',
    query: `headset=kivovale&serial=${serial}`,
  });

  const headDetection = await openStory(page, 'KV Head Detection Parameters');
  expect(await storyViolations(page, headDetection)).toEqual([]);
  // Read before the change, as the expected list below is built from it.
  const before = (await simState(page)).headDetection;
  // The button's name includes its current value, so finding it also checks that the setting
  // starts at "No".
  await headDetection
    .getByRole('button', { name: /^Enable passthrough when other side out of ear No/ })
    .click();
  const choice = page.getByRole('dialog');
  await choice.getByRole('radio', { name: 'Yes' }).click();
  await choice.getByRole('button', { name: 'Change' }).click();
  // Only the fourth value may change: [5, 6, 7, 0] has to become [5, 6, 7, 1]. This looks at the
  // headset, the next check at what the story shows.
  await expect.poll(async () => (await simState(page)).headDetection).toEqual([...before.slice(0, 3), 1]);
  await expect(
    headDetection.getByRole('button', { name: /^Enable passthrough when other side out of ear Yes/ }),
  ).toBeVisible();
  await leaveStory(page, 'KV Head Detection Parameters');

  const volume = await openStory(page, 'Volume Testing');
  expect(await storyViolations(page, volume)).toEqual([]);
  await volume.getByRole('button', { name: 'Set EU attenuation' }).click();
  const entry = page.getByRole('dialog');
  const field = entry.getByRole('textbox');
  // The dialog opens with the value the headset holds at that moment, not with an empty field.
  await expect(field).toHaveValue(String((await simState(page)).euAttenuation));
  await field.fill('300');
  await expect(entry.getByText('Invalid number')).toBeVisible();
  // With the button disabled, the rejected number cannot be sent; the same field then takes a
  // valid negative one.
  await expect(entry.getByRole('button', { name: 'Submit' })).toBeDisabled();
  await field.fill('-3');
  await entry.getByRole('button', { name: 'Submit' }).click();
  await dismissResult(page, 'Success');
  // The success message has been seen by now, so a single read is enough.
  expect((await simState(page)).euAttenuation).toBe(-3);
  // Asks for the value through the app, which checks the reading path as well as the writing one.
  await volume.getByRole('button', { name: 'Get EU attenuation' }).click();
  await dismissResult(page, '-3');
  await leaveStory(page, 'Volume Testing');

  const prompts = await openStory(page, 'Audio Prompt Testing');
  await prompts.getByRole('button', { name: 'Play Prompt' }).click();
  await expect.poll(async () => (await simState(page)).playingPrompt).toBe(19);
  await prompts.getByRole('button', { name: 'Cancel Audio Prompts' }).click();
  // Null stands for no prompt playing. The number was seen first, so this shows that the cancel
  // took effect.
  await expect.poll(async () => (await simState(page)).playingPrompt).toBeNull();
  await leaveStory(page, 'Audio Prompt Testing');

  const battery = await openStory(page, 'Battery Testing');
  expect(await storyViolations(page, battery)).toEqual([]);
  await battery.getByRole('button', { name: 'Prepare for testing' }).click();
  await dismissResult(page, 'Success');
  // Polled although the message already reported success, so the state may follow a little later.
  await expect.poll(async () => (await simState(page)).genericMode).toBe(true);
  await battery.getByRole('button', { name: 'Start stream (to socket)' }).click();
  await expect
    .poll(async () => (await debugTagsOf(page, serial)).filter((t) => t === 'B').length)
    .toBeGreaterThan(1);
  // Five fields: the tag, the serial, a time with decimals and two whole numbers without a sign.
  expect((await debugLinesOf(page, serial)).find((line) => line.startsWith('B '))).toMatch(
    /^B \d+ \d+\.\d+ \d+ \d+$/,
  );
  await leaveStory(page, 'Battery Testing');
});
