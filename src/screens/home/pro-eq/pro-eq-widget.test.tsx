/*
 * Renders the editor alone, and then the whole pro-EQ body, over value streams that the tests
 * fill, and records what the callbacks receive. Nothing carries a reported gain back into the
 * streams, so a band keeps its old gain until a test pushes a new EQ. The keyboard cases depend on
 * this: they show what happens between a key press and the headset's answer.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { ValueSubject } from '../../../misc/value-subject';
import { ProEq } from '../../../types/pro-eq/pro-eq';
import { ProEqBand } from '../../../types/pro-eq/pro-eq-band';
import { HomeScreenProEqContent } from './home-screen-pro-eq-content';
import { ProEqWidget } from './pro-eq-widget';

// The texts are global state, so each test sets them and the next hook clears them again. 'Pro EQ'
// is also the accessible name by which the tests find the group and the switch.
beforeEach(() => KivoLocalizations.setCurrent(KivoLocalizations.fromTexts({ pro_eq: 'Pro EQ' })));
afterEach(() => KivoLocalizations.setCurrent(null));

/**
 * Builds one peak band per gain at 100, 200, 300 Hz and so on, so a band's index in the list is
 * the index the callbacks report.
 */
function eqWith(gains: readonly number[], conf = 0): ProEq {
  return new ProEq({
    conf,
    coreType: 'DoublePrecision',
    gain: 0,
    bands: gains.map((gain, i) => new ProEqBand({ filterType: 'Peq', fc: 100 * (i + 1), gain, q: 1 })),
  });
}

/**
 * Passing null for enabled creates a stream without any value, which is a different case from one
 * seeded with false.
 */
function renderEditor(eq: ProEq | null, enabled: boolean | null = true) {
  const proEq = ValueSubject.seeded<ProEq | null>(eq);
  const enabledVS = enabled === null ? new ValueSubject<boolean>() : ValueSubject.seeded(enabled);
  const onChanged = vi.fn<(band: number, gain: number) => void>();
  const onCommit = vi.fn<() => void>();
  render(<ProEqWidget proEqVS={proEq} enabledVS={enabledVS} onChanged={onChanged} onCommit={onCommit} />);
  return { proEq, enabledVS, onChanged, onCommit };
}

/**
 * Queries anew on each call, because a new EQ can change the number of sliders; the order is that
 * of the bands.
 */
const sliders = () => screen.getAllByRole('slider');

describe('the pro-EQ editor', () => {
  it('shows the flat five-band EQ while there is none', () => {
    renderEditor(null);
    expect(sliders().map((s) => [s.getAttribute('aria-label'), s.getAttribute('aria-valuenow')])).toEqual([
      ['400', '0'],
      ['1K', '0'],
      ['2.2K', '0'],
      ['5K', '0'],
      ['10K', '0'],
    ]);
  });

  it('shows one slider per band of the EQ, and redraws when the EQ changes', () => {
    const { proEq } = renderEditor(eqWith([1, -2.5, 0]));
    expect(sliders().map((s) => s.getAttribute('aria-valuetext'))).toEqual(['+1.0 dB', '-2.5 dB', '+0.0 dB']);
    // The push happens outside React's own events, so act is needed to have the redraw finished
    // before the next query. Going from three bands to two also removes a slider.
    act(() => proEq.next(eqWith([0.5, 0])));
    expect(sliders().map((s) => s.getAttribute('aria-valuenow'))).toEqual(['0.5', '0']);
  });

  it.each<[string, string, number]>([
    ['up', 'ArrowUp', 0.1],
    ['down', 'ArrowDown', -0.1],
    ['to the top', 'End', 6],
  ])('moves a band %s one step from the keyboard and saves it', async (_name, key, gain) => {
    const { onChanged, onCommit } = renderEditor(eqWith([0, 0, 0]));
    sliders()[2]!.focus();
    await userEvent.keyboard(`{${key}}`);
    expect(onChanged.mock.calls).toEqual([[2, gain]]);
    // A key press has no separate release step: it reports the gain and commits at once.
    expect(onCommit).toHaveBeenCalledOnce();
  });

  // The headset has not reported any of the presses yet: each steps on from the one before.
  it.each<[string, number, number, readonly number[]]>([
    ['ArrowUp', 3, 0, [0.1, 0.2, 0.3]],
    ['ArrowRight', 3, 0, [0.1, 0.2, 0.3]],
    ['ArrowDown', 3, 0, [-0.1, -0.2, -0.3]],
    ['ArrowLeft', 2, 1, [0.9, 0.8]],
    ['PageUp', 3, 0, [1, 2, 3]],
    ['PageDown', 2, 0.5, [-0.5, -1.5]],
    ['PageUp', 3, 4.5, [5.5, 6]],
    ['Home', 2, 2, [-6]],
    ['End', 2, -1, [6]],
  ])(
    '%s pressed %i times from %d dB before the headset answers reports %j',
    async (key, times, from, gains) => {
      // Commits are counted per press, changes only when the gain moves. PageUp three times from
      // 4.5 gives 5.5, then 6.5 cut to 6, then 6 again: two changes but three commits.
      const { onChanged, onCommit } = renderEditor(eqWith([0, from]));
      sliders()[1]!.focus();
      await userEvent.keyboard(`{${key}}`.repeat(times));
      expect(onChanged.mock.calls).toEqual(gains.map((gain) => [1, gain]));
      expect(onCommit).toHaveBeenCalledTimes(times);
    },
  );

  it("steps on from the reported gain once the headset has reported the keys' gain", async () => {
    const { proEq, onChanged } = renderEditor(eqWith([0]));
    sliders()[0]!.focus();
    await userEvent.keyboard('{ArrowUp}{ArrowUp}');
    // Reporting 0.2 matches the gain the keys chose last, which makes the slider forget it.
    // Without this push the remembered 0.2 would outlive the jump to -3, and the next press would
    // report 0.3 instead of -2.9.
    act(() => proEq.next(eqWith([0.2])));
    // Set elsewhere (a preset): the keys go on from there.
    act(() => proEq.next(eqWith([-3])));
    await userEvent.keyboard('{ArrowUp}');
    expect(onChanged.mock.calls.at(-1)).toEqual([0, -2.9]);
  });

  it('reports a change in whole tenths from a gain between tenths', async () => {
    // The sum is slightly more than 0.3; one step up is rounded to 4 tenths and reported as
    // exactly 0.4.
    const { onChanged } = renderEditor(eqWith([0.2 + 0.1]));
    sliders()[0]!.focus();
    await userEvent.keyboard('{ArrowUp}');
    expect(onChanged.mock.calls).toEqual([[0, 0.4]]);
  });

  it('is dimmed and still while the EQ is switched off', async () => {
    const { onChanged, onCommit } = renderEditor(eqWith([0, 0]), false);
    expect(screen.getByRole('group', { name: 'Pro EQ' }).style.opacity).toBe('0.5');
    const first = sliders()[0]!;
    expect(first.getAttribute('aria-disabled')).toBe('true');
    // A tabIndex of -1 still allows focus from code, so the key does reach the handler and its
    // enabled check is what gets tested.
    first.focus();
    await userEvent.keyboard('{ArrowUp}');
    // The press is refused before the drag starts, so the release that follows finds nothing held
    // and commits nothing.
    fireEvent.pointerDown(first, { button: 0, clientY: 0, pointerId: 1 });
    fireEvent.pointerUp(first, { pointerId: 1 });
    expect(onChanged).not.toHaveBeenCalled();
    expect(onCommit).not.toHaveBeenCalled();
  });

  it('counts as switched on until the switch is known', () => {
    // The editor falls back to on for an unknown value, where the header's switch falls back to
    // off.
    renderEditor(eqWith([0]), null);
    expect(screen.getByRole('group', { name: 'Pro EQ' }).style.opacity).toBe('1');
  });

  it.each<[number, string]>([
    [0, '#FFFFFF'],
    [0.1, '#646464'],
    [-0.1, '#646464'],
  ])('draws the thumb of a band at %s dB in %s', (gain, colour) => {
    // White needs a gain of exactly 0; a single tenth either way already turns the thumb grey.
    renderEditor(eqWith([gain]));
    expect(screen.getByTestId('pro-eq-thumb').getAttribute('fill')).toBe(colour);
  });
});

describe('the pro-EQ body', () => {
  // Renders the body with two flat bands and returns the props, so that a test can inspect the
  // mocks. As in the editor's helper, null leaves the enabled stream without a value.
  function renderContent(enabled: boolean | null) {
    const props = {
      onSetImmersionLevel: vi.fn(),
      immersionLevel: ValueSubject.seeded<number | null>(3),
      immersionEnabled: ValueSubject.seeded<boolean | null>(true),
      onConnectedShown: vi.fn(),
      deviceType: ValueSubject.seeded<'kivopeak' | null>('kivopeak'),
      proEq: ValueSubject.seeded<ProEq | null>(eqWith([0, 0], enabled === false ? 1 : 0)),
      proEqEnabled: enabled === null ? new ValueSubject<boolean>() : ValueSubject.seeded(enabled),
      onSetProEqGain: vi.fn(),
      onSaveProEq: vi.fn(),
      onEnableProEq: vi.fn(),
    };
    render(<HomeScreenProEqContent {...props} />);
    return props;
  }

  it.each<[string, boolean | null, boolean]>([
    ['on', true, false],
    ['off', false, true],
    ['not known yet (shown off)', null, true],
  ])('flips the EQ switch when it is %s, even while the editor is still', async (_name, enabled, next) => {
    const props = renderContent(enabled);
    const toggle = screen.getByRole('switch', { name: 'Pro EQ' });
    // The reported value is the opposite of the shown one, so the expected state before the click
    // is derived from it.
    expect(toggle.getAttribute('aria-checked')).toBe(String(!next));
    await userEvent.click(toggle);
    expect(props.onEnableProEq.mock.calls).toEqual([[next]]);
  });

  it('hands the editor its bands and the immersion slider its level', async () => {
    const props = renderContent(true);
    const editor = screen.getByRole('group', { name: 'Pro EQ' });
    // Searching inside the group leaves out the immersion slider, which has the same role.
    within(editor).getAllByRole('slider')[1]!.focus();
    await userEvent.keyboard('{ArrowDown}');
    expect(props.onSetProEqGain.mock.calls).toEqual([[1, -0.1]]);
    expect(props.onSaveProEq).toHaveBeenCalledOnce();
    // Two bands plus the immersion slider.
    expect(screen.getAllByRole('slider')).toHaveLength(3);
  });
});
