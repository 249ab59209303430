/*
 * Renders the page for one stage at a time and checks its texts, its button and which callback a
 * tap runs. `show` supplies fixed streams and two mock callbacks, and returns the mocks so that a
 * test can check that one ran and the other did not. No test state stands behind the page, so a
 * tap is counted but the stage does not move on.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ValueSubject } from '../../../misc/value-subject';
import type { CodecInfo } from '../../../types/device/codec-info';
import type { ConnectionStatusDescription } from '../../../widgets/layout/connection-status-bar';
import { RSSITestScreenContent, RSSI_TEST_TITLE } from './rssi-test-screen-content';
import type { RSSITestStage } from './rssi-test-state';

function show(stage: RSSITestStage) {
  const onStageAction = vi.fn();
  const onBack = vi.fn();
  render(
    <RSSITestScreenContent
      statusDescription={ValueSubject.seeded<ConnectionStatusDescription | null>(() => 'Connected')}
      codecInfo={ValueSubject.seeded<CodecInfo | null>(null)}
      stage={stage}
      onStageAction={onStageAction}
      onBack={onBack}
    />,
  );
  return { onStageAction, onBack };
}

describe('RSSITestScreenContent', () => {
  // `as const` keeps the stages as the literals 0 to 4, which RSSITestStage accepts where a plain
  // number would not fit. Each pattern has to match exactly one paragraph, because getByText
  // throws on none or several.
  it.each([
    [0, 'Begin Test', /fully discharged before starting/],
    [1, 'Continue Test', /^Now place your KIVODOT in the case/],
    [2, 'Continue Test', /^Put your KIVODOT back in your ears/],
    [3, 'Continue Test', /^Almost there! One last time/],
    [4, 'Close', /^Thank you for completing the test!$/],
  ] as const)('shows stage %i with its button, which runs the stage', async (stage, label, text) => {
    const { onStageAction } = show(stage);
    expect(screen.getByRole('heading', { name: RSSI_TEST_TITLE })).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('Connected');
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(onStageAction).toHaveBeenCalledTimes(1);
  });

  it('goes back through its app bar', async () => {
    const { onBack, onStageAction } = show(2);
    await userEvent.click(screen.getByRole('button', { name: /back/i }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onStageAction).not.toHaveBeenCalled();
  });
});
