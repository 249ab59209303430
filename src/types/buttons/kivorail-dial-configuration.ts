// The neckband's dial functions of one profile slot. Compared by identity only.

import type { KivorailDialFunction } from './kivorail-dial-function';

export class KivorailDialConfiguration {
  constructor(
    /** The first byte on the wire. */
    readonly left: KivorailDialFunction,
    /** The second byte on the wire. */
    readonly right: KivorailDialFunction,
  ) {}

  /** Both dials `none`: what the screens show while the real configuration loads. */
  static readonly allNone: KivorailDialConfiguration = new KivorailDialConfiguration('none', 'none');
}
