// The over-ear model's two sound switches of one profile, as screens read and set them.

/** The ANC and pass-through switches of one over-ear profile slot. */
export interface KivoarcANCSwitches {
  readonly ancOn: boolean;
  readonly passthroughOn: boolean;
}
