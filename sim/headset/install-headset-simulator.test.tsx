/*
 * Installs the simulated headset from a query string and checks what the page then sees: replies
 * on the channels, `window.__kivoSim`, logged warnings and the panel. Each install replaces the
 * default transport, which the cleanup does not put back, so a test that calls a channel installs
 * its own simulator first.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LOG, type LogEvent } from '../../src/debug/log';
import { getDefaultChannelTransport } from '../../src/platform/channels';
import { MethodChannel } from '../../src/platform/channels/method-channel';
import { MissingPluginException } from '../../src/platform/channels/platform-exception';
import { installHeadsetSimulator } from './install-headset-simulator';

afterEach(() => {
  window.__kivoSim?.dispose();
  delete window.__kivoSim;
  // The panel mounts into the body; one left over from the unknown-headset test would break the
  // next test's check for no panel.
  document.body.innerHTML = '';
});

describe('installHeadsetSimulator', () => {
  it('answers the device channel through the default transport and exposes the headset to the page', async () => {
    const { simulator, transport } = installHeadsetSimulator({ search: '?headset=kivopeak&fw=450300' });
    expect(window.__kivoSim).toBe(simulator);
    expect(getDefaultChannelTransport()).toBe(transport);
    expect(simulator.scenario).toMatchObject({ family: 'kivopeak', firmware: 450300 });
    expect(await new MethodChannel('kivo_device').invokeMethod('manager.get_state', { _id: 0 })).toBe(
      'initialising',
    );
  });

  it('asks the other native sides for the channels the headset does not know', async () => {
    installHeadsetSimulator({
      search: '',
      otherNatives: [{ handle: (channel) => (channel === 'kivo_api' ? 'installation-uuid' : undefined) }],
    });
    expect(await new MethodChannel('kivo_api').invokeMethod('get_uuid')).toBe('installation-uuid');
    // The extra native returns undefined for this channel, which leaves the call unanswered and
    // makes it reject.
    await expect(new MethodChannel('nowhere').invokeMethod('anything')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('falls back to the true-wireless earbuds and says what it did not understand, on the panel too', async () => {
    const warnings: LogEvent[] = [];
    // Listening starts before the install because the warnings are logged synchronously during it.
    const stop = LOG.listen((event) => {
      if (event.level === 'warning') warnings.push(event);
    });
    const { simulator } = installHeadsetSimulator({ search: '?headset=walkman' });
    stop();
    expect(simulator.scenario.family).toBe('kivovale');
    expect(warnings.map((w) => w.message)).toEqual([expect.stringContaining('Unknown headset "walkman"')]);
    // A reported problem brings the panel up without `sim=panel`; it loads through a dynamic
    // import, so the query has to wait.
    const panel = await screen.findByRole('complementary', { name: 'Headset simulator' });
    expect(panel).toHaveTextContent('Address: Unknown headset "walkman"');
  });

  it('shows the panel only when asked', async () => {
    installHeadsetSimulator({ search: '?headset=kivorail' });
    expect(screen.queryByRole('complementary', { name: 'Headset simulator' })).toBeNull();
    // The second install overwrites `window.__kivoSim`, so the cleanup could no longer reach this
    // first simulator's timers.
    window.__kivoSim?.dispose();
    installHeadsetSimulator({ search: '?headset=kivorail&sim=panel' });
    expect(await screen.findByRole('complementary', { name: 'Headset simulator' })).toHaveTextContent(
      'kivorail 100260',
    );
  });
});
