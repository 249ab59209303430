// Well-formed reply data per command id for the post-connect reads, so that tests of whole reads need
// script only what they look at.
import type { ScriptedHeadset } from './scripted-headset-fixture';
import { ok } from './scripted-headset-fixture';

const EMPTY_NAME = [0, ...Array<number>(32).fill(0)];

/** The reply data of each read, by command id; where families differ in layout, by family group. */
export function scriptReads(
  headset: ScriptedHeadset,
  { trueWireless }: { readonly trueWireless: boolean },
): void {
  const replies: readonly (readonly [number, readonly number[]])[] = [
    [0x6c, [0, 30]], // deep-sleep timeout
    [0x41, [0]], // current profile
    [0x1a, EMPTY_NAME], // profile name
    [0x42, [0]], // personalised mode
    [0x140, [0]], // neckband manual on/off control
    [0x145, trueWireless ? Array<number>(11).fill(0) : Array<number>(12).fill(0)], // silence detection
    [0x49, [1, 0]], // over-ear ANC state
    [0x11b, [1]], // global ANC
    [0x102, [2]], // ANC level
    [0x4d, [0, 4, 2]], // over-ear immersion parameters
    [0x11e, [3, 1]], // immersion state
    [0x51, [0, 0]], // buttons, single taps
    [0xb7, Array<number>(6).fill(0)], // buttons, single, double and long
    [0x173, Array<number>(8).fill(0)], // buttons with triple taps
    [0x106, [0, 0]], // dials
    [0x17a, [0]], // spatial audio
    [0x166, [0, 0, 0, 0]], // head detection
    [0x16e, [0]], // small earbuds' manual switch-on
    [0x7f, Array<number>(11).fill(0)], // battery, plain layout
    [0x15d, [0x0f, 0xa0, 0, 80, 0, 0, 0, 0, 0xff, 0xff, 0xff]], // battery, pair layout
    [0x87, trueWireless ? [0, 0, 0, 0] : [0, 0]], // EU attenuation and voice-prompt gain
    [0x185, [1, 0, 0]], // multipoint
    [0x178, [3, 0, 0x07, 0x80]], // codec
    [0x17d, [0, 0, 0]], // remote devices
    [0xb8, [0]], // drawing data
    [0xb4, [1]], // over-ear immersion switch
  ];
  for (const [commandId, data] of replies) headset.on(commandId, ok(...data));
}
