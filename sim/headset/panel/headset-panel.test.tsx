/*
 * Drives the panel through its visible controls and checks both what it shows and what reaches the
 * simulator behind it. The tests share one helper that builds a fresh simulator and panel, then
 * read the simulator's state, a spy or the rendered text. Changes made directly on the simulator
 * are wrapped in act, so the subscribed panel has rendered again before the next check. The tests
 * count on the panel starting unfolded, which needs matchMedia to be absent or the page to be
 * wider than 599 pixels.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { HeadsetSimulator } from '../headset-simulator';
import { readyScenario } from '../scenario/headset-scenario';
import { HeadsetPanel } from './headset-panel';

/**
 * Hands back the simulator so a test can compare the panel with the object it controls. The
 * default family is a true-wireless pair, without which the earbud, case and peer battery controls
 * are not rendered.
 */
function renderPanel(family: Parameters<typeof readyScenario>[0] = 'kivovale') {
  const simulator = new HeadsetSimulator({ scenario: readyScenario(family) });
  simulator.native.attach(() => Promise.resolve(null));
  render(<HeadsetPanel simulator={simulator} />);
  return { simulator, user: userEvent.setup() };
}

describe('HeadsetPanel', () => {
  it('shows the model and the link state, and follows changes made elsewhere', () => {
    const { simulator } = renderPanel();
    expect(screen.getByTestId('headset-status')).toHaveTextContent('kivovale 200300 · initialising');
    act(() => simulator.changeScenario(readyScenario('kivoarc')));
    expect(screen.getByTestId('headset-status')).toHaveTextContent('kivoarc 540');
  });

  it('changes the model and firmware', async () => {
    const { simulator, user } = renderPanel();
    // Choosing a model fills in that family's ready firmware, 450300 here, but changes only the
    // panel's own fields; the simulator keeps its scenario until Apply.
    await user.selectOptions(screen.getByRole('combobox', { name: 'Model' }), 'kivopeak');
    expect(screen.getByRole('spinbutton', { name: 'Firmware' })).toHaveValue(450300);
    await user.clear(screen.getByRole('spinbutton', { name: 'Firmware' }));
    await user.type(screen.getByRole('spinbutton', { name: 'Firmware' }), '400150');
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(simulator.scenario).toMatchObject({ family: 'kivopeak', firmware: 400150 });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('refuses a firmware that is not a whole number', async () => {
    const { simulator, user } = renderPanel();
    // An empty field fails the digits-only pattern, so the panel raises the alert and returns
    // before changeScenario, which leaves 200300 in place.
    await user.clear(screen.getByRole('spinbutton', { name: 'Firmware' }));
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(screen.getByRole('alert')).toHaveTextContent('is not a whole number');
    expect(simulator.scenario.firmware).toBe(200300);
  });

  it.each([
    [200, 'Changed: the app sees it at its next login'],
    [404, 'No account dev@kivo.example'],
  ])('sends what an account may do to the simulated cloud (answer %d)', async (status, line) => {
    const fetchMock = vi.fn(() => Promise.resolve(new Response('{}', { status })));
    vi.stubGlobal('fetch', fetchMock);
    try {
      const { user } = renderPanel();
      expect(screen.queryByRole('textbox', { name: 'Account e-mail' })).toBeNull();
      await user.click(screen.getByRole('button', { name: 'Cloud account' }));
      // The leading space must not reach the request: the body checked below holds the trimmed
      // address.
      await user.type(screen.getByRole('textbox', { name: 'Account e-mail' }), ' dev@kivo.example');
      // The form starts with debug on and beta off, so one click on each gives debug false and
      // beta true.
      await user.click(screen.getByRole('checkbox', { name: 'May debug' }));
      await user.click(screen.getByRole('checkbox', { name: 'Beta' }));
      await user.click(screen.getByRole('button', { name: 'Set account' }));
      // The line appears only after the fetch promise settles, hence the waiting query. The panel
      // tests for 404 before the general failure text, so that answer names the account.
      expect(await screen.findByText(line)).toBeInTheDocument();
      // The mock is declared without parameters, so its recorded calls are typed as empty tuples
      // and need the cast.
      const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
      expect(url).toBe('/__sim/cloud/account-flags');
      expect(JSON.parse(init.body as string)).toEqual({
        email: 'dev@kivo.example',
        debug: false,
        beta: true,
      });
    } finally {
      // Runs even when an assertion throws, so the stubbed fetch cannot leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  it('drops and restores the link', async () => {
    const { simulator, user } = renderPanel();
    await user.click(screen.getByRole('button', { name: 'Drop link' }));
    expect(simulator.inReach).toBe(false);
    await user.click(screen.getByRole('button', { name: 'Restore link' }));
    expect(simulator.inReach).toBe(true);
  });

  it('takes out the second earbud of a pair only', async () => {
    const { simulator, user } = renderPanel();
    await user.click(screen.getByRole('button', { name: 'Take out earbud' }));
    expect(simulator.state.peerConnected).toBe(false);
    await user.click(screen.getByRole('button', { name: 'Put earbud back' }));
    expect(simulator.state.peerConnected).toBe(true);
    act(() => simulator.changeScenario(readyScenario('kivorail')));
    expect(screen.queryByRole('button', { name: 'Take out earbud' })).toBeNull();
  });

  it('puts the pair in its case and back in the ears', async () => {
    const { simulator, user } = renderPanel();
    await user.click(screen.getByRole('button', { name: 'Put in case' }));
    expect(simulator.state.earbudsPlace).toBe('case');
    await user.click(screen.getByRole('button', { name: 'Put in ears' }));
    expect(simulator.state.earbudsPlace).toBe('ears');
  });

  it('presses the chosen touch gesture', async () => {
    const { simulator, user } = renderPanel();
    // The spy records the call and still runs the real method. The gesture starts as leftSingle,
    // so seeing rightDouble proves that the selection is used.
    const press = vi.spyOn(simulator, 'pressTouchButton');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Gesture' }), 'rightDouble');
    await user.click(screen.getByRole('button', { name: 'Press' }));
    expect(press).toHaveBeenCalledWith('rightDouble');
  });

  it('sets the battery of both earbuds', () => {
    const { simulator } = renderPanel();
    const setBattery = vi.spyOn(simulator, 'setBattery');
    fireEvent.change(screen.getByRole('slider', { name: 'Battery' }), { target: { value: '35' } });
    fireEvent.change(screen.getByRole('slider', { name: 'Peer battery' }), { target: { value: '60' } });
    // The first slider passes one argument; the second passes the current main charge along with
    // its own, so it sends 35 and 60. That 35 comes from the render after the first change, which
    // makes the order of the two events matter.
    expect(setBattery.mock.calls).toEqual([[35], [35, 60]]);
    expect(simulator.state.battery).toMatchObject({ percentage: 35, peerPercentage: 60 });
    expect(screen.getByText('Battery 35%')).toBeInTheDocument();
  });

  it('folds into one button and opens again with its controls and state kept', async () => {
    const { simulator, user } = renderPanel();
    await user.click(screen.getByRole('button', { name: 'Drop link' }));
    await user.click(screen.getByRole('button', { name: 'Hide' }));
    // Folding returns early with a single button while the component stays mounted, so its state
    // survives.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Simulated headset', expanded: false }));
    expect(screen.getByRole('button', { name: 'Restore link' })).toBeInTheDocument();
    expect(simulator.inReach).toBe(false);
  });

  it('moves between the bottom and the top of the page', async () => {
    const { user } = renderPanel();
    const panel = screen.getByRole('complementary', { name: 'Headset simulator' });
    // Class names come from a CSS module, so the test compares them with the starting value
    // instead of spelling them out.
    const before = panel.className;
    await user.click(screen.getByRole('button', { name: 'Move up' }));
    expect(panel.className).not.toBe(before);
    await user.click(screen.getByRole('button', { name: 'Move down' }));
    expect(panel.className).toBe(before);
  });

  it('says when the app sees a battery change', () => {
    renderPanel();
    expect(screen.getByRole('slider', { name: 'Battery' })).toHaveAccessibleDescription(/once a minute/);
  });
});
