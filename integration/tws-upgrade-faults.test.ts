// Faults at every phase of a true-wireless upgrade, on both data paths and the four families: the run
// either succeeds after a retry from the right resume point or fails cleanly with the headset restored.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UpgradeException } from '../src/logic/upgrade/upgrade-exception';
import type { HeadsetFamily } from '../sim/headset/model/headset-family';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import {
  UPGRADE_FAULT_PHASES,
  type UpgradeFault,
  type UpgradeFaultPhase,
} from '../sim/headset/upgrade/upgrade-script';
import { settle } from './app-on-simulator';
import {
  type UpgradeOutcome,
  UpgradeOnSimulator,
  ANDROID_PHONE,
  IOS_PHONE,
  UPGRADE_RUN_LIMIT_MS,
} from './upgrade-on-simulator';

const PATHS = { plain: ANDROID_PHONE, RWCP: IOS_PHONE } as const;
const FAMILIES: readonly HeadsetFamily[] = ['kivovale', 'kivomist', 'kivopeak', 'kivostride'];
const FAULTS: Readonly<Record<string, UpgradeFault>> = {
  'link drop': { kind: 'dropLink', restoreAfterMs: 3000 },
  'error indication': { kind: 'error' },
  'time-out': { kind: 'silence' },
};

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

async function upgradeWith(
  family: HeadsetFamily,
  path: keyof typeof PATHS,
  phase: UpgradeFaultPhase,
  fault: UpgradeFault,
  { retries = true } = {},
): Promise<{ u: UpgradeOnSimulator; outcome: UpgradeOutcome }> {
  const u = new UpgradeOnSimulator({ scenario: readyScenario(family, { mtu: 185 }), phone: PATHS[path] });
  await u.connect();
  u.app.sim.upgrade.script.faults = { [phase]: fault };
  const manager = u.manager();
  const run = u.run(manager);
  if (!retries) manager.retryCount = 4;
  return { u, outcome: await settle(run, UPGRADE_RUN_LIMIT_MS) };
}

const cases = FAMILIES.flatMap((family) =>
  (['plain', 'RWCP'] as const).flatMap((path) =>
    UPGRADE_FAULT_PHASES.flatMap((phase) =>
      Object.keys(FAULTS).map((fault) => [family, path, fault, phase] as const),
    ),
  ),
);

describe('faults during a true-wireless upgrade', () => {
  it.each(cases)('%s, %s path: a %s at %s ends in success', async (family, path, faultName, phase) => {
    const { u, outcome } = await upgradeWith(family, path, phase, FAULTS[faultName]!);
    expect(outcome.error).toBeNull();
    expect(u.app.sim.scenario.firmware).toBe(u.targetFirmware);
    expect(u.app.sim.upgrade.context?.image).toEqual(u.image);
    expect(u.app.sim.upgrade.violations).toEqual([]);
    expect(outcome.statuses.at(-1)).toBe('done');
    expect(u.wakeLock.held).toBe(false);
    expect(u.deviceManager.coordination.upgradeInProgress).toBe(false);
    expect(u.downloads).toHaveLength(1);
  });
});

/** The log lines of each attempt of the run. */
function attempts(outcome: UpgradeOutcome): string[][] {
  const runs: string[][] = [[]];
  for (const line of outcome.logs) {
    if (line === 'new UpgradeStatus: UpgradeStatus.readyToRetry') runs.push([]);
    else runs.at(-1)!.push(line);
  }
  return runs;
}

function dataRequests(lines: readonly string[]): { bytes: number; jump: number }[] {
  return lines.flatMap((line) => {
    const match = /^<- V3IndicationDataBytesRequest \(bytes requested: (\d+), offset jump: (\d+)\)$/.exec(
      line,
    );
    return match === null ? [] : [{ bytes: Number(match[1]), jump: Number(match[2]) }];
  });
}

function resumePoints(lines: readonly string[]): string[] {
  return lines.flatMap((line) =>
    line.startsWith('upgrade resume point: ')
      ? [line.slice('upgrade resume point: V3UpgradeResumePoint.'.length)]
      : [],
  );
}

describe('where a true-wireless upgrade resumes', () => {
  it.each([
    ['kivovale', 'plain', 'midTransfer', 'link drop', 2, ['start'], true],
    ['kivopeak', 'RWCP', 'midTransfer', 'link drop', 2, ['start', 'postReboot'], true],
    ['kivovale', 'plain', 'validation', 'link drop', 2, ['preValidate'], false],
    ['kivomist', 'RWCP', 'commit', 'link drop', 2, ['postReboot'], false],
    ['kivopeak', 'plain', 'validation', 'time-out', 1, ['start', 'preValidate', 'postReboot'], false],
  ] as const)(
    '%s, %s path: after a %s %s, attempt %i resumes at %j',
    async (family, path, phase, faultName, attempt, points, jumps) => {
      const { u, outcome } = await upgradeWith(family, path, phase, FAULTS[faultName]!);
      expect(outcome.error).toBeNull();
      const lines = attempts(outcome);
      expect(lines).toHaveLength(attempt);
      const last = lines.at(-1)!;
      expect(resumePoints(last)).toEqual(points);
      const requests = dataRequests(last);
      if (jumps) {
        // Only what the headset was missing crosses the link again.
        expect(requests[0]!.jump).toBeGreaterThanOrEqual(u.image.length / 2);
        expect(requests.reduce((sum, r) => sum + r.bytes, 0)).toBe(u.image.length - requests[0]!.jump);
      } else if (attempt > 1) {
        expect(requests).toEqual([]);
      }
    },
  );

  it('continues from the headset’s offset after an app restart mid-transfer', async () => {
    const { u, outcome } = await upgradeWith('kivovale', 'plain', 'midTransfer', FAULTS['link drop']!, {
      retries: false,
    });
    expect(outcome.error).toBeInstanceOf(UpgradeException);
    const kept = u.app.sim.upgrade.context!.received;
    expect(kept).toBeGreaterThanOrEqual(u.image.length / 2);
    await settle(new Promise((resolve) => setTimeout(resolve, 5000)));
    await settle(u.deviceManager.connectIfPossible({ offlineMode: false }));
    await settle(new Promise((resolve) => setTimeout(resolve, 5000)));
    // A new manager knows nothing of the first run: the headset says where to go on.
    const second = await settle(u.run(u.manager()), UPGRADE_RUN_LIMIT_MS);
    expect(second.error).toBeNull();
    const requests = dataRequests(second.logs);
    expect(requests[0]!.jump).toBe(kept);
    expect(u.app.sim.upgrade.context?.image).toEqual(u.image);
  });
});

describe('a true-wireless upgrade that runs out of retries', () => {
  const failing = (['kivopeak', 'kivostride'] as const).flatMap((family) =>
    (['plain', 'RWCP'] as const).flatMap((path) =>
      UPGRADE_FAULT_PHASES.flatMap((phase) =>
        (['error indication', 'time-out'] as const).map((fault) => [family, path, fault, phase] as const),
      ),
    ),
  );

  it.each(failing)('%s, %s path: a %s at %s fails cleanly', async (family, path, faultName, phase) => {
    const { u, outcome } = await upgradeWith(family, path, phase, FAULTS[faultName]!, { retries: false });
    const sim = u.app.sim;
    // A fault the run absorbs by itself (a re-sync, or a commit the headset already made) still succeeds.
    if (outcome.ok) {
      expect(sim.scenario.firmware).toBe(u.targetFirmware);
      return;
    }
    expect(outcome.statuses.at(-1)).toBe('failed');
    expect(sim.state.v3).toMatchObject({ upgradeConnected: false, notificationsRegistered: false });
    expect(sim.state.headDetectionEnabled).toBe(true);
    expect(sim.state.rebootButtonEnabled).toBe(true);
    expect(u.deviceManager.coordination).toMatchObject({
      upgradeInProgress: false,
      delayReconnectionForUpgrade: false,
      reconnectingForUpgrade: false,
    });
    expect(u.wakeLock.held).toBe(false);
  });
});
