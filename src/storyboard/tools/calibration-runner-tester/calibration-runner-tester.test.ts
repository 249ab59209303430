/*
 * Checks the runner tester's step function without rendering the component. Each row names a step,
 * the step expected after it, and the OAE and personalisation progress that must stand afterwards.
 * The last step leads to itself.
 */
import { describe, expect, it } from 'vitest';
import type { CalibrationRunnerStep } from '../../../screens/calibration/runner/calibration-runner-step';
import { ValueSubject } from '../../../misc/value-subject';
import { OAEProgressData } from '../../../types/calibration/oae-progress-data';
import { continueRunnerTester, type RunnerTesterSubjects } from './calibration-runner-tester';

/**
 * Seeded with the same values as the component's own subjects, so the rows show what one step
 * changes.
 */
function subjects(): RunnerTesterSubjects {
  return {
    sweep: ValueSubject.seeded(0.4),
    oae: ValueSubject.seeded<OAEProgressData | null>(OAEProgressData.mockDataWithProgress(0)),
    personalisation: ValueSubject.seeded(0.0),
  };
}

describe('the runner tester', () => {
  it.each<[CalibrationRunnerStep, CalibrationRunnerStep, number, number]>([
    ['playingPreSweepPrompt', 'runningSweep', 0, 0],
    ['runningSweep', 'processingSweep', 0, 0],
    ['processingSweep', 'playingPreOAEPrompt', 0, 0],
    ['playingPreOAEPrompt', 'runningOAE', 0.4, 0],
    ['runningOAE', 'processingOAE', 0, 0.4],
    ['processingOAE', 'playingPostOAEPrompt', 0, 0],
    ['playingPostOAEPrompt', 'playingPostOAEPrompt', 0, 0],
  ])('from %s goes on to %s (OAE progress %d, personalisation %d)', (step, next, oae, personalisation) => {
    // Fresh subjects for each row: the step from `runningOAE` therefore expects OAE progress 0,
    // not the 0.4 left by the row before.
    const mock = subjects();
    expect(continueRunnerTester(step, mock)).toBe(next);
    expect(mock.oae.value?.progress).toBe(oae);
    expect(mock.personalisation.value).toBe(personalisation);
    // No step touches the sweep, so its seed must survive.
    expect(mock.sweep.value).toBe(0.4);
  });
});
