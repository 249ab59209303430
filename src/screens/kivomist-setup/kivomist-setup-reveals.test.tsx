/*
 * Tests the profile list and the profile reveal as plain views, with mock callbacks and hand-fed
 * streams in place of a device. The list tests push values into a subject and check what is drawn
 * and reported. The reveal tests run on fake time and read each part's visibility from the
 * data-shown attribute of its wrapper. Texts are replaced by short ones, so the queries don't
 * depend on the real wording.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoLocalizations } from '../../localisation/kivo-localizations';
import type { ImportableProfile } from '../../logic/api/types/importable-profile';
import { ValueSubject } from '../../misc/value-subject';
import type { VisualisationData } from '../../types/hearing-profile/visualisation-data';
import { withConfig } from '../../widgets/testing/with-config';
import { KivomistSetupProfileRevealScreenContent } from './kivomist-setup-profile-reveal-screen-content';
import { KivomistSetupSelectProfileScreenContent } from './kivomist-setup-select-profile-screen-content';

/**
 * Each %s is filled in by the view: "Profile %s" with the name "Two" gives the row label that a
 * test below looks for.
 */
const TEXTS = {
  import_profile_title: 'Import',
  kivodot_personalised_sound_explanation: 'Explanation',
  no_hearing_profiles_linked: 'Nothing linked to %s',
  add_using_qr_code_copy_2: 'Scan one',
  add_profile_using_qr_code_title: 'QR code',
  later: 'Later',
  hearing_profile_for: 'Profile %s',
  profile_created_info: 'Made %s on %s',
  calibration_reveal_prompt: 'Try the toggle',
  kivodot_setup_profile_reveal_1: 'Line one',
  kivodot_setup_profile_reveal_2: 'Line two',
  continue: 'Continue',
  neutral: 'Neutral',
  personalised: 'Personalised',
};

// The current texts are global state, set before each test and cleared afterwards so that they
// don't leak into another one.
beforeEach(() => KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(TEXTS)));
afterEach(() => KivoLocalizations.setCurrent(null));

function importable(id: string, name: string): ImportableProfile {
  // Holds only the fields these tests need, hence the cast through unknown.
  return {
    profileId: id,
    profileName: name,
    deviceName: 'KivoVale',
    timestamp: new Date(2026, 0, 2),
  } as unknown as ImportableProfile;
}

describe('profile selection', () => {
  // A null list emits nothing at all, which leaves the subject without a value; an empty array is
  // emitted as a real value. The two cases reach the view's fallback by different ways.
  function renderSelect(list: readonly ImportableProfile[] | null) {
    const profiles = new ValueSubject<readonly ImportableProfile[] | null>();
    if (list !== null) profiles.next(list);
    const calls = {
      onBack: vi.fn(),
      onFindOutMore: vi.fn(),
      onLater: vi.fn(),
      onQRLink: vi.fn(),
      onSelect: vi.fn(),
    };
    render(
      withConfig(
        { enableOpenGL: false },
        <KivomistSetupSelectProfileScreenContent {...calls} profiles={profiles} email="ada@example.com" />,
      ),
    );
    return { profiles, calls };
  }

  // Each inner array is one argument list, so [[]] passes a single empty array, not zero
  // arguments.
  it.each([[null], [[]]])('with the list %o names the address the profiles are linked to', async (list) => {
    const { calls } = renderSelect(list);
    expect(screen.getByText(/Nothing linked to ada@example.com/)).toHaveTextContent('Scan one');
    await userEvent.click(screen.getByRole('button', { name: 'QR code' }));
    expect(calls.onQRLink).toHaveBeenCalledTimes(1);
  });

  // The subject starts with one row and gets a second after rendering. Tapping "Two" must then
  // report index 1 together with profile b, which shows that the index and the profile come from
  // the same, newer list.
  it('gives the tapped row its index and its own profile, and follows a link at once', async () => {
    const { profiles, calls } = renderSelect([importable('a', 'One')]);
    act(() => profiles.next([importable('a', 'One'), importable('b', 'Two')]));
    expect(screen.queryByText(/Nothing linked/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /^Profile Two/ }));
    expect(calls.onSelect).toHaveBeenCalledExactlyOnceWith(1, expect.objectContaining({ profileId: 'b' }));
  });
});

describe('profile reveal', () => {
  // Fake time is limited to this group, because the list tests use userEvent, which waits on real
  // timers between its actions.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // With no options this gives the live sequence on Android with animations on; the personalised
  // stream is seeded with false, so the first toggle asks for true.
  function renderReveal(
    options: { previewStep?: number; animations?: boolean; platform?: 'ios' | 'android' } = {},
  ) {
    const calls = {
      onPrepare: vi.fn(),
      onContinue: vi.fn(),
      onHideStatusBar: vi.fn(),
      onPlayDemoSong: vi.fn(),
      onPersonalisedChanged: vi.fn<(personalised: boolean) => void>(),
    };
    const view = render(
      withConfig(
        {
          enableAnimations: options.animations ?? true,
          enableOpenGL: false,
          platform: options.platform ?? 'android',
        },
        <KivomistSetupProfileRevealScreenContent
          {...calls}
          personalised={ValueSubject.seeded<boolean | null>(false)}
          name="Ada"
          visualisationData={ValueSubject.seeded<VisualisationData | null>(null)}
          previewStep={options.previewStep ?? null}
          demoSongTitle="**Song**"
        />,
      ),
    );
    return { ...view, calls };
  }

  // An element without a data-shown wrapper counts as hidden.
  const flag = (element: Element | null) =>
    element?.closest('[data-shown]')?.getAttribute('data-shown') === 'true';
  // The hidden option is needed because role queries otherwise leave out elements that are
  // inaccessible, which is the very state being examined.
  function shown() {
    return {
      toggle: flag(screen.getByRole('switch', { hidden: true })),
      prompt: flag(screen.getByText('Try the toggle', { exact: false })),
      continue: flag(screen.getByRole('button', { name: /continue/i, hidden: true })),
    };
  }
  // The asynchronous form also lets promise callbacks run between timers, so a sequence that
  // awaits its delays can move on; act applies the resulting renders.
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  // Switching animations off leads to the same stage as preview step 2: the listener can continue
  // without having used the toggle.
  it.each<[string, number | undefined, boolean, Record<string, boolean>]>([
    ['preview step 1', 1, true, { toggle: true, prompt: true, continue: false }],
    ['preview step 2', 2, true, { toggle: true, prompt: false, continue: true }],
    ['animations off', undefined, false, { toggle: true, prompt: false, continue: true }],
  ])('%s shows its stage at once and plays nothing', async (_, previewStep, animations, stage) => {
    const { calls } = renderReveal({ previewStep, animations });
    await advance(100);
    expect(shown()).toEqual(stage);
    // A minute is well past the 28 seconds of the longest live run, so a sequence started by
    // mistake would have called both mocks by now.
    await advance(60_000);
    expect([calls.onPlayDemoSong, calls.onHideStatusBar].map((call) => call.mock.calls.length)).toEqual([
      0, 0,
    ]);
    // Preparation doesn't belong to the timed sequence, so it happens once even when the stage is
    // fixed.
    expect(calls.onPrepare).toHaveBeenCalledTimes(1);
  });

  it.each<[string, number]>([
    ['the prompt, continue hidden', 1],
    ['continue, the prompt hidden', 2],
  ])('showing %s, every hidden part takes no pointer events or focus', async (_, previewStep) => {
    renderReveal({ previewStep });
    await advance(100);
    const parts = {
      toggle: screen.getByRole('switch', { hidden: true }),
      prompt: screen.getByText('Try the toggle', { exact: false }),
      continue: screen.getByRole('button', { name: /continue/i, hidden: true }),
    };
    // A part can be used only if its wrapper is neither inert nor closed to pointer events.
    const touchable = (element: HTMLElement) => {
      const wrapper = element.closest<HTMLElement>('[data-shown]');
      return (
        wrapper !== null &&
        !wrapper.hasAttribute('inert') &&
        getComputedStyle(wrapper).pointerEvents !== 'none'
      );
    };
    // Compares the two maps part by part. For step 1 both must be toggle true, prompt true,
    // continue false, so a visible part that can't be used fails as well.
    expect(Object.fromEntries(Object.entries(parts).map(([name, part]) => [name, touchable(part)]))).toEqual(
      shown(),
    );
  });

  it.each([
    ['android', 26_000],
    ['ios', 28_000],
  ] as const)(
    'on %s the toggle and prompt come at %d ms; the first toggle brings continue',
    async (platform, at) => {
      const { calls } = renderReveal({ platform });
      // By 14.1 seconds the introduction is over: the status bar has been hidden and the song
      // started, once each.
      await advance(14_100);
      expect(calls.onHideStatusBar).toHaveBeenCalledTimes(1);
      expect(calls.onPlayDemoSong).toHaveBeenCalledTimes(1);
      // Stops 100 ms short of the expected time. On Android 14,100 + 11,800 = 25,900 ms, where the
      // toggle must still be hidden; the next 200 ms lead to 26,100, just past it.
      await advance(at - 14_200);
      expect(shown().toggle).toBe(false);
      await advance(200);
      expect(shown()).toEqual({ toggle: true, prompt: true, continue: false });
      // Dispatched directly, without timers of its own; a detail of 0 is what a click made from
      // the keyboard carries.
      fireEvent.click(screen.getByRole('switch'), { detail: 0 });
      expect(calls.onPersonalisedChanged).toHaveBeenCalledWith(true);
      // The mock never changes the personalised stream, so this new stage comes from the view's
      // own reaction to the toggle.
      expect(shown()).toEqual({ toggle: true, prompt: false, continue: true });
    },
  );
});
