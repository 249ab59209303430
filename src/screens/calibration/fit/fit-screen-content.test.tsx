/*
 * Feeds both fit pages samples by hand and reads the result from the DOM, so one case covers the
 * over-ear and the neckband component. The only input is a Subject passed as insertionData; each
 * emission should move the two veils and may swap the mark of an ear. English texts are set up
 * before each case, because the title and the description are looked up by their wording.
 */
import { act, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { InsertionData } from '../../../types/calibration/insertion-data';
import { KivoarcFitScreenContent } from './kivoarc-fit-screen-content';
import { KivorailFitScreenContent } from './kivorail-fit-screen-content';
import { text, useEnglishTexts } from './testing/english-texts';

beforeEach(useEnglishTexts);
afterEach(() => KivoLocalizations.setCurrent(null));

/**
 * The non-null assertion means that a missing veil shows up as a TypeError where its style is
 * read.
 */
const veil = (side: string) => document.querySelector<HTMLElement>(`[data-veil="${side}"]`)!;
const mark = (side: string) =>
  document.querySelector<HTMLImageElement>(`[data-side="${side}"]`)!.getAttribute('src');

describe.each([
  ['over-ear', KivoarcFitScreenContent, 'calibration_kivoarc_fit_description'],
  ['neckband', KivorailFitScreenContent, 'calibration_kivorail_fit_description'],
])('the %s fit page', (_name, Content, description) => {
  it('veils both ears at 0.8 before the first sample, then follows each sample', () => {
    const samples = new Subject<InsertionData>();
    render(<Content insertionData={samples} />);
    expect(screen.getByRole('heading', { name: text('calibration_good_fit_title') })).toBeTruthy();
    expect(screen.getByText(text(description))).toBeTruthy();
    expect(Number(veil('left').style.opacity)).toBeCloseTo(0.8);
    expect(Number(veil('right').style.opacity)).toBeCloseTo(0.8);
    expect(mark('left')).toContain('fit_l.svg');

    // The Subject emits synchronously, and act flushes the render it causes before the
    // expectations run. A value of 1 earns the tick; 0.5 keeps the ear's own mark.
    act(() => samples.next(new InsertionData({ leftValueOverride: 1, rightValueOverride: 0.5 })));
    expect(Number(veil('left').style.opacity)).toBeCloseTo(0);
    expect(Number(veil('right').style.opacity)).toBeCloseTo(0.5);
    expect(mark('left')).toContain('fit_tick.svg');
    expect(mark('right')).toContain('fit_r.svg');

    // The expected figures fit one minus the value, held to at most 0.8: 0.1 would give 0.9 but
    // shows 0.8, and 0.75 gives 0.25.
    act(() => samples.next(new InsertionData({ leftValueOverride: 0.1, rightValueOverride: 0.75 })));
    expect(Number(veil('left').style.opacity)).toBeCloseTo(0.8);
    expect(Number(veil('right').style.opacity)).toBeCloseTo(0.25);
  });
});
