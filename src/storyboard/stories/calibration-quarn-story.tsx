// The calibration runner's tools: its view stepped through by hand, and the real runner screen
// against the connected headset.
import { CalibrationRunnerWidget } from '../../screens/calibration/runner/calibration-runner-widget';
import { KivoStory, KivoStoryItem } from '../kivo-story';
import { CalibrationRunnerTester } from '../tools/calibration-runner-tester/calibration-runner-tester';

export class CalibrationQuarnStory extends KivoStory {
  readonly title = '[14] Calibration (Quarn)';

  storyContent(): KivoStoryItem[] {
    return [
      new KivoStoryItem('[14.1] Mock tester', { builder: () => <CalibrationRunnerTester /> }),
      new KivoStoryItem('[14.3] On-device calibration runner', {
        builder: () => <CalibrationRunnerWidget skipSweep={false} />,
      }),
    ];
  }
}
