// Multipoint: one headset connected to two phones. Compared by identity only.

import { ValueFields } from '../../extensions/value-fields';

export interface MultipointConfigurationFields {
  /** Multipoint on ("multipoint" in the settings). */
  readonly enabled: boolean;
  /** Read from the headset and written back unchanged. */
  readonly connectionBargeIn: boolean;
  /** Music from the other phone takes over ("music_takeover"); offered only while multipoint is on. */
  readonly a2dpBargeIn: boolean;
}

export class MultipointConfiguration extends ValueFields<MultipointConfigurationFields>() {
  /** A copy with each given flag replaced; `connectionBargeIn` is always kept. */
  copyWith(
    changes: { readonly enabled?: boolean | null; readonly a2dpBargeIn?: boolean | null } = {},
  ): MultipointConfiguration {
    return new MultipointConfiguration({
      enabled: changes.enabled ?? this.enabled,
      connectionBargeIn: this.connectionBargeIn,
      a2dpBargeIn: changes.a2dpBargeIn ?? this.a2dpBargeIn,
    });
  }

  /** The analytics record's map: "enabled", "connectionBargeIn", "a2dpBargeIn", in that order. */
  get analyticsMap(): Map<string, boolean> {
    return new Map<string, boolean>([
      ['enabled', this.enabled],
      ['connectionBargeIn', this.connectionBargeIn],
      ['a2dpBargeIn', this.a2dpBargeIn],
    ]);
  }
}
