// Reading the pro model's EQ back from the simulated headset.
import type { Page } from '@playwright/test';

export interface EqRead {
  readonly conf: number;
  readonly gains: number[];
}

/** The current slot's EQ record as the headset holds it: its on/off word and its band gains in dB. */
export const readEq = (page: Page): Promise<EqRead> =>
  page.evaluate(() => {
    const state = (
      window as unknown as {
        __kivoSim: { state: { currentProfile: number; eqSlots: (Uint8Array | null)[] } };
      }
    ).__kivoSim.state;
    const record = state.eqSlots[state.currentProfile]!;
    const view = new DataView(record.buffer, record.byteOffset, record.byteLength);
    // After a 6-byte header, each 32-bit word as two little-endian halves, the high half first.
    const word = (i: number) => view.getUint16(6 + 4 * i, true) * 0x10000 + view.getUint16(8 + 4 * i, true);
    const signed = (w: number) => (w >= 0x80000000 ? w - 0x100000000 : w);
    const bands = word(2);
    // Four words per band after four header words; the gain is the third, in Q12.20.
    const gains = Array.from({ length: bands }, (_, b) => signed(word(4 + 4 * b + 2)) / 2 ** 20);
    return { conf: word(0), gains };
  });
