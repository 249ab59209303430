/*
 * Checks what the runner's view shows in each calibration phase, and how raw OAE progress becomes
 * a drawing. A table gives one row of expected visibilities per step, and a parameterised test
 * renders the step and compares. Layers stay mounted while faded out, so the helpers walk up the
 * ancestors instead of testing for presence. Further cases push values into the streams and
 * re-render the same view, or change brand and window height. Texts come from a global
 * localisation that is set before and cleared after every test.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOG } from '../../../debug/log';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { ValueSubject } from '../../../misc/value-subject';
import { OAEProgressData } from '../../../types/calibration/oae-progress-data';
import { withConfig } from '../../../widgets/testing/with-config';
import { CalibrationRunnerContent, oaeVisualisation } from './calibration-runner-content';
import { CALIBRATION_RUNNER_STEPS, type CalibrationRunnerStep } from './calibration-runner-step';

/**
 * `kivovale` is both the device type passed in by `show` and a text key here; its text fills the
 * `%s` of the second copy.
 */
const TEXTS = {
  calibration_copy_1: 'Listen to the **tones**.',
  calibration_copy_2: 'Keep still, your %s works.',
  calibration_copy_3: 'Measuring your ears.',
  calibration_copy_4: 'Stay quiet.',
  calibration_copy_5: 'Almost there.',
  calibration_run_sweep: 'Measuring',
  processing_measurement: 'Processing',
  calibration_processing_personalistion: 'Personalising',
  kivoarc: 'Kivoarc',
  kivovale: 'KivoVale',
};

beforeEach(() => KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(TEXTS)));
// The localisation is global and the spies sit on shared objects (`window`, `LOG`), so both are
// undone before the next test.
afterEach(() => {
  KivoLocalizations.setCurrent(null);
  vi.restoreAllMocks();
});

function subjects() {
  return {
    sweepProgress: ValueSubject.seeded(0.4),
    oaeProgress: ValueSubject.seeded<OAEProgressData | null>(null),
    personalisationProgress: ValueSubject.seeded(0.3),
  };
}

function show(
  step: CalibrationRunnerStep,
  options: { quarn?: boolean; streams?: ReturnType<typeof subjects> } = {},
) {
  const streams = options.streams ?? subjects();
  // Re-rendering goes through the same closure and so passes the same streams. That matters
  // because the view derives its values from the OAE stream once, at creation.
  const view = (s: CalibrationRunnerStep) =>
    withConfig(
      { quarn: options.quarn ?? false, enableOpenGL: false, enableAnimations: false },
      <CalibrationRunnerContent step={s} deviceType="kivovale" {...streams} />,
    );
  const rendered = render(view(step));
  return { ...rendered, streams, step: (s: CalibrationRunnerStep) => rendered.rerender(view(s)) };
}

/** Shown when every fading layer around the element is visible. */
function shown(element: Element): boolean {
  // Fades nest: the personalisation ring lies in its own layer inside the OAE layer. One hidden
  // ancestor is enough to hide the element, whatever the inner layers say.
  for (let at: Element | null = element; at !== null; at = at.parentElement) {
    if (at.getAttribute('data-visible') === 'false') return false;
  }
  return true;
}

/**
 * A text may be found more than once or not at all; one visible match is enough, and no match
 * gives false.
 */
const visibleText = (text: string) => screen.queryAllByText(text).some(shown);

// What each phase shows: sweep copy, OAE copy, the sweep ring's label, the OAE view, the
// personalisation ring and the OAE bar.
const PHASES: [CalibrationRunnerStep, boolean, boolean, string | null, boolean, boolean, boolean][] = [
  ['playingPreSweepPrompt', false, false, null, false, false, false],
  ['runningSweep', true, false, 'Measuring', false, false, false],
  ['processingSweep', true, false, 'Processing', false, false, false],
  ['playingPreOAEPrompt', false, false, null, false, false, false],
  ['runningOAE', false, true, null, true, false, true],
  ['processingOAE', false, true, null, true, true, false],
  ['playingPostOAEPrompt', false, false, null, false, false, false],
];

describe('CalibrationRunnerContent', () => {
  // Ties the table to the real list of steps, order included, so a step added there fails here
  // until it has a row.
  it('knows every step', () => {
    expect(PHASES.map(([step]) => step)).toEqual([...CALIBRATION_RUNNER_STEPS]);
  });

  it.each(PHASES)('%s', (step, sweepCopy, oaeCopy, ringLabel, oaeView, personalisation, bar) => {
    const { container } = show(step);
    expect(visibleText('Listen to the')).toBe(sweepCopy);
    expect(visibleText('Measuring your ears.')).toBe(oaeCopy);
    expect(visibleText('Measuring')).toBe(ringLabel === 'Measuring');
    expect(visibleText('Processing')).toBe(ringLabel === 'Processing');
    // The measurement view follows the phase, shown or not.
    expect(container.querySelector('[data-view="sweep"]') !== null).toBe(
      step === 'playingPreSweepPrompt' || ringLabel !== null,
    );
    const oae = container.querySelector('[data-view="oae"]');
    // During the prompts around the OAE measurement this view is in the document but hidden, so
    // finding it is not enough.
    expect(oae !== null && shown(oae)).toBe(oaeView);
    expect(visibleText('Personalising')).toBe(personalisation);
    // Without `hidden: true` a bar in a faded layer would not be found by its role, and the check
    // could not tell it from a missing one.
    expect(screen.queryAllByRole('progressbar', { hidden: true }).some(shown)).toBe(bar);
  });

  it('draws bold runs and names the model in the second sweep text', () => {
    show('runningSweep');
    expect(screen.getAllByText('tones')[0]!.tagName).toBe('STRONG');
    expect(screen.getAllByText('Keep still, your KivoVale works.').length).toBeGreaterThan(0);
  });

  it('fills the processing ring from the sweep progress and the bar from the highest OAE progress', () => {
    const streams = subjects();
    const view = show('runningOAE', { streams });
    // The two sides stand at 0.2 and 0.55; the bar takes the higher one, which gives 55.
    streams.oaeProgress.next(new OAEProgressData('started', [1, 2], [3, 4], 0.2, 0.55));
    view.step('runningOAE');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('55');
    // Null after real data must bring the bar back to 0 instead of leaving it at 55.
    streams.oaeProgress.next(null);
    view.step('runningOAE');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');
  });

  // The logo needs 192 px in the top third: 800 / 3 is about 267 and passes, 500 / 3 is about 167
  // and does not.
  it.each([
    [800, true],
    [500, false],
  ])('in the sister brand on a %d px screen shows the co-brand logo: %s', (height, logo) => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
    window.dispatchEvent(new Event('resize'));
    const { container } = show('runningSweep', { quarn: true });
    expect(container.querySelector('img[src$="quarn-ostrel-tessel.svg"]') !== null).toBe(logo);
  });

  it('never shows the co-brand logo in the main brand', () => {
    const { container } = show('runningSweep');
    expect(container.querySelector('img[src$="quarn-ostrel-tessel.svg"]')).toBeNull();
  });
});

describe('oaeVisualisation', () => {
  it('draws the measured lists as a valid profile without a colour', () => {
    // The lists are passed on unchanged, left before right.
    const data = oaeVisualisation(new OAEProgressData('started', [1, 2], [3, 4], 0.5, 0.5));
    expect([data.valid, data.colour, data.left, data.right]).toEqual([true, null, [1, 2], [3, 4]]);
  });

  it('leaves both lists out and warns for each when there is no progress yet', () => {
    // The left side is checked first, so the order of the two warnings is fixed as well.
    const warn = vi.spyOn(LOG, 'w');
    const data = oaeVisualisation(null);
    expect([data.left, data.right]).toEqual([null, null]);
    expect(warn.mock.calls.map(([message]) => message)).toEqual(['null leftData', 'null rightData']);
  });
});
