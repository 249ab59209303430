/*
 * Renders the onboarding's four content components on their own, with spies for the containers'
 * callbacks, and checks what is drawn and which callback a tap reaches. No navigator takes part,
 * so routes are not covered here. withConfig supplies the app config a case needs, such as the
 * brand or videos switched off. Texts are looked up by their localisation tags, except where a
 * test passes the text in as a prop.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DeviceType } from '../../types/device/device-type';
import { withConfig } from '../../widgets/testing/with-config';
import { BTConnectViaScreenContent } from './bt-connect-via-screen-content';
import { OnboardingFurtherHelpScreenContent } from './further-help-screen-content';
import { OnboardingVideoStepScreenContent } from './video-step-screen-content';
import { WelcomeScreenContent } from './welcome-screen-content';

describe('the welcome screen', () => {
  // The order matters: the types are expected row by row, as the tiles appear on the page.
  it.each([
    [false, ['kivovale', 'kivopeak', 'kivoarc', 'kivomist', 'kivorail']],
    [true, ['kivovale', 'kivopeak']],
  ])('sister brand %s: a tile per product selects it', async (quarn, types) => {
    const onSelectDevice = vi.fn();
    render(
      withConfig(
        { quarn },
        <WelcomeScreenContent firstName="Ann" onBack={vi.fn()} onSelectDevice={onSelectDevice} />,
      ),
    );
    // Tiles are recognised by their picture, which leaves out buttons without an image.
    const tiles = screen.getAllByRole('button').filter((button) => button.querySelector('img') !== null);
    // All tiles are tapped within one render, so a selection must not disable the remaining ones.
    for (const tile of tiles) await userEvent.click(tile);
    expect(onSelectDevice.mock.calls.map(([type]) => type)).toEqual(types);
  });

  it('greets the user by first name and closes with the close button', async () => {
    const onBack = vi.fn();
    render(withConfig({}, <WelcomeScreenContent firstName="Ann" onBack={onBack} onSelectDevice={vi.fn()} />));
    // getByRole throws on more than one match, so the page is also held to a single heading.
    expect(screen.getByRole('heading')).toHaveTextContent('welcome_heading');
    await userEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(onBack).toHaveBeenCalledOnce();
  });
});

describe('a video step', () => {
  it.each([
    ['2 / 6', 1],
    [null, 0],
  ])('counter %s', async (counterText, shown) => {
    const onContinue = vi.fn();
    const { container } = render(
      withConfig(
        { enableVideos: false },
        <OnboardingVideoStepScreenContent
          title="Remove the packaging"
          description="Take **all** of it off"
          counterText={counterText}
          videoPath="assets/videos/onboarding/kivoarc/1.mp4"
          onBack={vi.fn()}
          onContinue={onContinue}
        />,
      ),
    );
    // A lower bound, as other decorative elements may be hidden from assistive technology too. The
    // line below checks the counter itself.
    expect(container.querySelectorAll('[aria-hidden="true"]').length).toBeGreaterThanOrEqual(shown);
    if (counterText !== null) expect(screen.getByText(counterText)).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByRole('heading', { name: 'Remove the packaging' })).toBeVisible();
    // With videos off a still picture takes the video's place, at the same path with the extension
    // changed: 1.mp4 becomes 1.jpg.
    expect(container.querySelector('img')).toHaveAttribute('src', 'assets/videos/onboarding/kivoarc/1.jpg');
    await userEvent.click(screen.getByRole('button', { name: /continue/i }));
    expect(onContinue).toHaveBeenCalledOnce();
  });
});

describe('the Bluetooth page', () => {
  // The last value tells whether the settings button is expected; the title changes along with it.
  it.each([
    [true, 'connect_bt_ios_title', false],
    [false, 'connect_bt_android_title', true],
  ])('iOS %s: title %s, settings button %s', async (isIOS, title, button) => {
    const callbacks = { onFurtherHelp: vi.fn(), onOpenBluetoothSettings: vi.fn(), onBack: vi.fn() };
    render(
      withConfig(
        { enableVideos: false },
        <BTConnectViaScreenContent deviceType={DeviceType.kivoarc} isIOS={isIOS} {...callbacks} />,
      ),
    );
    expect(screen.getByRole('heading', { name: title })).toBeVisible();
    // queryByRole returns null where getByRole would throw, which the iOS case needs because it
    // has no such button.
    const settings = screen.queryByRole('button', { name: 'onboarding_connect_bluetooth_button' });
    expect(settings !== null).toBe(button);
    if (settings !== null) await userEvent.click(settings);
    await userEvent.click(screen.getByRole('button', { name: 'need_further_help' }));
    // Zero calls on iOS, where there was nothing to tap, and exactly one on Android.
    expect(callbacks.onOpenBluetoothSettings).toHaveBeenCalledTimes(button ? 1 : 0);
    expect(callbacks.onFurtherHelp).toHaveBeenCalledOnce();
  });
});

describe('the further-help page', () => {
  // Both types read a text named after another product: kivostride that of kivovale, kivomist that
  // of kivodot.
  it.each([
    [DeviceType.kivostride, 'onboarding_further_help_description_kivovale'],
    [DeviceType.kivomist, 'onboarding_further_help_description_kivodot'],
  ])('%s shows %s, and its "not working" text opens the help pages', async (type, text) => {
    const onHelp = vi.fn();
    render(
      withConfig(
        {},
        <OnboardingFurtherHelpScreenContent deviceType={type} onHelp={onHelp} onBack={vi.fn()} />,
      ),
    );
    expect(screen.getByText(text)).toBeVisible();
    // The button's label has been through plainText, which drops the tag's underscores, so
    // "not_working" is matched as "notworking".
    await userEvent.click(screen.getByRole('button', { name: /notworking/ }));
    expect(onHelp).toHaveBeenCalledOnce();
  });
});
