/*
 * Runs the scanner against a stubbed `navigator` whose camera request is refused, and checks which
 * failure kind reaches the `failures` stream. The real decoding module is loaded, so the path from
 * the platform's exception to the reported kind is covered.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraCodeScanner } from './camera-code-scanner';
import type { CameraFailureKind } from './camera-failure';

afterEach(() => vi.unstubAllGlobals());

/** A page whose camera interface refuses every request with `error`; none at all without one. */
function cameraRefusingWith(error: unknown): void {
  vi.stubGlobal(
    'navigator',
    error === undefined ? {} : { mediaDevices: { getUserMedia: () => Promise.reject(error) } },
  );
}

describe('a camera that cannot be opened', () => {
  it.each<[string, unknown, CameraFailureKind]>([
    ['a page without a camera interface', undefined, 'noCamera'],
    ['no camera found', new DOMException('none', 'NotFoundError'), 'noCamera'],
    ['a refused permission', new DOMException('denied', 'NotAllowedError'), 'permissionRefused'],
    ['a camera the page may not use', new DOMException('policy', 'SecurityError'), 'permissionRefused'],
    ['a busy camera', new DOMException('busy', 'NotReadableError'), 'other'],
    ['a fault that is not the platform', new TypeError('broken'), 'other'],
  ])('reports %s as %s', async (_name, error, kind) => {
    cameraRefusingWith(error);
    const controller = new CameraCodeScanner().start({} as HTMLVideoElement, 'back');
    // The stream does not replay, but the scanner loads its decoder asynchronously, so this
    // subscription is in place before the failure is sent.
    const failure = await firstValueFrom(controller.failures);
    expect(failure.kind).toBe(kind);
    // Without a camera interface the cause is the scanner's own error, so there is nothing to
    // compare.
    if (error !== undefined) expect(failure.cause).toBe(error);
    controller.dispose();
  });
});
