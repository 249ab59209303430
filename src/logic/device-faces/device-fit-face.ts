// The fit test: how well the ear tips seal, measured by the headset and judged by the cloud service.
import type { Observable } from 'rxjs';
import type { InsertionData } from '../../types/calibration/insertion-data';
import type { InteractiveSealTestResult } from '../../types/calibration/interactive-seal-test-result';

export interface InsertionDetectionOptions {
  /** Hold the request until `endToEndContinue`. */
  readonly preload?: boolean;
  /** Adds {"test": true} to the request. */
  readonly testingMode?: boolean;
}

export interface DeviceFitFace {
  /** The readings of the running test. */
  readonly insertionDataStream: Observable<InsertionData>;
  /** Failed insertion tests since the last pass or the calibration's start. */
  readonly insertionFailureCount: number;
  readonly hasInteractiveSealTestResult: boolean;

  runInsertionDetection(options?: InsertionDetectionOptions): Promise<void>;
  runInsertionTest(options?: InsertionDetectionOptions): Promise<InteractiveSealTestResult>;
  runInteractiveSealTest(): Promise<InteractiveSealTestResult>;
  cancelInteractiveSealTest(result: InteractiveSealTestResult): Promise<void>;
}
