/*
 * Renders the true-wireless error pages and the neckband's fit-issues page with mock callbacks and
 * real English texts. Most cases compare the message and the full list of buttons, in order, so a
 * missing, extra or misplaced button fails. The others follow a tap to its callback or check what
 * assistive technology gets to see.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { FitIssue } from '../../../types/calibration/fit-issue';
import { text, useEnglishTexts } from '../fit/testing/english-texts';
import { KRCalibrationV2FitIssuesDetectedContent } from './fit-issues-detected-content';
import { KivoValeSweepErrorScreenContent, KivoValeTicksErrorScreenContent } from './kivovale-error-contents';

beforeEach(useEnglishTexts);
afterEach(() => KivoLocalizations.setCurrent(null));

/**
 * Names the buttons in document order, preferring the aria-label and falling back to the visible
 * text. The close button comes first on each of these pages.
 */
const buttonNames = () =>
  screen.getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent);

describe('the true-wireless fit-test error page', () => {
  // The two rows with a reattempt differ only in the reason and so in the message. The last one is
  // also blocked, yet shows the continue text, because without a reattempt the reason no longer
  // matters.
  it.each([
    [true, 'badSeal', 'kivovale_ticks_error_seal', ['view_fit_guide', 'try_again']],
    [true, 'blocked', 'kivovale_ticks_error_blocked', ['view_fit_guide', 'try_again']],
    [false, 'blocked', 'kivovale_ticks_error_continue', ['continue']],
  ] as const)('reattempt %s, %s: %s with %j', async (allowReattempt, tickError, message, buttons) => {
    const actions = { onFitGuide: vi.fn(), onTryAgain: vi.fn(), onClose: vi.fn(), onContinue: vi.fn() };
    render(
      <KivoValeTicksErrorScreenContent
        allowReattempt={allowReattempt}
        tickError={tickError}
        deviceType="kivovale"
        {...actions}
      />,
    );
    expect(screen.getByText(text(message))).toBeTruthy();
    expect(buttonNames()).toEqual([text('close'), ...buttons.map(text)]);
    // Tapping the first button checks the wiring of the primary action: the fit guide when a
    // reattempt is allowed, otherwise continue.
    await userEvent.click(screen.getByRole('button', { name: text(buttons[0]) }));
    expect(allowReattempt ? actions.onFitGuide : actions.onContinue).toHaveBeenCalledOnce();
  });
});

describe('the true-wireless sweep-error page', () => {
  // A null error is a valid input and must still produce a helpful text and a way to try again.
  it('gives the general advice when no error kind is left to show', () => {
    render(
      <KivoValeSweepErrorScreenContent
        error={null}
        deviceType="kivopeak"
        onTryAgain={vi.fn()}
        onClose={vi.fn()}
        onLink={vi.fn()}
      />,
    );
    expect(screen.getByText(text('kivovale_sweep_error_general'))).toBeTruthy();
    expect(buttonNames()).toEqual([text('close'), text('try_again')]);
  });
});

describe('the fit-issues page', () => {
  // A good message next to a bad one, so the ear as a whole must count as having issues. The bad
  // one carries Markdown in its title and a link in its description.
  const left = [
    new FitIssue(true, 'Good seal'),
    new FitIssue(false, 'A **leak**', 'See [the guide](https://example.com/guide).'),
  ];

  // Hiding continue removes only the last button; the other two stay in the same order.
  it.each([
    [true, ['run_fit_test_again', 'run_interactive_seal_test']],
    [false, ['run_fit_test_again', 'run_interactive_seal_test', 'calibration_test_error_continue']],
  ])('with continue hidden %s offers %j', (hideContinue, buttons) => {
    const onLink = vi.fn();
    render(
      <KRCalibrationV2FitIssuesDetectedContent
        hideContinue={hideContinue}
        leftIssues={left}
        rightIssues={[]}
        onClose={vi.fn()}
        onRunAgain={vi.fn()}
        onSealTest={vi.fn()}
        onContinue={vi.fn()}
        onLink={onLink}
      />,
    );
    expect(buttonNames()).toEqual([text('close'), ...buttons.map(text)]);
  });

  it('shows each ear with its verdict and passes a tapped link on', async () => {
    const onLink = vi.fn();
    render(
      <KRCalibrationV2FitIssuesDetectedContent
        hideContinue
        leftIssues={left}
        rightIssues={[new FitIssue(true, 'Good seal')]}
        onClose={vi.fn()}
        onRunAgain={vi.fn()}
        onSealTest={vi.fn()}
        onContinue={vi.fn()}
        onLink={onLink}
      />,
    );
    // The verdict images have an empty alt text and cannot be found by role, so they are looked up
    // by their data attribute, which holds the localised side.
    const verdict = (side: string) =>
      document.querySelector(`[data-verdict="${text(side)}"]`)!.getAttribute('src');
    expect(verdict('left_side')).toContain('fit_warning.svg');
    expect(verdict('right_side')).toContain('fit_tick.svg');
    // The ear without problems says nothing to screen readers.
    expect(screen.getByRole('region', { name: text('left_side') })).toBeTruthy();
    // Role queries skip elements under aria-hidden, so the right ear's box is not found although
    // it is drawn.
    expect(screen.queryByRole('region', { name: text('right_side') })).toBeNull();
    await userEvent.click(screen.getByText('the guide'));
    // The content passes the target on as written; choosing which links may open is left to the
    // screen.
    expect(onLink).toHaveBeenCalledWith('https://example.com/guide');
  });
});
