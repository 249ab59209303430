/*
 * Checks the tablet limit on plain numbers, then draws the landing content in both brand modes and
 * clicks its two buttons. No text table is installed, so the buttons are found by their text tags,
 * which the sister brand shows in capitals.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppConfig, AppConfigContext } from '../../misc/app-config';
import { isTabletLayout } from '../../widgets/hooks/use-tablet-layout';
import { LandingScreenContent } from './landing-screen-content';

describe('the landing layout', () => {
  // The last two rows sit at the limit: 690 / 1000 = 0.69 still counts as a tablet, 689 / 1000 =
  // 0.689 does not.
  it.each([
    [768, 1024, true],
    [390, 844, false],
    [690, 1000, true],
    [689, 1000, false],
  ])('%i by %i is a tablet: %s', (width, height, tablet) => {
    expect(isTabletLayout(width, height)).toBe(tablet);
  });
});

describe('LandingScreenContent', () => {
  it.each([
    [false, 'assets/images/icon_kivo_logo_text_v2.svg', '120', 'landing_register'],
    [true, 'assets/images/quarn_logo_light.svg', '90', 'LANDING_REGISTER'],
  ])(
    'in the sister-brand mode %s shows its logo and calls back from its buttons (texts by tag)',
    async (quarn, logo, width, register) => {
      const onRegister = vi.fn();
      const onLogIn = vi.fn();
      const { container } = render(
        <AppConfigContext value={new AppConfig({ quarn, enableAnimations: false })}>
          <LandingScreenContent onRegister={onRegister} onLogIn={onLogIn} />
        </AppConfigContext>,
      );
      // The logo is hidden from the accessibility tree, so a role query would miss it. It comes
      // before the product artwork, which makes it the first image.
      const image = container.querySelector('img');
      expect(image?.getAttribute('src')).toBe(logo);
      expect(image?.getAttribute('width')).toBe(width);
      await userEvent.click(screen.getByRole('button', { name: register }));
      await userEvent.click(screen.getByRole('button', { name: quarn ? 'LOG_IN' : 'log_in' }));
      expect([onRegister.mock.calls.length, onLogIn.mock.calls.length]).toEqual([1, 1]);
    },
  );
});
