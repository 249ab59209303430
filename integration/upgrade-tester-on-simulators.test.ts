// The developer's upgrade tester against both simulators and the real device manager: runs from the
// cloud service's offer and from a picked image, a max-bytes override, an abort during the transfer,
// and the log each run sends to the cloud service.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { offerTWSUpgrade } from '../sim/cloud/end-to-end/tws-upgrade-offer';
import { RWCP_CHANNEL } from '../sim/headset/headset-simulator';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import { buildUpgradeImage } from '../sim/shared/upgrade-image';
import { UpgradeManagerFactory } from '../src/logic/upgrade-manager-factory';
import { MethodChannel } from '../src/platform/channels/method-channel';
import type { HttpGet } from '../src/platform/http-client/http-get';
import { FakeWakeLock } from '../src/platform/wake-lock/testing/fake-wake-lock';
import { RWCPPlugin } from '../src/plugins/rwcp-plugin';
import { TWSUpgradeTester } from '../src/storyboard/tools/upgrade-tester/tws-upgrade-tester';
import { LOG, type LogEvent } from '../src/debug/log';
import type { DeviceManager } from '../src/logic/device/device-manager';
import { NoDeviceSessionError } from '../src/storyboard/tools/upgrade-tester/tws-upgrade-tester';
import { type ValueStream, ValueSubject } from '../src/misc/value-subject';
import { DeviceLanguage } from '../src/types/settings/device-language';
import type { FirmwareUpgradeInfo } from '../src/types/upgrade/firmware-upgrade-info';
import { settle } from './app-on-simulator';
import { DeviceManagerHarness } from './device-manager-harness';

const CONTENT_ORIGIN = 'http://cloud.sim.invalid/';
/**
 * The limit of fake time a single wait may use: 3,600,000 ms.
 */
const HOUR_MS = 60 * 60_000;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

interface Setup {
  /**
   * With false the cloud holds no offer, so the page starts with null and needs a picked file.
   */
  readonly offer: boolean;
  /** Runs once the headset has connected, before the page opens; gives the offer the page reads. */
  readonly beforeOpen?: (manager: DeviceManager) => Promise<ValueStream<FirmwareUpgradeInfo | null>>;
  /** The device session the page reads; the manager's by default. */
  readonly sessionID?: () => number | null;
}

/**
 * Builds the tester on a connected headset and returns it with helpers to run it and read its
 * logs. The order matters: the offer is stored before connecting, beforeOpen runs after
 * connecting, and the tester is created last, so it sees whatever beforeOpen left behind. The
 * caller must call dispose.
 */
async function testerOnSimulators({ offer, beforeOpen, sessionID }: Setup) {
  const h = new DeviceManagerHarness({ scenario: readyScenario('kivovale', { mtu: 185 }) });
  const target = h.sim.scenario.firmware + 1;
  // The image bytes are kept so that a test can compute the digest the log should carry; null when
  // nothing is offered.
  const offered = offer
    ? offerTWSUpgrade(h.cloud.state, {
        serial: h.sim.scenario.serial,
        firmware: target,
        contentOrigin: CONTENT_ORIGIN,
        length: 20_000,
      })[0]!.bytes
    : null;
  const manager = await h.ready();
  await h.connect();
  const httpGet: HttpGet = async (url) => {
    const reply = await h.http.send({ method: 'GET', url, headers: new Map(), body: null }, 30_000);
    return { status: reply.status, body: await reply.readBody() };
  };
  // The tester's managers come from the app's own factory, working through the same upgrade port
  // that the device manager uses for reconnecting.
  const factory = new UpgradeManagerFactory(h.appManager, manager.upgradePort, {
    bridge: h.bridge,
    rwcp: RWCPPlugin.create(new MethodChannel(RWCP_CHANNEL, h.headset.transport)),
    wakeLock: new FakeWakeLock(),
    httpGet,
  });
  // Without beforeOpen the page reads the device manager's live offer stream.
  const offerVS = (await beforeOpen?.(manager)) ?? manager.faces.upgrade.firmwareUpgradeInfoVS;
  const results: string[] = [];
  // A placeholder until run() installs the resolver of its own promise, so a result shown outside
  // a run is recorded without waking anything.
  let resultShown: () => void = () => undefined;
  const tester = new TWSUpgradeTester({
    offerVS,
    bluetoothSessionID: sessionID ?? (() => manager.connection.bluetoothSessionID),
    // The tester calls this for an offer it is given, whether from the cloud or from a picked
    // file.
    createManager: (info) => factory.createTWS(info, DeviceLanguage.ENGLISH),
    logReceiver: h.appManager,
    // The text is stored before the waiting run is woken, so the last entry is the outcome when
    // run() reads it.
    showResult: (text) => {
      results.push(text);
      resultShown();
    },
  });
  /** Starts a run and lets fake time go until its outcome is shown. */
  const run = async (during?: () => Promise<void>): Promise<string> => {
    // The resolver is set before the start, so an outcome shown straight away is not missed.
    const shown = new Promise<void>((resolve) => (resultShown = resolve));
    tester.start();
    // Steps such as an abort happen here, while the upgrade is under way and before the wait for
    // its outcome.
    await during?.();
    await settle(shown, HOUR_MS);
    return results.at(-1)!;
  };
  /** The logs sent to the cloud service, oldest first. */
  const sentLogs = () =>
    h.requestsTo('upgrade/log').map((entry) => ({
      session: entry.params?.get('session'),
      success: entry.params?.get('success'),
      md5: entry.params?.get('upgrade_md5'),
      log: String(entry.params?.get('log')),
    }));
  // The tester goes first, while the harness it works on still exists.
  const dispose = () => {
    tester.dispose();
    h.dispose();
  };
  return { h, manager, tester, target, offered, results, run, sentLogs, dispose };
}

describe('the upgrade tester', () => {
  it('installs the offered image and sends the run log under its digest', async () => {
    const { h, manager, tester, target, offered, run, sentLogs, dispose } = await testerOnSimulators({
      offer: true,
    });
    expect(tester.offerVS.value?.description).toBe(`Firmware ${target}`);
    // The log goes under the session the run began in, not the one after the reboot.
    const session = manager.connection.bluetoothSessionID;
    expect(await run()).toBe('Success!');
    // The reboot opens a new session. Without this check, the session comparison below could not
    // tell the starting session from the current one.
    expect(manager.connection.bluetoothSessionID).not.toBe(session);
    expect(h.sim.scenario.firmware).toBe(target);
    expect(tester.runningVS.value).toBe(false);
    expect(tester.statusVS.value).toBe('done');
    // The empty rest proves that the run sent exactly one log.
    const [log, ...more] = sentLogs();
    expect(more).toEqual([]);
    expect(log).toMatchObject({ session, success: true, md5: bytesToHex(md5(offered!)) });
    // After a single run the page and the cloud hold the same lines; the sent log is those lines
    // joined by line breaks.
    expect(log!.log.split('\n')).toEqual(tester.shownLogVS.value);
    dispose();
  });

  it('without an offer installs a picked image with the max-bytes override in every data packet', async () => {
    const { h, tester, target, run, sentLogs, dispose } = await testerOnSimulators({ offer: false });
    expect(tester.offerVS.value).toBeNull();
    // There is no manager without an offer, hence no packet limit to show.
    expect(tester.maxBytes).toBeNull();
    const image = buildUpgradeImage({ firmware: target, length: 6_000 });
    tester.loadFile({ name: 'picked.bin', bytes: image });
    expect(tester.offerVS.value).toMatchObject({
      name: 'picked.bin',
      description: 'picked.bin',
      blocking: 0,
    });
    // Read before the override, to be compared with the fresh manager's limit at the end.
    const defaultMaxBytes = tester.maxBytes!;
    tester.setMaxBytesOverride(100);
    expect(tester.maxBytes).toBe(100);
    expect(await run()).toBe('Success!');
    expect(h.sim.scenario.firmware).toBe(target);
    expect(h.sim.upgrade.context?.image).toEqual(image);
    // Equality checks both sides: no data packet was larger than 100, and at least one reached it,
    // so the override took effect on the headset's side as well as in the tester's own value.
    expect(h.sim.upgrade.largestDataPacket).toBe(100);
    // The field is renamed to digest so that it does not shadow the md5 function called just
    // below.
    expect(sentLogs().map(({ success, md5: digest }) => [success, digest])).toEqual([
      [true, bytesToHex(md5(image))],
    ]);
    // A newly picked file makes a new manager, without the override.
    tester.loadFile({ name: 'again.bin', bytes: image });
    expect(tester.maxBytes).toBe(defaultMaxBytes);
    dispose();
  });

  it('an abort during the transfer ends the run once, without a retry, and sends the log as failed', async () => {
    const { h, tester, target, results, run, sentLogs, dispose } = await testerOnSimulators({ offer: true });
    const firmware = h.sim.scenario.firmware;
    // Subscribed before the run starts, because the status could otherwise move past transferring
    // unseen.
    const transferring = firstValueFrom(
      tester.statusVS.asObservable().pipe(filter((s) => s === 'transferring')),
    );
    // The abort waits for the transfer to begin; sent earlier, it would test a different phase of
    // the run.
    const text = await run(async () => {
      await settle(transferring, HOUR_MS);
      tester.abort();
    });
    expect(text).toBe('UpgradeException: user requested abort');
    // Nothing more follows: no retry, no second outcome, one log.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(results).toEqual([text]);
    // The aborted image was never installed, so the headset still reports its old firmware.
    expect(h.sim.scenario.firmware).toBe(firmware);
    expect(tester.runningVS.value).toBe(false);
    expect(sentLogs().map(({ success }) => success)).toEqual([false]);

    // The next run starts afresh; its log holds its own lines only, the page keeps both runs'.
    expect(await run()).toBe('Success!');
    expect(h.sim.scenario.firmware).toBe(target);
    // Logs come oldest first: the aborted run, then the successful one.
    const [aborted, succeeded] = sentLogs();
    expect(succeeded?.success).toBe(true);
    expect(aborted!.log).toContain('user requested abort');
    expect(succeeded!.log).not.toContain('user requested abort');
    expect(tester.shownLogVS.value).toEqual([...aborted!.log.split('\n'), ...succeeded!.log.split('\n')]);
    dispose();
  });

  describe('with what it needs missing', () => {
    let events: LogEvent[];
    let stopListening: () => void;
    // Events are collected anew for each test, so an error logged by one test cannot count in the
    // next.
    beforeEach(() => {
      events = [];
      stopListening = LOG.listen((event) => events.push(event));
    });
    // The log is shared by the whole module graph, so a listener left behind would go on receiving
    // events from later tests.
    afterEach(() => stopListening());
    // A function rather than a list, since events is replaced before each test and grows during
    // it.
    const errors = () => events.filter((event) => event.level === 'error');

    it('keeps no offer when the headset has gone before the page opens', async () => {
      const { h, tester, dispose } = await testerOnSimulators({
        offer: true,
        // The offer read as the headset went: the page still holds it.
        beforeOpen: async (manager) => {
          const offered = manager.faces.upgrade.firmwareUpgradeInfoVS.valueOrNull;
          expect(offered).not.toBeNull();
          // The offer is taken before the disconnect and put into a separate stream afterwards, so
          // the page is given an offer although the headset is gone.
          await settle(manager.connection.disconnect());
          return ValueSubject.seeded(offered);
        },
      });
      // The page shows "No upgrade available" and starts nothing.
      expect(tester.offerVS.value).toBeNull();
      expect(tester.maxBytes).toBeNull();
      tester.start();
      expect(tester.runningVS.value).toBe(false);
      // The list is read after start(), so it also shows that starting without an offer logs no
      // further error.
      expect(errors().map((event) => event.message)).toEqual([
        'Failed to make an upgrade manager for the offer',
      ]);
      expect(h.requestsTo('upgrade/log')).toEqual([]);
      dispose();
    });

    it('logs that the run log cannot be sent when the run began without a device session', async () => {
      const { h, target, run, sentLogs, dispose } = await testerOnSimulators({
        offer: true,
        // Just the tester's view of the session is missing. The device manager keeps its real one,
        // so the upgrade itself can still succeed.
        sessionID: () => null,
      });
      expect(await run()).toBe('Success!');
      expect(h.sim.scenario.firmware).toBe(target);
      expect(sentLogs()).toEqual([]);
      const failed = errors().filter((event) => event.message === 'Failed to submit TWS upgrade log');
      // One failure means that sending is not tried again for the same run.
      expect(failed).toHaveLength(1);
      expect(failed[0]!.error).toBeInstanceOf(NoDeviceSessionError);
      dispose();
    });
  });
});
