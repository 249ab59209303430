// A code scanner without a camera: the test shows it codes, and sees whether the view let it go.
import { Subject } from 'rxjs';
import type {
  CodeScanner,
  CodeScannerController,
  ScannedCode,
  ScannedCodeFormat,
} from '../../../../platform/qr-scanner';

export class FakeCodeScanner implements CodeScanner {
  private readonly codes = new Subject<ScannedCode>();
  private readonly failures = new Subject<unknown>();
  starts = 0;
  disposals = 0;

  start(): CodeScannerController {
    this.starts += 1;
    return {
      scannedCodes: this.codes.asObservable(),
      failures: this.failures.asObservable(),
      dispose: () => {
        this.disposals += 1;
      },
    };
  }

  /** The camera sees a code. */
  show(text: string | null, format: ScannedCodeFormat = 'qrCode'): void {
    this.codes.next({ format, text });
  }

  /** A view listens to the scanned codes. */
  get listening(): boolean {
    return this.codes.observed;
  }
}
