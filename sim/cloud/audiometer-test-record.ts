// What the simulated service keeps of one audiometer test between its start and its end.
import type { PlainValue } from './msgpack';

export interface AudiometerTestRecord {
  readonly id: number;
  readonly session: number;
  readonly left: boolean;
  /** Set by "audiometer/end". */
  data: PlainValue | null;
  log: PlainValue | null;
}
