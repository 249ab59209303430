/*
 * Renders the option dialogs and reads back which option is pressed, which explanation is shown
 * and what a pick hands over. No localisation is installed here, so the expected strings are the
 * localisation tags themselves. The presets are taken from the parameter classes by index, which
 * also ties each preset to the tag at the same position.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { KivomistSilenceDetectionParams } from '../../../types/settings/kivomist-silence-detection-params';
import { KivoValeHeadDetectionParams } from '../../../types/settings/kivo-vale-head-detection-params';
import { SilenceDetectionParams } from '../../../types/settings/silence-detection-params';
import { VOICE_PROMPT_GAINS, type VoicePromptGain } from '../../../types/settings/voice-prompt-gain';
import { ConfigurationOptionDialog } from './configuration-option-dialog';
import {
  KivomistSilenceDetectionDialog,
  KivorailSilenceDetectionDialog,
  KivoValeHeadDetectionParamsDialog,
} from './preset-dialogs';

const railPresets = SilenceDetectionParams.presets;
const mistPresets = KivomistSilenceDetectionParams.presets;
const pausePresets = KivoValeHeadDetectionParams.presets;
/**
 * Serves the cases that only look at the rendered dialog and never tap an option.
 */
const noop = () => {};

/** The label of every ticked option. */
function ticked(): string[] {
  // `getAllByRole` throws when there is no button at all, so an empty result means the options
  // were drawn and none is ticked. The tick picture has an empty alt text and adds nothing to the
  // label.
  return screen
    .getAllByRole('button')
    .filter((button) => button.getAttribute('aria-pressed') === 'true')
    .map((button) => button.textContent ?? '');
}

describe('the preset dialogs tick the present value', () => {
  // The spread copy is a new object with the same fields and must still be ticked, which a
  // comparison by identity would miss. Changing a single field, such as `debounce: 6` on the third
  // preset, must leave every option unticked instead of ticking the nearest one.
  it.each<[string, ReactNode, string[]]>([
    [
      'neckband, ask once',
      <KivorailSilenceDetectionDialog params={railPresets[1]} onSelected={noop} />,
      ['silence_detection_ask_once'],
    ],
    [
      'neckband, an equal copy of a preset',
      <KivorailSilenceDetectionDialog
        params={new SilenceDetectionParams({ ...railPresets[2]! })}
        onSelected={noop}
      />,
      ['silence_detection_ask_repeatedly'],
    ],
    [
      'neckband, parameters of another tool',
      <KivorailSilenceDetectionDialog
        params={new SilenceDetectionParams({ ...railPresets[2]!, debounce: 6 })}
        onSelected={noop}
      />,
      [],
    ],
    ['neckband, nothing loaded', <KivorailSilenceDetectionDialog params={null} onSelected={noop} />, []],
    [
      'small earbuds, 15 min',
      <KivomistSilenceDetectionDialog params={mistPresets[2]} onSelected={noop} />,
      ['silence_detection_15min_repeating'],
    ],
    [
      'small earbuds, parameters of another tool',
      <KivomistSilenceDetectionDialog
        params={new KivomistSilenceDetectionParams({ ...mistPresets[0]!, sleepTimeout: 16 })}
        onSelected={noop}
      />,
      [],
    ],
    [
      'auto-pause, both buds',
      <KivoValeHeadDetectionParamsDialog params={pausePresets[2]} onSelected={noop} deviceType="kivovale" />,
      ['pause_both_buds_removed'],
    ],
    [
      'auto-pause, passthrough on matches no preset',
      <KivoValeHeadDetectionParamsDialog
        params={pausePresets[1]!.copyWith({ enablePassthroughWhenOtherSideOutOfEar: true })}
        onSelected={noop}
        deviceType="kivovale"
      />,
      [],
    ],
  ])('%s', (_, dialog, expected) => {
    render(dialog);
    expect(ticked()).toEqual(expected);
  });
});

describe('the auto-pause dialog', () => {
  // The null row stands for a family without an explanation: the dialog then draws a gap and no
  // paragraph, `querySelector` finds nothing, and the fallback turns undefined into null for the
  // comparison.
  it.each([
    ['kivovale', 'auto_pause_description'],
    ['kivopeak', 'auto_pause_description_kivopeak'],
    ['kivostride', null],
  ] as const)('for %s explains with %s', (deviceType, message) => {
    render(<KivoValeHeadDetectionParamsDialog params={null} onSelected={noop} deviceType={deviceType} />);
    const dialog = screen.getByRole('dialog', { name: 'auto_pause_behaviour' });
    expect(dialog.querySelector('p')?.textContent ?? null).toBe(message);
  });

  it('a pick hands over the whole preset, also the one already ticked', async () => {
    const onSelected = vi.fn();
    render(
      <KivoValeHeadDetectionParamsDialog
        params={pausePresets[0]}
        onSelected={onSelected}
        deviceType="kivopeak"
      />,
    );
    // The option tapped first is the one already ticked, and it must still be reported. The dialog
    // does not close itself on a pick, so the second tap finds it open. The two calls carry the
    // preset objects at index 0 and 1, not their tags or positions.
    await userEvent.click(screen.getByRole('button', { name: 'never_auto_pause' }));
    await userEvent.click(screen.getByRole('button', { name: 'pause_one_bud_removed' }));
    expect(onSelected.mock.calls).toEqual([[pausePresets[0]], [pausePresets[1]]]);
  });
});

describe('ConfigurationOptionDialog', () => {
  // Here the options are plain strings, so 'high' is found without any field comparison. The title
  // is passed as final text and names the dialog through `aria-labelledby`, while the labels go
  // through the localisation lookup.
  it('ticks an enumeration member by identity and names the options by their tags', async () => {
    const onSelected = vi.fn();
    render(
      <ConfigurationOptionDialog<VoicePromptGain>
        value="high"
        options={VOICE_PROMPT_GAINS}
        labelTags={['low', 'medium', 'high']}
        onSelected={onSelected}
        title="Voice prompt volume"
      />,
    );
    const dialog = screen.getByRole('dialog', { name: 'Voice prompt volume' });
    expect(ticked()).toEqual(['high']);
    await userEvent.click(within(dialog).getByRole('button', { name: 'low' }));
    expect(onSelected).toHaveBeenCalledWith('low');
  });
});
