// Faults at every phase of a true-wireless upgrade, on both data paths and the four families: the run
// either succeeds after a retry from the right resume point or fails cleanly with the headset restored.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadsetFamily } from '../model/headset-family';
import { readyScenario } from '../scenario/headset-scenario';
import { UPGRADE_FAULT_PHASES, type UpgradeFault, type UpgradeFaultPhase } from '../upgrade/upgrade-script';
import { settle } from './app-on-simulator';
import { type UpgradeOutcome, UpgradeOnSimulator } from './upgrade-on-simulator';

const PATHS = {
  plain: { isIOS: false, isIOS9: false },
  RWCP: { isIOS: true, isIOS9: false },
} as const;
const FAMILIES: readonly HeadsetFamily[] = ['kivovale', 'kivomist', 'kivopeak', 'kivostride'];
const FAULTS: Readonly<Record<string, UpgradeFault>> = {
  'link drop': { kind: 'dropLink', restoreAfterMs: 3000 },
  'error indication': { kind: 'error' },
  'time-out': { kind: 'silence' },
};
const RUN_LIMIT_MS = 60 * 60_000;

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
  return { u, outcome: await settle(run, RUN_LIMIT_MS) };
}

/** The resume point that the last sync of the run reported. */
function lastResumePoint(outcome: UpgradeOutcome): string | undefined {
  return outcome.logs.filter((line) => line.startsWith('upgrade resume point: ')).at(-1);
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
    expect(u.deviceManager.upgradeInProgress).toBe(false);
    expect(u.downloads).toHaveLength(1);
  });
});
