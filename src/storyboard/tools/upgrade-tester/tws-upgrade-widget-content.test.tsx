/*
 * Renders the upgrade tester's page over value subjects that the tests push into, with mock
 * callbacks in place of the tester. The tests cover the page with and without an offer, the status
 * block before and during a run, and the buttons and log while a run goes on. Pushes after the
 * first render are wrapped in `act`, so that React has redrawn before the next check.
 */
import { readFileSync } from 'node:fs';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Duration } from '../../../extensions/duration';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { UpgradeProgress } from '../../../logic/upgrade/upgrade-progress';
import type { UpgradeStatus } from '../../../logic/upgrade/upgrade-status';
import { ValueSubject } from '../../../misc/value-subject';
import { TWSUpgradeWidgetContent, type UpgradeOfferText } from './tws-upgrade-widget-content';

/**
 * The path is resolved against the working directory, so the tests must be started from the
 * project's root.
 */
const TEXTS = JSON.parse(readFileSync('public/assets/l10n/kivo/en.json', 'utf8')) as Record<string, string>;

beforeEach(() => KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(TEXTS)));
// The current localisation is shared state; clearing it keeps these texts from reaching a later
// test.
afterEach(() => KivoLocalizations.setCurrent(null));

/**
 * The status subject alone has no seed, which is how the page looks before a run has reported
 * anything.
 */
function renderContent(offer: UpgradeOfferText | null) {
  const subjects = {
    offer: ValueSubject.seeded(offer),
    running: ValueSubject.seeded(false),
    status: new ValueSubject<UpgradeStatus>(),
    progress: ValueSubject.seeded(new UpgradeProgress(0, null)),
    log: ValueSubject.seeded<readonly string[]>([]),
  };
  const callbacks = {
    onSelectFile: vi.fn(),
    onStart: vi.fn(),
    onOverrideSettings: vi.fn(),
    onAbort: vi.fn(),
  };
  render(
    <TWSUpgradeWidgetContent
      offerVS={subjects.offer}
      runningVS={subjects.running}
      statusVS={subjects.status}
      progressVS={subjects.progress}
      logVS={subjects.log}
      {...callbacks}
    />,
  );
  return { subjects, callbacks };
}

const OFFER = { name: 'image.bin', description: 'image.bin' };

describe('the upgrade tester page', () => {
  it('without an offer says so and offers only the file choice', async () => {
    const { subjects, callbacks } = renderContent(null);
    expect(screen.getByText('No upgrade available')).toBeTruthy();
    // Comparing the complete list of labels also proves that the start, override and abort buttons
    // are absent.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Select Upgrade File',
    ]);
    expect(screen.queryByRole('status')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Select Upgrade File' }));
    expect(callbacks.onSelectFile).toHaveBeenCalledTimes(1);
    // A picked file brings the offer and the status block.
    act(() => subjects.offer.next(OFFER));
    expect(screen.getByText('Name: image.bin')).toBeTruthy();
    expect(screen.getByRole('status')).toBeTruthy();
  });

  it('shows the member ready and 0.00% before the first status, then the run as it goes', () => {
    const { subjects } = renderContent(OFFER);
    // A function rather than a stored text, so each check reads the block as it is then.
    const status = () => screen.getByRole('status').textContent;
    // `textContent` joins the three paragraphs without a separator, hence "readyTransfer" and
    // "0.00%Transfer".
    expect(status()).toBe('Status: UpgradeStatus.readyTransfer progress: 0.00%Transfer time remaining: ...');
    act(() => {
      subjects.status.next('transferring');
      subjects.progress.next(new UpgradeProgress(0.5, Duration.seconds(75)));
    });
    // The fraction 0.5 becomes 50.00%, and 75 seconds become 1 minute 15 seconds.
    expect(status()).toBe(
      'Status: UpgradeStatus.transferringTransfer progress: 50.00%Transfer time remaining: 1 minute 15 seconds remaining',
    );
    act(() => subjects.progress.next(new UpgradeProgress(null, null)));
    expect(status()).toContain('Transfer progress: 0.00%');
  });

  it('greys out Start Upgrade while a run goes on, and lists the log newest first', async () => {
    const { subjects, callbacks } = renderContent(OFFER);
    const start = screen.getByRole('button', { name: 'Start Upgrade' }) as HTMLButtonElement;
    await userEvent.click(start);
    expect(callbacks.onStart).toHaveBeenCalledTimes(1);
    act(() => {
      subjects.running.next(true);
      // The lines go in oldest first, as the tester keeps them, and must come out reversed.
      subjects.log.next(['10:00:00.000000  first', '10:00:01.000000  second']);
    });
    expect(start.disabled).toBe(true);
    // A run must still be open to abort, so only the start button may be greyed out.
    for (const name of ['Override Settings', 'Abort', 'Select Upgrade File'])
      expect((screen.getByRole('button', { name }) as HTMLButtonElement).disabled).toBe(false);
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      '10:00:01.000000  second',
      '10:00:00.000000  first',
    ]);
  });
});
