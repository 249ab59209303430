/*
 * Renders the reveal screen over a fake device and records three things: the writes of the
 * personalised flag, the status bar's visibility calls and the names on the route stack. Together
 * they show the order "continue" must keep: write the flag if needed, show the status bar, then
 * move on. A failed write stops that chain and puts an alert on top of the reveal, and the back
 * action is answered through the abort question.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ABORT_CALIBRATION_CONFIRM_ROUTE } from '../flow';
import { flush } from '../flow/testing/flow-fakes';
import { fakeSetupDevice, renderSetupScreen } from '../setup/testing/fake-setup-device';
import { CalibrationRevealScreen, PERSONALISED_WRITE_FAILED_ROUTE } from './calibration-reveal-screen';

const REVEAL = '/calibration/reveal';

function openReveal(personalised: boolean | null, profileName: string | null = null) {
  const device = fakeSetupDevice('kivovale');
  // Set before rendering, so the screen's first frame already sees the wanted state.
  device.isPersonalisedVS.next(personalised);
  const view = renderSetupScreen(REVEAL, () => <CalibrationRevealScreen />, device, {
    config: { enableAnimations: false },
    profileName,
  });
  return { device, ...view };
}

const pressContinue = async () => {
  await act(async () => {
    // With hidden set, the role query also matches a button inside an aria-hidden part.
    fireEvent.click(await screen.findByRole('button', { name: /continue/i, hidden: true }));
    await flush();
  });
};

describe('CalibrationRevealScreen', () => {
  it('plays the demo song and hides the status bar once it is shown', async () => {
    const { device, statusBar } = openReveal(true);
    // The song starts in an animation frame, hence the wait. The status bar is hidden in the same
    // frame callback, so its list can be checked straight after.
    await waitFor(() => expect(device.startPlayingDemoSong).toHaveBeenCalledOnce());
    expect(statusBar).toEqual([false]);
  });

  it.each<[boolean | null, boolean[]]>([
    [false, [true]],
    [true, []],
    [null, []],
  ])(
    'continue with personalised %s writes %j, shows the status bar and opens the immersion step',
    async (personalised, written) => {
      const { device, statusBar, names } = openReveal(personalised);
      await waitFor(() => expect(statusBar).toEqual([false]));
      if (personalised !== true) fireEvent.click(await screen.findByRole('switch'));
      // Drops the write made by the switch, so that the calls compared below come from "continue"
      // alone. The screen writes for exactly false, which is why the null row expects no write.
      device.setPersonalised.mockClear();
      await pressContinue();
      expect(device.setPersonalised.mock.calls.map(([value]) => value)).toEqual(written);
      expect(statusBar).toEqual([false, true]);
      expect(names()).toEqual(['/home', REVEAL, '/calibration/immersion']);
    },
  );

  it('a failed write of the personalised flag on continue says so and stays on the reveal', async () => {
    const { device, statusBar, names } = openReveal(false);
    fireEvent.click(await screen.findByRole('switch'));
    // The refusal is set after the tap on the switch, so it is the write from "continue" that
    // fails.
    device.setPersonalised.mockRejectedValue(new Error('write refused'));
    await pressContinue();
    expect(names()).toEqual(['/home', REVEAL, PERSONALISED_WRITE_FAILED_ROUTE]);
    expect(statusBar).not.toContain(true);
  });

  it('a failed write from the toggle says so', async () => {
    const { device, names } = openReveal(true);
    device.setPersonalised.mockRejectedValue(new Error('write refused'));
    await act(async () => {
      fireEvent.click(await screen.findByRole('switch'));
      await flush();
    });
    expect(device.setPersonalised).toHaveBeenCalledWith(false);
    expect(names().at(-1)).toBe(PERSONALISED_WRITE_FAILED_ROUTE);
  });

  it('the system back action asks to abort and never pops the reveal by itself', async () => {
    const { navigator, names, calibrationManager, statusBar } = openReveal(true);
    await screen.findByRole('switch');
    let popped = true;
    await act(async () => {
      // Not awaited here: the answer stays open until the abort question is closed, so awaiting it
      // at once would hang. The pop with false below closes the question with a "no", and only
      // then can the answer arrive.
      const answer = navigator.maybePop();
      await flush();
      expect(names().at(-1)).toBe(ABORT_CALIBRATION_CONFIRM_ROUTE);
      navigator.pop(false);
      popped = await answer;
    });
    expect(popped).toBe(false);
    expect(names()).toEqual(['/home', REVEAL]);
    expect(calibrationManager.aborted).toBe(false);
    expect(statusBar).not.toContain(true);
  });

  it.each<[string | null, string]>([
    ['Alex', 'Alex'],
    [null, 'hearing_profile_title'],
  ])('names the profile %s of the flow as %s', async (name, shown) => {
    openReveal(true, name);
    expect((await screen.findByTestId('profile-name')).textContent).toBe(shown);
  });
});
