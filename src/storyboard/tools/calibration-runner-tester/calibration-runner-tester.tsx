// Steps the calibration runner's view through its phases by hand, with mock progress.
import { useState } from 'react';
import { ValueSubject } from '../../../misc/value-subject';
import { CalibrationRunnerContent } from '../../../screens/calibration/runner/calibration-runner-content';
import type { CalibrationRunnerStep } from '../../../screens/calibration/runner/calibration-runner-step';
import { OAEProgressData } from '../../../types/calibration/oae-progress-data';
import { DeviceType } from '../../../types/device/device-type';
import { useOwned } from '../../../widgets/hooks/use-owned';
import styles from '../tester.module.css';

/**
 * Mock progress sources shared by the runner's view, which reads them, and `continueRunnerTester`,
 * which pushes new values into two of them.
 */
export interface RunnerTesterSubjects {
  readonly sweep: ValueSubject<number>;
  readonly oae: ValueSubject<OAEProgressData | null>;
  readonly personalisation: ValueSubject<number>;
}

/**
 * The sweep starts at 0.4 and stays there, since nothing here pushes to it. The other two start at
 * 0 and move when their phase begins.
 */
function createSubjects(): RunnerTesterSubjects {
  return {
    sweep: ValueSubject.seeded(0.4),
    oae: ValueSubject.seeded<OAEProgressData | null>(OAEProgressData.mockDataWithProgress(0)),
    personalisation: ValueSubject.seeded(0.0),
  };
}

/**
 * Counterpart of `createSubjects`; a subject added there must be closed here too.
 */
function closeSubjects(subjects: RunnerTesterSubjects): void {
  subjects.sweep.close();
  subjects.oae.close();
  subjects.personalisation.close();
}

/**
 * The record type demands an entry for each step, so a new step fails to compile until it is
 * placed in the order. The final step maps to itself, which makes further clicks harmless repeats.
 */
const NEXT_STEP: Readonly<Record<CalibrationRunnerStep, CalibrationRunnerStep>> = {
  playingPreSweepPrompt: 'runningSweep',
  runningSweep: 'processingSweep',
  processingSweep: 'playingPreOAEPrompt',
  playingPreOAEPrompt: 'runningOAE',
  runningOAE: 'processingOAE',
  processingOAE: 'playingPostOAEPrompt',
  playingPostOAEPrompt: 'playingPostOAEPrompt',
};

/** The phase after `step`, and the mock progress the new phase brings. */
export function continueRunnerTester(
  step: CalibrationRunnerStep,
  subjects: RunnerTesterSubjects,
): CalibrationRunnerStep {
  // Besides returning the next step, this function publishes progress, so it belongs in an event
  // handler and not in a render or a state updater, which React may run twice.
  const next = NEXT_STEP[step];
  // Tests the step being left: leaving `playingPreOAEPrompt` enters `runningOAE`, which then shows
  // 0.4 instead of the seeded 0.
  if (step === 'playingPreOAEPrompt') subjects.oae.next(OAEProgressData.mockDataWithProgress(0.4));
  // Leaving `runningOAE` enters `processingOAE`, the phase for which personalisation rises to 0.4.
  if (step === 'runningOAE') subjects.personalisation.next(0.4);
  return next;
}

export function CalibrationRunnerTester() {
  // Create and close functions are handed over as a pair, which ties the subjects' lifetime to
  // this component.
  const subjects = useOwned(createSubjects, closeSubjects);
  const [step, setStep] = useState<CalibrationRunnerStep>('playingPreSweepPrompt');
  // Both the view and the click handler need the subjects, so nothing is drawn until they exist.
  if (subjects === null) return null;
  return (
    <div className={styles.stack}>
      <CalibrationRunnerContent
        step={step}
        deviceType={DeviceType.kivopeak}
        sweepProgress={subjects.sweep}
        oaeProgress={subjects.oae}
        personalisationProgress={subjects.personalisation}
      />
      <button
        type="button"
        className={styles.nextStep}
        aria-label="Next step"
        onClick={() => setStep(continueRunnerTester(step, subjects))}
      >
        ⏭
      </button>
    </div>
  );
}
