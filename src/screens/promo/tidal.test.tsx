/*
 * Checks the voucher promotion in three layers: the choice of offer, the view, and the claim with
 * its dialogs. The first two need only plain calls and a rendered component. The claim runs
 * against a navigator from the test harness and a fake promo object, and each test has to close
 * the dialog before the claim can settle. Expected texts are read from the same English file that
 * is loaded as the current localisation, so rewording a text there breaks no test.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoLocalizations } from '../../localisation/kivo-localizations';
import { DEVICE_TYPES, type DeviceType } from '../../types/device/device-type';
import { inAct, renderNavigator } from '../../widgets/testing/navigator-harness';
import { claimTidalVoucher, TidalRoutes, type TidalApp } from './tidal-claim';
import { calibrationOfferIsHiFiPlus, settingsOfferIsHiFiPlus } from './tidal-offer';
import { TidalScreenContent } from './tidal-screen-content';
import english from '../../../public/assets/l10n/kivo/en.json';

beforeEach(() =>
  KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(english as Record<string, string>)),
);
// The current localisation is shared by the whole module, so it is cleared to keep one test's
// texts from reaching the next.
afterEach(() => KivoLocalizations.setCurrent(null));

describe('the kind of offer', () => {
  // HiFi Plus per way in, by family; the settings menu also for a user whose voucher is HiFi Plus.
  const CALIBRATION: readonly DeviceType[] = ['kivoarc', 'kivopeak'];
  // Differs from the calibration list in one family: kivoarc expects [true, false, true], kivovale
  // [false, true, true] and kivopeak true throughout.
  const SETTINGS: readonly DeviceType[] = ['kivovale', 'kivopeak'];
  // Runs over DEVICE_TYPES, so a newly added type is covered at once and expected to be Premium on
  // both ways in until a list above names it.
  it.each(DEVICE_TYPES)('on %s', (type) => {
    expect([
      calibrationOfferIsHiFiPlus(type),
      settingsOfferIsHiFiPlus(false, type),
      settingsOfferIsHiFiPlus(true, type),
    ]).toEqual([CALIBRATION.includes(type), SETTINGS.includes(type), true]);
  });

  it('without a headset known is Premium unless the user holds HiFi Plus', () => {
    expect([calibrationOfferIsHiFiPlus(null), settingsOfferIsHiFiPlus(false, null)]).toEqual([false, false]);
  });
});

describe('TidalScreenContent', () => {
  it.each([
    [true, english.tidal_heading_hifi_plus, english.tidal_copy_hifi_plus],
    [false, english.tidal_heading_premium, english.tidal_copy_premium],
  ])('HiFi Plus %s shows its heading and copy', (isHiFiPlus, heading, copy) => {
    // onSkip is left out here, which also exercises its null default.
    render(<TidalScreenContent isHiFiPlus={isHiFiPlus} onClaim={vi.fn()} onBack={vi.fn()} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(heading);
    expect(screen.getByText(copy)).toBeInTheDocument();
    expect(screen.getByText(english.tidal_subcopy)).toBeInTheDocument();
  });

  it('offers skip only when given one, and sends each tap to its callback', async () => {
    const callbacks = { onClaim: vi.fn(), onSkip: vi.fn(), onBack: vi.fn() };
    const { rerender } = render(<TidalScreenContent isHiFiPlus {...callbacks} />);
    await userEvent.click(screen.getByRole('button', { name: english.tidal_claim }));
    await userEvent.click(screen.getByRole('button', { name: english.tidal_skip }));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Comparing counts catches a tap that reaches two callbacks as well as one that reaches none.
    expect([callbacks.onClaim, callbacks.onSkip, callbacks.onBack].map((fn) => fn.mock.calls.length)).toEqual(
      [1, 1, 1],
    );
    // The same mounted view loses its skip button once the prop is gone. queryByRole is needed
    // because getByRole throws when nothing matches.
    rerender(<TidalScreenContent isHiFiPlus onClaim={callbacks.onClaim} onBack={callbacks.onBack} />);
    expect(screen.queryByRole('button', { name: english.tidal_skip })).toBeNull();
  });
});

/**
 * The send argument decides how the request ends. The flag is recorded before send runs, so a
 * rejected request leaves its entry too.
 */
function fakeApp(redeemed: boolean, send: () => Promise<void>): TidalApp & { sent: boolean[] } {
  const sent: boolean[] = [];
  return {
    sent,
    currentUserTidalRedeemed: redeemed,
    sendTidalVoucher: (hiFiPlus) => {
      sent.push(hiFiPlus);
      return send();
    },
  };
}

describe('claimTidalVoucher', () => {
  it.each([
    [false, english.tidal_success_copy],
    [true, english.tidal_already_claimed_copy],
  ])(
    'already redeemed %s: the request behind progress, then "%s", then the way on',
    async (redeemed, copy) => {
      const { navigator, pushed, stackNames } = renderNavigator();
      const app = fakeApp(redeemed, () => Promise.resolve());
      // Returns the stack as it is at the moment of the call, so the mock's results later show
      // what was still open when the claim went on.
      const onContinue = vi.fn(() => stackNames());
      // Not awaited yet: the claim stays pending until its success dialog is closed, so awaiting
      // it before the click would hang the test.
      const done = inAct(() => claimTidalVoucher({ navigator, promo: app, isHiFiPlus: true, onContinue }));
      const success = await screen.findByRole('alertdialog', { name: english.tidal_success });
      expect(success).toHaveTextContent(copy);
      expect(onContinue).not.toHaveBeenCalled();
      await userEvent.click(within(success).getByRole('button', { name: 'Close' }));
      await done;
      expect(app.sent).toEqual([true]);
      expect(pushed).toEqual(['/', 'dialog:progress', TidalRoutes.success]);
      // A single result of ['/'] proves two things: the way on ran once, and both dialogs had left
      // the stack by then.
      expect(onContinue.mock.results.map((result) => result.value)).toEqual([['/']]);
    },
  );

  it('a failed request tells "tidal_error", does not go on, and may be tried again', async () => {
    const { navigator, pushed, stackNames } = renderNavigator();
    const app = fakeApp(false, () => Promise.reject(new Error('422')));
    const onContinue = vi.fn();
    const done = inAct(() => claimTidalVoucher({ navigator, promo: app, isHiFiPlus: false, onContinue }));
    const error = await screen.findByRole('alertdialog');
    expect(error).toHaveTextContent(english.tidal_error);
    expect(pushed.at(-1)).toBe(TidalRoutes.error);
    await userEvent.click(within(error).getByRole('button', { name: 'Close' }));
    // The claim resolves even though the request was rejected, because the error is caught and
    // shown. With the stack back at its base, the user can claim again.
    await done;
    expect(stackNames()).toEqual(['/']);
    expect(onContinue).not.toHaveBeenCalled();
  });

  it('a failure after a claim went through is not told as a failed claim', async () => {
    const { navigator, pushed } = renderNavigator();
    const app = fakeApp(false, () => Promise.resolve());
    const failure = new Error('the next step failed');
    // Both outcomes are turned into a value straight away, so the rejection is already handled
    // while the test is busy with the dialog. A claim that swallowed the error would give null and
    // fail the comparison below.
    const outcome = inAct(() =>
      claimTidalVoucher({
        navigator,
        promo: app,
        isHiFiPlus: true,
        // Thrown after the success dialog closes, outside the try block around the request, so it
        // rejects the claim's promise and opens no error dialog.
        onContinue: () => {
          throw failure;
        },
      }).then(
        () => null,
        (error: unknown) => error,
      ),
    );
    await userEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Close' }),
    );
    // toBe compares identity, so the caller must receive the very error that was thrown, not a
    // wrapped one.
    expect(await outcome).toBe(failure);
    expect(pushed).not.toContain(TidalRoutes.error);
  });
});
