/*
 * Drives the fit test page with hand-made samples and reads the result back from the DOM: the
 * image source of each ear's mark, the opacity of each earbud and the opacity of the warning row.
 * Samples go through a subject owned by the show helper, which renders the page and returns a
 * function that sends one sample. English texts are set before each test and the current
 * localisation is cleared after it, so no test inherits texts from another.
 */
import { act, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import type { InsertionData } from '../../../types/calibration/insertion-data';
import { withConfig } from '../../../widgets/testing/with-config';
import { fitSample } from '../fit/testing/fit-samples';
import { text, useEnglishTexts } from '../fit/testing/english-texts';
import { KivoValeTicksScreenContent } from './kivovale-ticks-screen-content';

beforeEach(useEnglishTexts);
afterEach(() => KivoLocalizations.setCurrent(null));

/**
 * Looks the element up on each call, so it reads the current DOM. A missing mark throws here
 * instead of comparing as null.
 */
const mark = (side: string) => document.querySelector(`[data-side="${side}"]`)!.getAttribute('src');
const earOpacity = (side: string) =>
  Number(document.querySelector<HTMLElement>(`[data-ear="${side}"]`)!.style.opacity);
/**
 * The warning row is in the DOM from the first render, so finding it proves nothing; its opacity
 * tells whether it is shown.
 */
const warningOpacity = () => Number(screen.getByTestId('blocked-warning').style.opacity);

/**
 * A plain Subject replays nothing, so the page has to be rendered, and thereby subscribed, before
 * the first sample is sent.
 */
function show(deviceType: 'kivovale' | 'kivopeak' = 'kivovale', quarn = false) {
  const samples = new Subject<InsertionData>();
  render(
    withConfig({ quarn }, <KivoValeTicksScreenContent insertionData={samples} deviceType={deviceType} />),
  );
  // act flushes the state updates, so an expectation right after a send sees the redrawn page.
  return (sample: InsertionData) => act(() => samples.next(sample));
}

describe('the true-wireless fit test page', () => {
  it('fades the warning in on the fifth blocked sample and marks only the ears blocked now', () => {
    const send = show();
    expect(warningOpacity()).toBe(0);
    expect(earOpacity('left')).toBeCloseTo(0.2);
    // Four blocked samples are one short of the limit, so the left ear still has its neutral mark
    // although it reads as blocked.
    for (let i = 0; i < 4; i++) send(fitSample('blocked', 'good'));
    expect(warningOpacity()).toBe(0);
    expect(mark('left')).toContain('fit_l.svg');
    // A sample with both ears blocked counts once.
    send(fitSample('blocked', 'blocked'));
    expect(warningOpacity()).toBe(1);
    expect(mark('left')).toContain('fit_warning.svg');
    expect(mark('right')).toContain('fit_warning.svg');
    // An ear that reads as good again gets its tick back; the warning row stays.
    send(fitSample('good', 'blocked'));
    expect(mark('left')).toContain('fit_tick.svg');
    expect(mark('right')).toContain('fit_warning.svg');
    send(fitSample('good'));
    expect(warningOpacity()).toBe(1);
    expect(mark('right')).toContain('fit_tick.svg');
    expect(earOpacity('left')).toBe(1);
  });

  it('counts only samples with a blocked ear', () => {
    const send = show();
    for (let i = 0; i < 4; i++) send(fitSample('blocked', 'good'));
    // If loose or out samples counted, these ten would take the count from 4 to 14, well past the
    // limit of five.
    for (let i = 0; i < 10; i++) send(fitSample('loose', 'out'));
    expect(warningOpacity()).toBe(0);
    expect(earOpacity('left')).toBeCloseTo(0.5);
    expect(earOpacity('right')).toBeCloseTo(0.2);
  });

  // The third row shows that the sister brand changes the picture but not the message.
  it.each([
    ['kivovale', false, 'kivovale_ticks_message', 'kivovale-left-170dp.png'],
    ['kivopeak', false, 'kivopeak_ticks_message', 'kivovale-pro-left-170dp.png'],
    ['kivovale', true, 'kivovale_ticks_message', 'quarn-left-170dp.png'],
  ] as const)('on %s (sister brand %s) reads %s with %s', (type, quarn, message, picture) => {
    show(type, quarn);
    expect(screen.getByText(text(message))).toBeTruthy();
    expect(document.querySelector('[data-ear="left"]')!.getAttribute('src')).toBe(
      `assets/images/product/${picture}`,
    );
  });
});
