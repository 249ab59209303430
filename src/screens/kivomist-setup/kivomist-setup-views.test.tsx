/*
 * Checks what the set-up steps show and which callbacks they call, drawing the content components
 * directly with mock callbacks, without a navigator or app managers. A small text table is
 * installed before each test and taken away after it, so the queries look for these English words.
 * The song reveal group runs on fake timers and moves them inside act, so state set by a timer is
 * drawn before the next check.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoLocalizations } from '../../localisation/kivo-localizations';
import { ValueSubject } from '../../misc/value-subject';
import { withConfig } from '../../widgets/testing/with-config';
import { KivomistSetupIntroScreenContent } from './kivomist-setup-intro-screen-content';
import { KivomistSetupNoProfileIntroScreenContent } from './kivomist-setup-no-profile-intro-screen-content';
import { KivomistSetupNoProfileSongRevealScreenAnimator } from './kivomist-setup-no-profile-song-reveal-screen-content';
import { KivomistSetupProcessingScreenContent } from './kivomist-setup-processing-screen-content';

const TEXTS = {
  kivodot_setup_intro_heading: 'Set up',
  kivodot_setup_intro_message_profiles_available: 'Profiles ready',
  kivodot_setup_intro_message_no_profiles: 'No profiles',
  import_profile_title: 'Import your profile',
  import_profile: 'Import a profile',
  continue: 'Continue',
  back: 'Back',
  kivodot_no_profile_intro_heading: 'No profile',
  kivodot_no_profile_intro_message: 'Stock sound',
  kivodot_no_profile_intro_button: 'Listen',
  importing_profile: 'Importing',
};

beforeEach(() => KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(TEXTS)));
afterEach(() => KivoLocalizations.setCurrent(null));

describe('set-up intro', () => {
  // A row holds whether profiles are available, the message, the worded buttons in order and the
  // callback of the first one. The const assertion keeps the callback names as literal types,
  // which lets calls[first] index the mocks.
  it.each([
    [true, 'Profiles ready', ['Import your profile'], 'onImport'],
    [false, 'No profiles', ['Continue', 'Import a profile'], 'onContinue'],
  ] as const)(
    'with profiles %s says %o, offers %o, and its first button calls %s',
    async (available, message, buttons, first) => {
      const calls = { onContinue: vi.fn(), onImport: vi.fn(), onBack: vi.fn() };
      render(<KivomistSetupIntroScreenContent {...calls} profilesAvailable={available} />);
      expect(screen.getByText(message)).toBeInTheDocument();
      const shown = screen.getAllByRole('button').map((button) => button.textContent);
      // The leading empty string is a button without text that comes before the worded ones.
      // Comparing the whole list also fails on an extra button or a changed order.
      expect(shown).toEqual(['', ...buttons]);
      await userEvent.click(screen.getByRole('button', { name: buttons[0] }));
      expect(calls[first]).toHaveBeenCalledTimes(1);
      // Without profiles the first click went to onContinue, so the single onImport call counted
      // here must come from this second click.
      if (!available) {
        await userEvent.click(screen.getByRole('button', { name: 'Import a profile' }));
        expect(calls.onImport).toHaveBeenCalledTimes(1);
      }
    },
  );
});

describe('no-import intro', () => {
  // The tall window gets the back arrow and the wide one does not, although onBack is passed in
  // both cases.
  it.each([
    [390, 844, true],
    [1000, 800, false],
  ])('at %d x %d has a back arrow: %s', (width, height, back) => {
    // The window is shared by the tests of this file. Its size is changed before the render, so
    // the first draw sees it, and put back in the finally block even when an expectation throws.
    const size = { width: window.innerWidth, height: window.innerHeight };
    Object.assign(window, { innerWidth: width, innerHeight: height });
    try {
      render(<KivomistSetupNoProfileIntroScreenContent onNext={() => {}} onBack={() => {}} />);
      expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(back);
      expect(screen.getByRole('button', { name: 'Listen' })).toBeInTheDocument();
    } finally {
      Object.assign(window, { innerWidth: size.width, innerHeight: size.height });
    }
  });
});

describe('processing', () => {
  it('turns without a value until the first fraction, then shows it', () => {
    // The subject is created without a seed, so the first draw has no fraction and data-value is
    // empty. Seeding it with 0 would skip the state under test.
    const progress = new ValueSubject<number>();
    render(<KivomistSetupProcessingScreenContent progress={progress} />);
    expect(screen.getByRole('heading', { name: 'Importing' })).toBeInTheDocument();
    expect(screen.getByTestId('import-progress')).toHaveAttribute('data-value', '');
    // The act call lets the redraw caused by the new value finish before the attribute is read.
    act(() => progress.next(0.4));
    expect(screen.getByTestId('import-progress')).toHaveAttribute('data-value', '0.4');
  });
});

describe('song reveal', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Draws the reveal with animations on or off and returns its mocks. The stars in the title are
  // markup: the last test finds the element by "Song" alone.
  function renderSongReveal(enableAnimations: boolean) {
    const calls = { onPrepare: vi.fn(), onContinue: vi.fn(), onPlayDemoSong: vi.fn() };
    render(
      withConfig(
        { enableAnimations },
        <KivomistSetupNoProfileSongRevealScreenAnimator {...calls} demoSongTitle="**Song** by Band" />,
      ),
    );
    return calls;
  }

  it('prepares the headset, plays the song and moves on by itself after 15 s', async () => {
    const calls = renderSongReveal(true);
    // No time has been advanced yet, so the preparation belongs to the mount and not to a step of
    // the timed sequence.
    expect(calls.onPrepare).toHaveBeenCalledTimes(1);
    // The two advances bracket the 15 s mark: nothing moves on at 14,900 ms, and at 14,900 + 200 =
    // 15,100 ms onContinue has been called once.
    await act(() => vi.advanceTimersByTimeAsync(14_900));
    expect(calls.onPlayDemoSong).toHaveBeenCalledTimes(1);
    expect(calls.onContinue).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(calls.onContinue).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
  });

  // StrictMode runs mount effects twice in development, and view() creates new arrow functions per
  // call, so an effect tied to the identity of onPrepare would run again. The one mock beneath
  // them counts the calls across all these draws.
  it('prepares the headset once under the development double mount and with new callbacks on every draw', async () => {
    const prepare = vi.fn();
    const view = () => (
      <StrictMode>
        {withConfig(
          { enableAnimations: true },
          <KivomistSetupNoProfileSongRevealScreenAnimator
            onPrepare={() => prepare()}
            onContinue={() => {}}
            onPlayDemoSong={() => {}}
            demoSongTitle="**Song** by Band"
          />,
        )}
      </StrictMode>
    );
    const { rerender } = render(view());
    for (let i = 0; i < 3; i++) {
      rerender(view());
      await act(() => vi.advanceTimersByTimeAsync(1000));
    }
    expect(prepare).toHaveBeenCalledTimes(1);
  });

  it('with animations off shows its end at once and waits for "continue"', async () => {
    const calls = renderSongReveal(false);
    // Twice the 15 s of the animated run, so a timer that still moved on by itself would show up
    // here.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(calls.onContinue).not.toHaveBeenCalled();
    expect(calls.onPrepare).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Song').closest('div[style*="opacity"]')).toHaveStyle({ opacity: '1' });
    // By default user-event waits on a timer between its actions, and under fake timers that wait
    // would not end by itself. Real timers must therefore be back before the click.
    vi.useRealTimers();
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(calls.onContinue).toHaveBeenCalledTimes(1);
  });
});
