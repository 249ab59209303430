/*
 * Checks fitToggleText with a made-up measure, so the expected pixels follow from plain arithmetic
 * and no canvas or font is involved. The cases cover a fit at the first size, shrinking, the stop
 * at the smallest size, and mirroring.
 */
import { describe, expect, it } from 'vitest';
import { fitToggleText, TOGGLE_MIN_FONT_SIZE } from './toggle-text-fit';

/** Every character is half the font size wide. */
const measure = (text: string, size: number) => text.length * size * 0.5;

describe('fitToggleText', () => {
  it('keeps the largest size at which both words fit, with highlights at both ends', () => {
    // At 15 px the words measure 53 and 90, which leaves a gap of (192 - 143) / 4 = 12.25.
    const fit = fitToggleText('Neutral', 'Personalised', false, false, measure);
    expect(fit.fontSize).toBe(15);
    expect(fit.ellipsis).toBe(false);
    expect(fit.leftHighlightStart).toBe(0);
    expect(fit.rightHighlightStart + fit.rightHighlightWidth).toBe(242);
  });

  it('shrinks one pixel at a time until the gap is no longer negative', () => {
    // 40 characters: 20 px per pixel of size; room 192 → 9 px fits (180), 10 px (200) does not.
    const fit = fitToggleText('x'.repeat(20), 'y'.repeat(20), false, false, measure);
    expect(fit.fontSize).toBe(9);
    expect(fit.ellipsis).toBe(false);
  });

  it('stops at the smallest size and cuts the words instead of looping on', () => {
    let calls = 0;
    const fit = fitToggleText('x'.repeat(200), 'y'.repeat(200), false, false, (text, size) => {
      calls += 1;
      return measure(text, size);
    });
    expect(fit.fontSize).toBe(TOGGLE_MIN_FONT_SIZE);
    expect(fit.ellipsis).toBe(true);
    expect(fit.leftHighlightWidth + fit.rightHighlightWidth).toBeLessThanOrEqual(242 + 30);
    // Two words are measured at each size from 15 down to 8: 2 * 8 = 16 calls.
    expect(calls).toBe(2 * (15 - TOGGLE_MIN_FONT_SIZE + 1));
  });

  it('stops at the smallest size with a measure that never fits, whatever the size', () => {
    let calls = 0;
    const fit = fitToggleText('Neutral', 'Personalised', false, false, () => {
      calls += 1;
      return 1000;
    });
    expect([fit.fontSize, calls]).toEqual([TOGGLE_MIN_FONT_SIZE, 2 * (15 - TOGGLE_MIN_FONT_SIZE + 1)]);
  });

  it('mirrors the highlights right to left', () => {
    const ltr = fitToggleText('Neutral', 'Personalised', true, false, measure);
    const rtl = fitToggleText('Neutral', 'Personalised', true, true, measure);
    expect(rtl.fontSize).toBe(12);
    expect(rtl.rightHighlightStart).toBe(0);
    // With quarn the inner width is 244 and the words measure 42 and 72, so the gap is 20, the
    // left highlight is 112 wide and it starts at 132.
    expect(rtl.leftHighlightStart).toBe(244 - rtl.leftHighlightWidth);
    expect(ltr.rightHighlightStart).toBe(244 - ltr.rightHighlightWidth);
  });
});
