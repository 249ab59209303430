// A voice-prompt language change of the true-wireless earbuds through the real device manager: the
// session start announces the installed firmware's images per language, the update sends the image
// of the chosen language, and the headset comes back on the same firmware speaking that language.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { offerTWSUpgrade } from '../sim/cloud/end-to-end/tws-upgrade-offer';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import { TWSUpgradeManager } from '../src/logic/tws-upgrade/tws-upgrade-manager';
import type { HttpGet } from '../src/platform/http-client/http-get';
import { FakeWakeLock } from '../src/platform/wake-lock/testing/fake-wake-lock';
import { RWCPPlugin } from '../src/plugins/rwcp-plugin';
import { MethodChannel } from '../src/platform/channels/method-channel';
import { DeviceLanguage } from '../src/types/settings/device-language';
import { TWSUpgradeInfo } from '../src/types/upgrade/tws-upgrade-info';
import { RWCP_CHANNEL } from '../sim/headset/headset-simulator';
import { settle } from './app-on-simulator';
import { DeviceManagerHarness } from './device-manager-harness';

// The harness is local to each test here, so the tests dispose it themselves at their end.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Starts the update at once and hands back the manager beside the outcome, because the caller has
 * to dispose it after the result is in.
 */
function runChange(
  h: DeviceManagerHarness,
  manager: Awaited<ReturnType<DeviceManagerHarness['ready']>>,
  info: TWSUpgradeInfo,
  language: DeviceLanguage,
): { readonly upgrade: TWSUpgradeManager; readonly result: Promise<Error | null> } {
  // Sends the manager's downloads through the harness's HTTP client, so the images come from the
  // simulated service and not from a network.
  const httpGet: HttpGet = async (url) => {
    const reply = await h.http.send({ method: 'GET', url, headers: new Map(), body: null }, 30_000);
    return { status: reply.status, body: await reply.readBody() };
  };
  const upgrade = new TWSUpgradeManager(manager.upgradePort, info, language, {
    bridge: h.bridge,
    rwcp: RWCPPlugin.create(new MethodChannel(RWCP_CHANNEL, h.headset.transport)),
    wakeLock: new FakeWakeLock(),
    httpGet,
    phone: { isIOS: false, isIOS9: false },
  });
  // Resolves with `null` on success and with the error otherwise. The callbacks and a rejected
  // `run` all end in `resolve`, and the first one counts, so awaiting the result does not throw.
  const result = new Promise<Error | null>((resolve) => {
    upgrade
      .run({ onError: (error) => resolve(error), onSuccess: () => resolve(null) })
      .catch((error: unknown) => resolve(error as Error));
  });
  return { upgrade, result };
}

it.each(['kivovale', 'kivomist'] as const)(
  '%s: the service offers the installed images of every language it names, and learns the new one',
  async (family) => {
    // No offer of the test's own: the service's defaults stand.
    const h = new DeviceManagerHarness({ scenario: readyScenario(family, { mtu: 185 }) });
    // Noted before the change, since an update that installed other firmware would alter the
    // scenario's value.
    const firmware = h.sim.scenario.firmware;
    const manager = await h.ready();
    await h.connect();
    const current = manager.faces.upgrade.currentTWSUpgradeInfoVS.value;
    expect(current).toBeInstanceOf(TWSUpgradeInfo);
    const codes = manager.faces.upgrade.availableLanguages.map((language) => language.code);
    // Map keys come in insertion order, so this compares the order of the languages as well as the
    // set.
    expect([...(current as TWSUpgradeInfo).binaries.keys()]).toEqual(codes);
    // German is the language chosen below, so its image has to be among those announced.
    expect(codes).toContain('de');

    const { upgrade, result } = runChange(h, manager, current as TWSUpgradeInfo, DeviceLanguage.GERMAN);
    expect(await settle(result, 60 * 60_000)).toBeNull();
    expect([h.sim.scenario.firmware, h.sim.state.voiceLanguage]).toEqual([firmware, 'de']);
    // The session start of the reconnection already names the language the earbuds came back with.
    expect(manager.faces.upgrade.currentLanguageVS.value).toBe(DeviceLanguage.GERMAN);
    // The finished update is disposed before the link is taken down and brought up again for the
    // second check.
    upgrade.dispose();

    // So does every later one.
    expect(h.cloud.state.endToEnd.device(h.sim.scenario.serial).language.current).toBe('de');
    // Run through `settle` because the clock is fake and does not move on its own while the
    // disconnection is awaited.
    await settle(manager.connection.disconnect());
    await h.connect();
    expect(manager.faces.upgrade.currentLanguageVS.value).toBe(DeviceLanguage.GERMAN);
    h.dispose();
  },
);

it('the earbuds take the image of the chosen language and speak it on the same firmware', async () => {
  const h = new DeviceManagerHarness({ scenario: readyScenario('kivovale', { mtu: 185 }) });
  const firmware = h.sim.scenario.firmware;
  // The offer must be in place before the connection, since the session start is what announces
  // the images. It names the firmware already installed, so the update changes the language and
  // nothing else about the version.
  offerTWSUpgrade(h.cloud.state, {
    serial: h.sim.scenario.serial,
    firmware,
    contentOrigin: 'http://cloud.sim.invalid/',
    length: 30_000,
    languages: ['en', 'fr'],
    current: true,
  });
  const manager = await h.ready();
  await h.connect();
  // The earbuds start in English, which makes the French found at the end a result of the update.
  expect(h.sim.state.voiceLanguage).toBe('en');
  const current = manager.faces.upgrade.currentTWSUpgradeInfoVS.value;
  expect(current).toBeInstanceOf(TWSUpgradeInfo);
  const httpGet: HttpGet = async (url) => {
    const reply = await h.http.send({ method: 'GET', url, headers: new Map(), body: null }, 30_000);
    return { status: reply.status, body: await reply.readBody() };
  };
  // Takes the same ports as the helper above, but with the two-language offer of this test as its
  // info.
  const upgrade = new TWSUpgradeManager(
    manager.upgradePort,
    current as TWSUpgradeInfo,
    DeviceLanguage.FRENCH,
    {
      bridge: h.bridge,
      rwcp: RWCPPlugin.create(new MethodChannel(RWCP_CHANNEL, h.headset.transport)),
      wakeLock: new FakeWakeLock(),
      httpGet,
      phone: { isIOS: false, isIOS9: false },
    },
  );
  const result = new Promise<Error | null>((resolve) => {
    upgrade
      .run({ onError: (error) => resolve(error), onSuccess: () => resolve(null) })
      .catch((error: unknown) => resolve(error as Error));
  });
  const error = await settle(result, 60 * 60_000);
  // Compared with `null` rather than for truth, so a failed update shows its error in the test's
  // output.
  expect(error).toBeNull();
  // Checks the two together: the voice language has moved to 'fr' while the firmware equals the
  // one noted at the start.
  expect([h.sim.scenario.firmware, h.sim.state.voiceLanguage]).toEqual([firmware, 'fr']);
  upgrade.dispose();
  h.dispose();
});
