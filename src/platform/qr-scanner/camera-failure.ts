// Why the camera could not be opened, as the views tell the user: there is none, the user or the
// platform refused it, or something else went wrong (the camera is busy, the hardware failed).

export const CAMERA_FAILURE_KINDS = ['noCamera', 'permissionRefused', 'other'] as const;
export type CameraFailureKind = (typeof CAMERA_FAILURE_KINDS)[number];

export interface CameraFailure {
  readonly kind: CameraFailureKind;
  /** What the platform reported, for the log. */
  readonly cause: unknown;
}

/** The web view offers no camera interface at all (an insecure page, a browser without one). */
export class NoCameraInterfaceError extends Error {
  static readonly typeName = 'NoCameraInterfaceError';
  override readonly name = NoCameraInterfaceError.typeName;
  constructor() {
    super('This web view offers no camera');
  }
}

// The kinds of `getUserMedia`'s rejections, which the platform tells apart by the exception's name.
const KIND_OF_MEDIA_ERROR: ReadonlyMap<string, CameraFailureKind> = new Map([
  ['NotAllowedError', 'permissionRefused'],
  ['SecurityError', 'permissionRefused'],
  ['NotFoundError', 'noCamera'],
]);

/** What a failure to open the camera means to the user. */
export function cameraFailureOf(cause: unknown): CameraFailure {
  if (cause instanceof NoCameraInterfaceError) return { kind: 'noCamera', cause };
  const kind = cause instanceof DOMException ? KIND_OF_MEDIA_ERROR.get(cause.name) : undefined;
  return { kind: kind ?? 'other', cause };
}
