/*
 * Checks how a pro EQ slot is read and stored through its cached value on the pro model. Reading
 * turns a slot record into an EQ, with a fallback for a slot that holds none. Storing takes one of
 * two paths: the slot the headset is using now gets only its changed words, any other slot gets
 * the whole EQ. The word path compares against the cached EQ, so the storing tests first put a
 * previous value in the cache.
 */
import { describe, expect, it } from 'vitest';
import {
  InvalidResponseException,
  UnsupportedCommandException,
} from '../../bluetooth/exceptions/command-exceptions';
import { ProEq } from '../../types/pro-eq/pro-eq';
import { connectedAs, makeBluetoothPlugin } from './testing/bluetooth-plugin-fixture';
import { DeviceStateError } from './device-state-error';
import { ok, ScriptedHeadset, status } from './testing/scripted-headset-fixture';

const GET_PRO_EQ = 0x181;
const SET_PRO_EQ = 0x182;
const SET_PRO_EQ_PARAM = 0x183;

function bench(firmware = 450203) {
  const { bridge, transport } = makeBluetoothPlugin();
  connectedAs(bridge, 'kivopeak', firmware, { mtu: 200 });
  return { bridge, headset: new ScriptedHeadset(transport) };
}

/** The initial EQ with two band gains moved and the EQ switched on. */
const EDITED = ProEq.initial.copyWith({
  conf: 0,
  gains: new Map([
    [1, 3],
    [4, -2],
  ]),
});

describe('reading a pro EQ slot', () => {
  it('gives the slot EQ from its record', async () => {
    const { bridge, headset } = bench();
    headset.on(GET_PRO_EQ, ok(...EDITED.toPsKey()));
    await bridge.proEqDataCVs.get(3).loadValue();
    expect(headset.payloadsOf(GET_PRO_EQ)).toEqual([[3]]);
    expect(bridge.proEqDataCVs.get(3).valueStream.value?.toData()).toEqual(EDITED.toData());
  });

  it('gives the initial EQ for a slot that holds none (status 3)', async () => {
    const { bridge, headset } = bench();
    headset.on(GET_PRO_EQ, status(3));
    await bridge.proEqDataCVs.get(0).loadValue();
    // Compares by identity: the fallback is the shared initial instance, not a copy of it.
    expect(bridge.proEqDataCVs.get(0).valueStream.value).toBe(ProEq.initial);
  });

  it('passes any other refusal on', async () => {
    const { bridge, headset } = bench();
    // Only status 3 means an empty slot; status 2 has to surface as an error, or a failed read
    // would look like an untouched EQ.
    headset.on(GET_PRO_EQ, status(2));
    await expect(bridge.proEqDataCVs.get(0).loadValue()).rejects.toThrow(InvalidResponseException);
  });

  it('has no slot 3 before firmware 450203, where slots 0 to 2 are there', async () => {
    const { bridge, headset } = bench(400098);
    headset.on(GET_PRO_EQ, status(3));
    await bridge.proEqDataCVs.get(2).loadValue();
    await expect(bridge.proEqDataCVs.get(3).loadValue()).rejects.toThrow(UnsupportedCommandException);
    // The request for slot 3 is refused before anything is sent, so slot 2 is the only one the
    // headset sees.
    expect(headset.payloadsOf(GET_PRO_EQ)).toEqual([[2]]);
  });
});

describe('storing a pro EQ', () => {
  it('writes the changed words of the current slot as one bulk run, in word order', async () => {
    const { bridge, headset } = bench();
    bridge.currentProfileIDCV.updateCachedValue(1);
    bridge.proEqDataCVs.get(1).updateCachedValue(ProEq.initial);
    await bridge.proEqDataCVs.get(1).storeValue(EDITED);

    const changes = EDITED.getDifferences(ProEq.initial);
    // With a single changed word, one exchange would prove nothing about grouping, so the test
    // first makes sure there are several.
    expect(changes.length).toBeGreaterThan(1);
    expect(headset.exchanges).toBe(1);
    expect(headset.sent.every((command) => command.bulk && command.commandId === SET_PRO_EQ_PARAM)).toBe(
      true,
    );
    // Each payload is the word's index followed by its 32-bit value, highest byte first: bytes 0,
    // 0, 1, 2 read as 258. Multiplying instead of shifting keeps words with the top bit set
    // positive, as JavaScript shifts give signed results.
    const written = headset.sent.map(({ payload }) => [
      payload[0],
      ((payload[1]! * 256 + payload[2]!) * 256 + payload[3]!) * 256 + payload[4]!,
    ]);
    expect(written).toEqual(changes.map(([index, word]) => [index, word]));
  });

  it.each([
    ['another profile slot', 0],
    ['the neutral sound slot', 3],
  ])('writes the whole EQ of %s with the slot-addressed command', async (_name, slot) => {
    const { bridge, headset } = bench();
    bridge.currentProfileIDCV.updateCachedValue(1);
    bridge.proEqDataCVs.get(slot).updateCachedValue(ProEq.initial);
    await bridge.proEqDataCVs.get(slot).storeValue(EDITED);
    expect(headset.sent.map((c) => [c.commandId, c.payload])).toEqual([
      [SET_PRO_EQ, [slot, ...EDITED.toPsKey()]],
    ]);
  });

  // The slot in use depends on neutral sound as well as the profile. At 450203 neutral sound has
  // slot 3 to itself, so the current profile's slot 1 is then written whole. Firmware 400098 has
  // no slot 3, so slot 1 stays in use even with neutral sound on.
  it.each([
    // [neutral sound on, firmware, slot written, written word by word]
    [true, 450203, 3, true],
    [true, 450203, 1, false],
    [true, 400098, 1, true],
    [false, 450203, 1, true],
  ])('neutral sound %s at firmware %i: slot %i word by word %s', async (neutral, firmware, slot, words) => {
    const { bridge, headset } = bench(firmware);
    bridge.currentProfileIDCV.updateCachedValue(1);
    // Neutral sound is on when the personalised flag is false, hence the negation.
    bridge.personalisedCV.updateCachedValue(!neutral);
    bridge.proEqDataCVs.get(slot).updateCachedValue(ProEq.initial);
    await bridge.proEqDataCVs.get(slot).storeValue(EDITED);
    expect(headset.sent.every((c) => c.commandId === (words ? SET_PRO_EQ_PARAM : SET_PRO_EQ))).toBe(true);
  });

  it('sends nothing when no word changed', async () => {
    const { bridge, headset } = bench();
    bridge.currentProfileIDCV.updateCachedValue(0);
    bridge.proEqDataCVs.get(0).updateCachedValue(EDITED);
    // Builds a separate EQ with the same content as the cached one, so the test shows that words
    // are compared, not object references.
    await bridge.proEqDataCVs.get(0).storeValue(
      ProEq.initial.copyWith({
        conf: 0,
        gains: new Map([
          [1, 3],
          [4, -2],
        ]),
      }),
    );
    expect(headset.sent).toEqual([]);
  });

  it('fails and rolls back to null with no EQ loaded', async () => {
    const { bridge, headset } = bench();
    bridge.currentProfileIDCV.updateCachedValue(0);
    // Removes the EQ that the changed words would be computed against; the store then fails before
    // sending, and the rollback restores the empty cache.
    bridge.proEqDataCVs.get(0).clear();
    await expect(bridge.proEqDataCVs.get(0).storeValue(EDITED)).rejects.toMatchObject({
      constructor: DeviceStateError,
      kind: 'proEqWithoutPreviousData',
    });
    expect(headset.sent).toEqual([]);
    expect(bridge.proEqDataCVs.get(0).valueStream.value).toBeNull();
  });
});
