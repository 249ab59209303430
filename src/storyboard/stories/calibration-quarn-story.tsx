// The calibration runner's tools: its view stepped through by hand, a calibration sequence started on
// the connected headset, and the real runner screen against it.
import { CalibrationRunnerWidget } from '../../screens/calibration/runner/calibration-runner-widget';
import { KivoStory, KivoStoryItem } from '../kivo-story';
import { CalibrationRunnerTester } from '../tools/calibration-runner-tester/calibration-runner-tester';
import { CalibrationSequencePreparationButton } from '../tools/calibration-sequence-preparation/calibration-sequence-preparation-button';
import styles from '../tools/tester.module.css';

export class CalibrationQuarnStory extends KivoStory {
  readonly title = '[14] Calibration (Quarn)';

  storyContent(): KivoStoryItem[] {
    return [
      new KivoStoryItem('[14.1] Mock tester', { builder: () => <CalibrationRunnerTester /> }),
      new KivoStoryItem('[14.2] Calibration sequence preparation', {
        type: 'embedded',
        builder: () => (
          <div className={styles.column}>
            <CalibrationSequencePreparationButton />
          </div>
        ),
      }),
      new KivoStoryItem('[14.3] On-device calibration runner', {
        builder: () => <CalibrationRunnerWidget skipSweep={false} />,
      }),
    ];
  }
}
