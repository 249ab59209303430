/*
 * Renders the status bar over two subjects, one for the description and one for the codec, and
 * reads back the line it composes. Further tests cover the offline banner with its reconnect
 * button, and the disabled state of the calibration close button. The texts are installed globally
 * before each test and removed afterwards, so the expected words come from here and not from a
 * real translation.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoLocalizations } from '../../localisation/kivo-localizations';
import { ValueSubject } from '../../misc/value-subject';
import { CodecInfo } from '../../types/device/codec-info';
import { ConnectionStatusBar, type ConnectionStatusDescription } from './connection-status-bar';
import { CalibrationCloseButton } from '../controls/calibration-close-button';

beforeEach(() =>
  KivoLocalizations.setCurrent(
    KivoLocalizations.fromTexts({
      connection_status_unknown: 'Unknown status',
      offline_mode_banner: 'You are offline.',
      offline_mode_reconnect: 'Reconnect',
      close: 'Close',
    }),
  ),
);
afterEach(() => KivoLocalizations.setCurrent(null));

const aac = new CodecInfo('aacSnk', 0, 44100, false);

interface BarOptions {
  readonly description?: ConnectionStatusDescription | null;
  readonly codec?: CodecInfo | null;
  readonly full?: boolean;
  readonly offline?: boolean;
  readonly onReconnect?: () => void;
}

/**
 * The subjects are returned so that a test can push values after the first render. Omitted options
 * become null, which the bar treats as "not known".
 */
function renderBar(options: BarOptions) {
  const description = ValueSubject.seeded<ConnectionStatusDescription | null>(options.description ?? null);
  const codec = ValueSubject.seeded<CodecInfo | null>(options.codec ?? null);
  render(
    <ConnectionStatusBar
      offline={options.offline ?? false}
      statusDescription={description}
      codecInfo={codec}
      fullCodecDescription={options.full ?? false}
      onReconnect={options.onReconnect}
    />,
  );
  // `querySelector` takes the first paragraph, which is the status line and not the banner. Its
  // `textContent` joins the status and codec spans, so "Connected: " and the codec read as one
  // string.
  return { description, codec, line: () => screen.getByRole('status').querySelector('p')!.textContent };
}

describe('ConnectionStatusBar', () => {
  // The first two cases reach the same fallback by different ways: no function at all, and a
  // function returning null. An invalid codec counts as no codec, so the line also loses its ": ".
  it.each<[string, BarOptions, string]>([
    ['no description yet', {}, 'Unknown status'],
    ['a description giving null', { description: () => null }, 'Unknown status'],
    [
      'an invalid codec',
      { description: () => 'Connected', codec: new CodecInfo('invalid', 0, 0, false) },
      'Connected',
    ],
    [
      'a codec, briefly',
      { description: () => 'Connected', codec: aac },
      `Connected: ${aac.briefDescription}`,
    ],
    [
      'a codec, in full',
      { description: () => 'Connected', codec: aac, full: true },
      `Connected: ${aac.toString()}`,
    ],
  ])('reads %s', (_case, options, expected) => {
    expect(renderBar(options).line()).toBe(expected);
  });

  it('redraws when a new description or codec arrives', () => {
    const bar = renderBar({});
    // The stream's value is itself a function, which the bar calls for the text. With no codec yet
    // the line is just "Connecting"; the codec then adds the colon and its brief description.
    act(() => bar.description.next(() => 'Connecting'));
    expect(bar.line()).toBe('Connecting');
    act(() => bar.codec.next(aac));
    expect(bar.line()).toBe(`Connecting: ${aac.briefDescription}`);
  });

  it('shows the offline banner only while offline, its link calling onReconnect', async () => {
    const onReconnect = vi.fn();
    renderBar({ offline: true, onReconnect });
    expect(screen.getByText('You are offline.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Reconnect' }));
    expect(onReconnect).toHaveBeenCalledOnce();
  });

  it('has no banner while online', () => {
    renderBar({ offline: false });
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Reconnect' })).toBeNull();
  });
});

describe('CalibrationCloseButton', () => {
  it('is named "close" and disabled without an action', () => {
    // A null action has to disable the button, not merely leave its click without effect.
    render(<CalibrationCloseButton onPressedClose={null} />);
    expect(screen.getByRole('button', { name: 'Close' })).toBeDisabled();
  });
});
