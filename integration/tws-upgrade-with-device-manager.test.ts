// A true-wireless upgrade offered by the simulated cloud service and run through the real device
// manager: the offer arrives with the session start, the image comes from the content server, and
// the device manager hands the rebooted headset to the upgrade and connects it online afterwards.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { offerTWSUpgrade } from '../sim/cloud/end-to-end/tws-upgrade-offer';
import type { HeadsetFamily } from '../sim/headset/model/headset-family';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import { UPGRADE_FAULT_PHASES, type UpgradeScript } from '../sim/headset/upgrade/upgrade-script';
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

/**
 * The offer's image URL is built on this origin. The .invalid domain is reserved and never
 * resolves, so the download can only be answered by the simulated HTTP side that httpGet goes
 * through.
 */
const CONTENT_ORIGIN = 'http://cloud.sim.invalid/';

// The fake clock has to be in place before the harness is built, because the waits of a run, up to
// an hour of them, must pass in fake time.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The literal types let the helper accept exactly these two phones. isIOS decides the headset's
 * transport below: false gives rfcomm, true gives ble.
 */
const PLAIN = { isIOS: false, isIOS9: false } as const;
const RWCP = { isIOS: true, isIOS9: false } as const;

/**
 * Runs one upgrade to its end and returns the outcome with the live harness and upgrade, which the
 * caller must dispose. The offer goes into the cloud's state before the headset connects, since it
 * is delivered with the session start; placed later, the offer check after connecting would fail.
 */
async function upgradeThroughDeviceManager(
  family: HeadsetFamily,
  phone: typeof PLAIN | typeof RWCP,
  script: Partial<UpgradeScript> = {},
  /** How long a failure may still turn into a success (a headset that comes back late). */
  { lateMs = 0 }: { readonly lateMs?: number } = {},
) {
  const h = new DeviceManagerHarness({ scenario: readyScenario(family, { mtu: 185 }) });
  const target = h.sim.scenario.firmware + 1;
  const [image] = offerTWSUpgrade(h.cloud.state, {
    serial: h.sim.scenario.serial,
    firmware: target,
    contentOrigin: CONTENT_ORIGIN,
    length: 30_000,
  });
  h.sim.upgrade.script.transport = phone.isIOS ? 'ble' : 'rfcomm';
  // A shallow merge: a nested value such as faults replaces the script's whole entry.
  Object.assign(h.sim.upgrade.script, script);
  const manager = await h.ready();
  await h.connect();
  const offer = manager.faces.upgrade.firmwareUpgradeInfoVS.value;
  expect(offer).toBeInstanceOf(TWSUpgradeInfo);
  expect(offer?.targetFw).toBe(target);

  // Reads the whole body before answering, so the upgrade gets status and bytes together.
  const httpGet: HttpGet = async (url) => {
    const reply = await h.http.send({ method: 'GET', url, headers: new Map(), body: null }, 30_000);
    return { status: reply.status, body: await reply.readBody() };
  };
  const wakeLock = new FakeWakeLock();
  const upgrade = new TWSUpgradeManager(
    manager.upgradePort,
    offer as TWSUpgradeInfo,
    DeviceLanguage.ENGLISH,
    {
      bridge: h.bridge,
      rwcp: RWCPPlugin.create(new MethodChannel(RWCP_CHANNEL, h.headset.transport)),
      wakeLock,
      httpGet,
      phone,
    },
  );
  // Failures resolve the promise instead of rejecting it, so a test can simply compare error with
  // null.
  const result = new Promise<Error | null>((resolve) => {
    upgrade
      .run({
        // The first resolve wins. A success that arrives within lateMs of the reported failure
        // therefore makes the outcome null, and the later resolve with the error does nothing. A
        // rejection of run() itself is not delayed.
        onError: (error) => setTimeout(() => resolve(error), lateMs),
        onSuccess: () => resolve(null),
      })
      .catch((error: unknown) => resolve(error as Error));
  });
  const error = await settle(result, 60 * 60_000);
  return { h, manager, upgrade, error, target, image: image!.bytes };
}

describe('a true-wireless upgrade through the device manager', () => {
  it.each([
    ['kivovale', PLAIN],
    ['kivomist', RWCP],
  ] as const)('installs the offered firmware on %s (%o)', async (family, phone) => {
    const { h, manager, upgrade, error, target, image } = await upgradeThroughDeviceManager(family, phone);
    expect(error).toBeNull();
    expect(h.sim.scenario.firmware).toBe(target);
    expect(h.sim.upgrade.context?.image).toEqual(image);
    // The run's log goes to the cloud service under the digest of the image it installed.
    expect(upgrade.cloudLogDigest).toBe(bytesToHex(md5(image)));
    expect(manager.connection.deviceConnected).toBe(true);
    // The flags set for the reboot must be cleared by the end of the run, or they would still
    // affect later reconnections.
    expect(manager.upgradePort.coordination).toMatchObject({
      upgradeInProgress: false,
      delayReconnectionForUpgrade: false,
      reconnectingForUpgrade: false,
    });
    // The session start after the reboot came from the rebooted headset with its new firmware.
    const starts = h.requestsTo('end_to_end/session/start');
    // One start comes from the first connection and one from the reconnection after the reboot.
    // The check is a lower bound, so further reconnections do not break it.
    expect(starts.length).toBeGreaterThanOrEqual(2);
    upgrade.dispose();
    h.dispose();
  });
});

describe('a link drop between data packets through the device manager', () => {
  it.each([
    ['kivopeak', PLAIN, 0.1],
    ['kivopeak', RWCP, 0.5],
    ['kivovale', PLAIN, 0.99],
  ] as const)(
    '%s (%o): back 3 s after a drop at %d of the image, resumed to success',
    async (family, phone, at) => {
      // The fault position is a fraction of the image: with a length of 30,000, 0.1 is about 3,000
      // in and 0.99 about 29,700.
      const { h, upgrade, error, target, image } = await upgradeThroughDeviceManager(family, phone, {
        transferFaults: [{ at, fault: { kind: 'dropLink', restoreAfterMs: 3000 } }],
      });
      expect(error).toBeNull();
      // Exactly one retry: the drop ends the first attempt and the second one finishes the
      // transfer.
      expect(upgrade.retryCount).toBe(1);
      expect(h.sim.scenario.firmware).toBe(target);
      expect(h.sim.upgrade.context?.image).toEqual(image);
      upgrade.dispose();
      h.dispose();
    },
  );
});

describe('a headset back late from its reboot through the device manager', () => {
  it.each([
    ['kivopeak', PLAIN],
    ['kivostride', RWCP],
  ] as const)('%s (%o): the failed upgrade goes on to its commit and success', async (family, phone) => {
    // The late window starts at the failure, not at the reboot. If the failure came 60 s after the
    // reboot, the window would close at 460 s, leaving 60 s after the headset's return at 400 s
    // for the commit.
    const { h, manager, upgrade, error, target } = await upgradeThroughDeviceManager(
      family,
      phone,
      { awayAfterRebootMs: 400_000 },
      { lateMs: 400_000 },
    );
    expect(error).toBeNull();
    expect(upgrade.status).toBe('done');
    expect(h.sim.scenario.firmware).toBe(target);
    expect(h.sim.upgrade.context?.phase).toBe('committed');
    expect(manager.connection.deviceConnected).toBe(true);
    upgrade.dispose();
    h.dispose();
  });
});

describe('faults during a true-wireless upgrade through the device manager', () => {
  // Two families, two phones and three fault kinds give twelve runs for each phase. The innermost
  // map keeps every row a tuple of four, and the flatMaps remove just the nesting around the rows.
  const cases = (['kivopeak', 'kivostride'] as const).flatMap((family) =>
    ([PLAIN, RWCP] as const).flatMap((phone) =>
      UPGRADE_FAULT_PHASES.flatMap((phase) =>
        (['dropLink', 'error', 'silence'] as const).map((kind) => [family, phone, kind, phase] as const),
      ),
    ),
  );

  it.each(cases)('%s (%o): a %s at %s ends in success', async (family, phone, kind, phase) => {
    // A dropped link needs a time to come back, here 3 s; the other two kinds take no duration.
    const fault = kind === 'dropLink' ? { kind, restoreAfterMs: 3000 } : { kind };
    const { h, upgrade, error, target, image } = await upgradeThroughDeviceManager(family, phone, {
      faults: { [phase]: fault },
    });
    expect(error).toBeNull();
    expect(h.sim.scenario.firmware).toBe(target);
    // Comparing the bytes catches a resume that skipped or repeated part of the image, which the
    // firmware number alone would not show.
    expect(h.sim.upgrade.context?.image).toEqual(image);
    upgrade.dispose();
    h.dispose();
  });
});
