// The fields of a parsed GAIA V3 frame, apart from the class that parses it, so that what is read out
// of a frame (the upgrade notifications) and the frame's parser need not import each other.
import type { V3Feature } from './v3-feature';
import type { V3Type } from './v3-type';

export interface V3Frame {
  readonly vendor: number;
  readonly feature: V3Feature;
  readonly type: V3Type;
  readonly v3CommandId: number;
  /** Absent when the frame is exactly four bytes long. */
  readonly payload: Uint8Array | null;
}
