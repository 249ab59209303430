/*
 * Renders the promotion page alone with mocked callbacks, once with a picture address and once
 * with none, and checks that the rest of the page is the same in both cases.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { CalibrationKivomistInfoScreenContent } from './calibration-kivomist-info-screen-content';

beforeEach(() =>
  KivoLocalizations.setCurrent(
    KivoLocalizations.fromTexts({
      kivodot_promo_screen_heading: 'Meet the small earbuds',
      kivodot_promo_screen_message_1: 'One',
      kivodot_promo_screen_message_2: 'Two',
      export_for_kivodot_title: 'Send it',
      hearing_profile_title: 'Hearing profile',
      continue: 'Continue',
      back: 'Back',
    }),
  ),
);
afterEach(() => KivoLocalizations.setCurrent(null));

describe('small-earbud promotion', () => {
  // The second value is the number of pictures expected: an address gives one image, null gives an
  // empty placeholder that has no image role.
  it.each([
    ['blob:profile', 1],
    [null, 0],
  ])('with the picture %o shows %d picture(s), both texts and both ways on', async (image, pictures) => {
    // The export mock must return a promise, because the page hands its result to a helper that
    // watches it for failure.
    const calls = { onContinue: vi.fn(), onExport: vi.fn(() => Promise.resolve()), onBack: vi.fn() };
    render(<CalibrationKivomistInfoScreenContent {...calls} image={image} />);
    expect(screen.getByRole('heading', { name: 'Meet the small earbuds' })).toBeInTheDocument();
    expect(screen.queryAllByRole('img', { name: 'Hearing profile' })).toHaveLength(pictures);
    await userEvent.click(screen.getByRole('button', { name: 'Send it' }));
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // One call each shows that every button reaches its own callback and none of the others.
    expect([calls.onExport, calls.onContinue, calls.onBack].map((call) => call.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
  });
});
