/*
 * Plays the staged entrance of the reveal on a fake clock and checks which parts are visible at
 * chosen moments. A test mounts the widget through one helper, which hands back the personalised
 * subject and two mock callbacks, so the test itself takes the device's side. Visibility is read
 * from `data-shown` on the nearest marked ancestor. Time moves through an async helper, because
 * the entrance is a chain of awaited delays. The last cases turn animations off, where no timer
 * may be left pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PhonePlatform } from '../../../platform/platform-info/phone-platform';
import { ValueSubject } from '../../../misc/value-subject';
import type { VisualisationData } from '../../../types/hearing-profile/visualisation-data';
import { withConfig } from '../../../widgets/testing/with-config';
import { CalibrationRevealWidget } from './calibration-reveal-widget';

interface Setup {
  readonly personalised?: boolean | null;
  readonly platform?: PhonePlatform;
  readonly animations?: boolean;
}

/**
 * The mock callback never feeds its argument back into `personalisedBS`, so a request from the
 * toggle and the device's answer stay separate: the answer arrives when a test calls `next`.
 */
function renderReveal({ personalised = null, platform = 'android', animations = true }: Setup = {}) {
  const personalisedBS = ValueSubject.seeded<boolean | null>(personalised);
  const onPersonalisedChanged = vi.fn<(personalised: boolean) => void>();
  const onContinue = vi.fn<() => void>();
  const view = render(
    withConfig(
      { enableAnimations: animations, enableOpenGL: false, platform },
      <CalibrationRevealWidget
        name="Alex"
        visualisationData={ValueSubject.seeded<VisualisationData | null>(null)}
        personalised={personalisedBS}
        onPersonalisedChanged={onPersonalisedChanged}
        onContinue={onContinue}
        demoSongTitle="**Demo song**"
      />,
    ),
  );
  return { ...view, personalisedBS, onPersonalisedChanged, onContinue };
}

/** Which parts are shown, in layout order: song, name, profile, toggle, continue. */
function shown(container: HTMLElement): Record<string, boolean> {
  // A missing element, or one without a marked ancestor, counts as not shown.
  const flag = (element: Element | null | undefined) =>
    element?.closest('[data-shown]')?.getAttribute('data-shown') === 'true';
  // Parts that are still hidden are out of the accessibility tree, hence `hidden: true`. The
  // toggle and the button must be mounted at every stage, since `getByRole` throws when it finds
  // nothing.
  return {
    song: flag(container.querySelector('strong')),
    name: flag(screen.getByTestId('profile-name')),
    profile: flag(container.querySelector('img[src*="testing/"]')),
    toggle: flag(screen.getByRole('switch', { hidden: true })),
    continue: flag(screen.getByRole('button', { name: /continue/i, hidden: true })),
  };
}

/**
 * The next delay is set up only after the previous promise has resolved, so the clock has to be
 * advanced asynchronously; `act` then applies the resulting stage changes.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

describe('the staged reveal', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[PhonePlatform, number]>([
    ['android', 1000],
    ['ios', 3000],
  ])(
    'on %s: the song at once, the profile after %i ms, the toggle 11 s later, continue only after a toggle',
    async (platform, profileMs) => {
      const { container } = renderReveal({ personalised: true, platform });
      // Fires the zero delay that brings in the song. The profile's wait is counted from here.
      await advance(0);
      expect(shown(container)).toMatchObject({ song: true, profile: false, toggle: false, continue: false });
      // Stopping one millisecond short pins the boundary: on Android the profile is hidden at 999
      // ms and there at 1000 ms.
      await advance(profileMs - 1);
      expect(shown(container).profile).toBe(false);
      await advance(1);
      expect(shown(container)).toMatchObject({ profile: true, toggle: false });
      // The toggle waits 10,000 ms and then 1000 ms more, so it is still hidden at 10,999 ms.
      await advance(10_999);
      expect(shown(container).toggle).toBe(false);
      await advance(1);
      expect(shown(container)).toMatchObject({ toggle: true, continue: false });
      // Personalised sound is already on; continue still waits for the listener's first use of the toggle.
      await advance(60_000);
      expect(shown(container).continue).toBe(false);
    },
  );

  it('the first report of the toggle shows continue, then asks the device; the view follows the device only', async () => {
    const { container, onPersonalisedChanged, personalisedBS } = renderReveal({ personalised: null });
    // The default platform is Android: 1000 + 10,000 + 1000 ms puts the toggle just on screen.
    await advance(12_000);
    const toggle = screen.getByRole('switch');
    // No value stands on the personalised side; activating it asks for neutral.
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    // A click with `detail: 0` is what a keyboard activation produces, with no pointer position
    // involved.
    fireEvent.click(toggle, { detail: 0 });
    expect(shown(container).continue).toBe(true);
    expect(onPersonalisedChanged).toHaveBeenCalledWith(false);
    // The request has gone out but the subject still holds null, so the switch must not move yet.
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    act(() => personalisedBS.next(false));
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle, { detail: 0 });
    expect(onPersonalisedChanged).toHaveBeenLastCalledWith(true);
    expect(shown(container).continue).toBe(true);
  });

  it('shows the name only while personalised sound is on', () => {
    // Null puts the switch on the personalised side, yet the name needs a real `true`.
    const { container, personalisedBS } = renderReveal({ personalised: null });
    expect(shown(container).name).toBe(false);
    act(() => personalisedBS.next(true));
    expect(shown(container).name).toBe(true);
    act(() => personalisedBS.next(false));
    expect(shown(container).name).toBe(false);
  });

  it('runs no step after the view has gone', async () => {
    const { unmount } = renderReveal();
    // Half a second falls inside the wait for the profile, so a timer is pending when the view
    // goes. Unmounting has to clear it, not just ignore its result.
    await advance(500);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('continue calls back only once it is shown and touchable', () => {
    const { container, onContinue } = renderReveal({ animations: false, personalised: true });
    fireEvent.click(screen.getByRole('button', { name: /continue/i }));
    expect(onContinue).toHaveBeenCalledOnce();
    expect(container.querySelector('[inert]')).toBeNull();
  });

  it.each<[boolean | null, boolean]>([
    [true, true],
    [false, false],
    [null, false],
  ])(
    'with animations off and personalised %s, everything shows at once, continue %s',
    (personalised, continueShown) => {
      // Without animations the initial stages decide everything, and `continue` opens only for
      // exactly `true`; null is treated like false.
      const { container } = renderReveal({ animations: false, personalised });
      expect(shown(container)).toMatchObject({
        song: true,
        profile: true,
        toggle: true,
        continue: continueShown,
      });
      expect(vi.getTimerCount()).toBe(0);
      const hiddenContinue = screen
        .getByRole('button', { name: /continue/i, hidden: true })
        .closest('[inert]');
      // The button must be untouchable whenever it is not shown, so `inert` has to agree with the
      // flag.
      expect(hiddenContinue === null).toBe(continueShown);
    },
  );
});
