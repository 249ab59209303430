// A code scanner without a camera: the test shows it codes, and sees whether the view let it go.
import { Subject } from 'rxjs';
import type {
  CameraFailure,
  CameraFailureKind,
  CodeScanner,
  CodeScannerController,
  ScannedCode,
  ScannedCodeFormat,
} from '../../../../platform/qr-scanner';

export class FakeCodeScanner implements CodeScanner {
  private readonly codes = new Subject<ScannedCode>();
  private readonly failures = new Subject<CameraFailure>();
  /** The video elements the scans were started in, in order. */
  readonly previews: HTMLVideoElement[] = [];
  disposals = 0;

  get starts(): number {
    return this.previews.length;
  }

  start(preview: HTMLVideoElement): CodeScannerController {
    this.previews.push(preview);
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

  /** The camera of the running scan cannot be opened. */
  fail(kind: CameraFailureKind): void {
    this.failures.next({ kind, cause: new Error(`camera: ${kind}`) });
  }

  /** A view listens to the scanned codes. */
  get listening(): boolean {
    return this.codes.observed;
  }
}
