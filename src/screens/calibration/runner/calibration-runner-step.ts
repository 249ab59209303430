// The runner's phase. The first three belong to the sweep, the last four to the OAE measurement; the
// runner moves through them in this order (the sweep's members are skipped when the sweep is).

export const CALIBRATION_RUNNER_STEPS = [
  'playingPreSweepPrompt',
  'runningSweep',
  'processingSweep',
  'playingPreOAEPrompt',
  'runningOAE',
  'processingOAE',
  'playingPostOAEPrompt',
] as const;

export type CalibrationRunnerStep = (typeof CALIBRATION_RUNNER_STEPS)[number];

/** The members by name, so that callers can write `CalibrationRunnerStep.runningSweep`. */
export const CalibrationRunnerStep: { readonly [S in CalibrationRunnerStep]: S } = {
  playingPreSweepPrompt: 'playingPreSweepPrompt',
  runningSweep: 'runningSweep',
  processingSweep: 'processingSweep',
  playingPreOAEPrompt: 'playingPreOAEPrompt',
  runningOAE: 'runningOAE',
  processingOAE: 'processingOAE',
  playingPostOAEPrompt: 'playingPostOAEPrompt',
};

const SWEEP_PHASE: ReadonlySet<CalibrationRunnerStep> = new Set([
  'playingPreSweepPrompt',
  'runningSweep',
  'processingSweep',
]);

/** Whether the step belongs to the sweep (else to the OAE measurement). */
export function isSweepPhase(step: CalibrationRunnerStep): boolean {
  return SWEEP_PHASE.has(step);
}
