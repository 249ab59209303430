// The fault matrix of the true-wireless upgrade against the simulated headset, on both data paths: a
// link drop at every step, the headset's own errors, an image damaged on its way and an offer whose
// digest is wrong. Every row ends in success after a retry, or in a clean failure that is true of the
// headset: what the manager reports is what the headset did.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PeripheralDisconnectedException } from '../src/bluetooth/exceptions/command-exceptions';
import { UpgradeBatteryLowException, UpgradeException } from '../src/logic/upgrade/upgrade-exception';
import type { TWSUpgradeManager } from '../src/logic/tws-upgrade/tws-upgrade-manager';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import type { UpgradeScript } from '../sim/headset/upgrade/upgrade-script';
import { UpgradeErrorCode, UpgradeOpcode } from '../sim/headset/upgrade/upgrade-frames';
import { settle } from './app-on-simulator';
import { ANDROID_PHONE, IOS_PHONE, UpgradeOnSimulator, UPGRADE_RUN_LIMIT_MS } from './upgrade-on-simulator';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const PATHS = { plain: ANDROID_PHONE, RWCP: IOS_PHONE } as const;
const DROP = { kind: 'dropLink', restoreAfterMs: 3000 } as const;
const WRONG_MD5 = '00112233445566778899aabbccddeeff';
/** How long the rebooted headset stays away in the late-return row: past every wait of the run. */
const LATE_RETURN_MS = 400_000;
/** A firmware other than the offered one, which a headset may come back on. */
const OTHER_FIRMWARE = 123;

type Expected =
  /**
   * Success, after at least one retry unless `retried` is false; `resumesFrom`: the share of the image
   * the retry need not send again.
   */
  | { readonly kind: 'success'; readonly resumesFrom?: number; readonly retried?: boolean }
  /**
   * A clean failure with this error after this many attempts; the headset on `firmware` by then (the
   * one it had, unless given), its switches back on unless `switchesBack` is false (a run that ends
   * while the headset is out of reach cannot set them).
   */
  | {
      readonly kind: 'failure';
      readonly error: typeof UpgradeException;
      readonly attempts: number;
      readonly firmware?: number;
      readonly switchesBack?: boolean;
    };

/**
 * The link dies under the upgrade's commands while the phone's side still reports it connected: from
 * the command after `afterCommands`, every command fails with `PeripheralDisconnectedException`; the
 * drop is reported `reportedAfterMs` later and the headset is back `backAfterMs` after that.
 */
interface StaleLink {
  readonly afterCommands: number;
  readonly reportedAfterMs: number;
  readonly backAfterMs: number;
}

interface Row {
  readonly script?: Partial<UpgradeScript>;
  readonly offerMD5?: string;
  readonly staleLink?: StaleLink;
  readonly expected: Expected;
}

const ROWS: Readonly<Record<string, Row>> = {
  'a link drop at sync': { script: { faults: { setUp: DROP } }, expected: { kind: 'success' } },
  'a link drop at 10 % of the transfer': {
    script: { transferFaults: [{ at: 0.1, fault: DROP }] },
    expected: { kind: 'success', resumesFrom: 0.1 },
  },
  'a link drop at 50 % of the transfer': {
    script: { transferFaults: [{ at: 0.5, fault: DROP }] },
    expected: { kind: 'success', resumesFrom: 0.5 },
  },
  'a link drop at 99 % of the transfer': {
    script: { transferFaults: [{ at: 0.99, fault: DROP }] },
    expected: { kind: 'success', resumesFrom: 0.99 },
  },
  'a link drop at validation': { script: { faults: { validation: DROP } }, expected: { kind: 'success' } },
  'a headset away for 30 s in the reboot wait': {
    script: { awayAfterRebootMs: 30_000 },
    expected: { kind: 'success', retried: false },
  },
  'a headset back late from its reboot': {
    script: { awayAfterRebootMs: LATE_RETURN_MS },
    expected: { kind: 'success' },
  },
  'a headset back late on another firmware than the offered one': {
    script: { awayAfterRebootMs: LATE_RETURN_MS, firmwareAfterReboot: OTHER_FIRMWARE },
    expected: {
      kind: 'failure',
      error: UpgradeException,
      attempts: 2,
      firmware: OTHER_FIRMWARE,
      switchesBack: false,
    },
  },
  'a link that dies before the phone reports it': {
    staleLink: { afterCommands: 5, reportedAfterMs: 3000, backAfterMs: 3000 },
    expected: { kind: 'success' },
  },
  'a link drop at commit': { script: { faults: { commit: DROP } }, expected: { kind: 'success' } },
  'error 0x21 (battery low)': {
    script: { transferFaults: [{ at: 0.5, fault: { kind: 'error', code: UpgradeErrorCode.batteryLow } }] },
    expected: { kind: 'failure', error: UpgradeBatteryLowException, attempts: 1 },
  },
  'error 0x81 (sync id is different)': {
    script: {
      transferFaults: [{ at: 0.5, fault: { kind: 'error', code: UpgradeErrorCode.warnSyncIDIsDifferent } }],
    },
    expected: { kind: 'success' },
  },
  'an image damaged on its way': { script: { corruptAt: 54_321 }, expected: { kind: 'success' } },
  'an offer with a wrong MD5': {
    offerMD5: WRONG_MD5,
    expected: { kind: 'failure', error: UpgradeException, attempts: 5 },
  },
};

interface Outcome {
  /** Errors and successes in the order the manager reported them. */
  readonly reports: ('success' | Error)[];
  readonly logs: string[];
}

/** Runs until success, or a failure after which the headset has had time to come back. */
async function runRow(u: UpgradeOnSimulator, manager: TWSUpgradeManager): Promise<Outcome> {
  const outcome: Outcome = { reports: [], logs: [] };
  let succeeded: () => void = () => {};
  const success = new Promise<void>((resolve) => (succeeded = resolve));
  const failedOnce = new Promise<void>((resolve) => {
    manager
      .run({
        onLog: (text) => outcome.logs.push(text),
        onError: (error) => {
          outcome.reports.push(error);
          resolve();
        },
        onSuccess: () => {
          outcome.reports.push('success');
          succeeded();
        },
      })
      .catch((error: unknown) => outcome.reports.push(error as Error));
  });
  await settle(Promise.race([success, failedOnce]), UPGRADE_RUN_LIMIT_MS);
  if (outcome.reports.at(-1) !== 'success') {
    // A failure must hold while the headset may still come back.
    await settle(
      Promise.race([success, new Promise((resolve) => setTimeout(resolve, LATE_RETURN_MS))]),
      UPGRADE_RUN_LIMIT_MS,
    );
  }
  return outcome;
}

/** Makes the link die under the commands of `u`'s device manager as `stale` says. */
function staleLinkOn(u: UpgradeOnSimulator, stale: StaleLink): void {
  const manager = u.deviceManager;
  const send = manager.runRawCommand.bind(manager);
  let commands = 0;
  let dead = false;
  manager.runRawCommand = (command) => {
    commands += 1;
    if (commands === stale.afterCommands + 1) {
      dead = true;
      setTimeout(() => {
        dead = false;
        u.app.sim.dropLink();
        setTimeout(() => u.app.sim.restoreLink(), stale.backAfterMs);
      }, stale.reportedAfterMs);
    }
    return dead ? Promise.reject(new PeripheralDisconnectedException()) : send(command);
  };
}

/** Image bytes the headset asked for in the log lines from `after` on. */
function bytesRequested(logs: readonly string[], after: number): number {
  return logs.slice(after).reduce((sum, line) => {
    const match = /^<- V3IndicationDataBytesRequest \(bytes requested: (\d+), offset jump: \d+\)$/.exec(line);
    return match === null ? sum : sum + Number(match[1]);
  }, 0);
}

const cases = Object.keys(ROWS).flatMap((row) => (['plain', 'RWCP'] as const).map((path) => [row, path]));

describe('the true-wireless upgrade fault matrix', () => {
  it.each(cases)('%s, %s path', async (rowName, path) => {
    const row = ROWS[rowName]!;
    const u = new UpgradeOnSimulator({
      scenario: readyScenario('kivopeak', { mtu: 185 }),
      phone: PATHS[path as keyof typeof PATHS],
      // Large enough that 99 % lies before the last packet.
      imageLength: 100_000,
      offerMD5: row.offerMD5,
    });
    await u.connect();
    Object.assign(u.app.sim.upgrade.script, row.script ?? {});
    if (row.staleLink !== undefined) staleLinkOn(u, row.staleLink);
    const original = u.app.sim.scenario.firmware;
    const manager = u.manager();
    const { reports, logs } = await runRow(u, manager);
    const sim = u.app.sim;
    const expected = row.expected;

    if (expected.kind === 'success') {
      expect(reports.at(-1)).toBe('success');
      if (expected.retried ?? true) expect(manager.retryCount).toBeGreaterThan(0);
      expect(sim.scenario.firmware).toBe(u.targetFirmware);
      expect(sim.upgrade.context?.phase).toBe('committed');
      expect(sim.upgrade.context?.image).toEqual(u.image);
      expect(u.deviceManager.deviceInfo.value?.firmwareVersion).toBe(u.targetFirmware);
      if (expected.resumesFrom !== undefined) {
        // The retry asks only for what the headset is missing.
        const retried = logs.indexOf('new UpgradeStatus: UpgradeStatus.readyToRetry');
        expect(bytesRequested(logs, retried)).toBeLessThanOrEqual(
          (1 - expected.resumesFrom) * u.image.length,
        );
      }
    } else {
      expect(reports).toHaveLength(1);
      expect(reports[0]).toBeInstanceOf(expected.error);
      expect(manager.retryCount + 1).toBe(expected.attempts);
      expect(manager.status).toBe('failed');
      // True of the headset: still on its firmware, nothing committed, no upgrade session left open,
      // its switches back.
      expect(sim.scenario.firmware).toBe(expected.firmware ?? original);
      expect(sim.state.v3.controlOpcodes).not.toContain(UpgradeOpcode.commitConfirm);
      expect(sim.state.v3).toMatchObject({ upgradeConnected: false, notificationsRegistered: false });
      if (expected.switchesBack ?? true) {
        expect(sim.state.headDetectionEnabled).toBe(true);
        expect(sim.state.rebootButtonEnabled).toBe(true);
      }
    }
    expect(sim.upgrade.violations).toEqual([]);
    expect(u.wakeLock.held).toBe(false);
    expect(u.deviceManager.coordination).toMatchObject({
      upgradeInProgress: false,
      delayReconnectionForUpgrade: false,
      reconnectingForUpgrade: false,
    });
    manager.dispose();
  });
});
