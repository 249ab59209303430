// The code scanner over the web view's camera. The decoder loads when the first scanner opens.
import { Subject } from 'rxjs';
import type { CameraFacing, CodeScanner, CodeScannerController, ScannedCode } from '.';
import { cameraFailureOf, type CameraFailure } from './camera-failure';

export class CameraCodeScanner implements CodeScanner {
  start(preview: HTMLVideoElement, facing: CameraFacing): CodeScannerController {
    const codes = new Subject<ScannedCode>();
    const failures = new Subject<CameraFailure>();
    let stop: (() => void) | null = null;
    let disposed = false;
    import('./camera-decoding')
      .then(({ decodeFromCamera }) =>
        decodeFromCamera(preview, facing, (code) => {
          if (!disposed) codes.next(code);
        }),
      )
      .then(
        (controls) => {
          // A view disposed while the camera was opening stops it as soon as it is open.
          if (disposed) controls.stop();
          else stop = () => controls.stop();
        },
        (error: unknown) => {
          if (!disposed) failures.next(cameraFailureOf(error));
        },
      );
    return {
      scannedCodes: codes.asObservable(),
      failures: failures.asObservable(),
      dispose: () => {
        if (disposed) return;
        disposed = true;
        stop?.();
        stop = null;
        codes.complete();
        failures.complete();
      },
    };
  }
}
