/*
 * Checks how raw headset indications change the bridge's cached values and which commands they
 * cause. A test builds its own bridge and scripted headset with `bench`, emits an id and a value
 * on the plugin channel, waits for the listener, and then compares the caches and the headset's
 * record of sent commands. Tests of slot values first make a profile current, since the listener
 * files such values under that slot. Reload tests also set the peripheral state, because a read is
 * sent only in the state 'connected'.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { GetANCStateResponse } from '../../bluetooth/commands/anc-commands';
import { LOG, type LogEvent } from '../../debug/log';
import type { DeviceType } from '../../types/device/device-type';
import { RemoteDevice } from '../../types/device/remote-device';
import { CHANNEL, connectedAs, makeBluetoothPlugin } from './testing/bluetooth-plugin-fixture';
import { ok, ScriptedHeadset, status } from './testing/scripted-headset-fixture';

const SET_ANC_LEVEL = 0x101;
const SET_KICKIT_STATE = 0x11d;
const GET_REMOTE_NAMES = 0x17d;
const GET_CODEC = 0x178;

const INDICATION = {
  genericModeEnabledChanged: 0,
  audioPromptFinished: 2,
  currentProfileChanged: 3,
  kickitEnabledChanged: 4,
  touchButtonPressed: 5,
  ancParametersChanged: 6,
  ancLevelChanged: 7,
  kickitLevelChanged: 9,
  spatialEnabledChanged: 11,
  focusChanged: 12,
  remoteDevicesChanged: 13,
  codecChanged: 14,
} as const;

/** Lets the listener finish what the indications started, including channel round trips. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function bench(type: DeviceType = 'kivopeak', firmware = 400200) {
  const { bridge, transport } = makeBluetoothPlugin();
  connectedAs(bridge, type, firmware);
  const headset = new ScriptedHeadset(transport);
  const indicate = async (kind: keyof typeof INDICATION, value: number) => {
    // Emitting only starts the handler; without the wait an assertion could run before a mirror
    // write or a reload has had its answer.
    await transport.emit(CHANNEL, 'received_indication_from_headset', { id: INDICATION[kind], value });
    await settle();
  };
  // Naming the device with `connectedAs` does not put the bridge into the state 'connected', which
  // is what the reload branches test, so tests that expect a read set it here.
  const setPeripheralState = (state: string) =>
    transport.emit(CHANNEL, 'peripheral_manager_state_changed', { state });
  return { bridge, headset, indicate, setPeripheralState };
}

describe('the current profile indication', () => {
  it('makes the slot current', async () => {
    const { bridge, indicate } = bench();
    await indicate('currentProfileChanged', 2);
    expect(bridge.currentProfileIDCV.valueStream.value).toBe(2);
  });

  it('holds "no current profile" as null, after which slot indications are dropped', async () => {
    const { bridge, indicate } = bench();
    // Slot 1 is made current first, so the null asserted below must come from the 255 and not from
    // the starting state.
    await indicate('currentProfileChanged', 1);
    await indicate('currentProfileChanged', 255);
    await indicate('kickitLevelChanged', 4);
    expect(bridge.currentProfileIDCV.valueStream.value).toBeNull();
    expect(bridge.immersionLevelCVs.toList().map((cv) => cv.valueStream.valueOrNull)).toEqual([
      null,
      null,
      null,
    ]);
  });

  // 3 is the first number past the slots 0 to 2, 254 lies next to the 255 that means no profile,
  // and -1 lies below the range.
  it.each([3, 254, -1])('holds %i, which names no profile slot, as null too', async (value) => {
    const { bridge, indicate } = bench();
    const errors: LogEvent[] = [];
    // A failing handler is logged and does not fail the test, so errors are collected: an empty
    // list shows that level 4 was dropped by the null check and broke no slot lookup.
    const unlisten = LOG.listen((event) => {
      if (event.level === 'error') errors.push(event);
    });
    await indicate('currentProfileChanged', 1);
    await indicate('currentProfileChanged', value);
    await indicate('ancLevelChanged', 4);
    unlisten();
    expect(bridge.currentProfileIDCV.valueStream.value).toBeNull();
    expect(bridge.nonKivoarcANCLevelCVs.toList().map((cv) => cv.valueStream.valueOrNull)).toEqual([
      null,
      null,
      null,
    ]);
    expect(errors).toEqual([]);
  });
});

describe('indications about the current profile', () => {
  // Only 1 counts as on for the switches, so the 2 in the third row gives false. With slot 1
  // current, the value must land in the middle of the three caches.
  it.each([
    ['kickitLevelChanged', 5, 'immersionLevelCVs', 5],
    ['kickitEnabledChanged', 1, 'immersionEnabledCVs', true],
    ['kickitEnabledChanged', 2, 'immersionEnabledCVs', false],
    ['spatialEnabledChanged', 1, 'spatialEnabledCVs', true],
    ['spatialEnabledChanged', 0, 'spatialEnabledCVs', false],
    ['ancLevelChanged', 3, 'nonKivoarcANCLevelCVs', 3],
  ] as const)('%s with %i sets %s of the current slot to %s', async (kind, value, caches, expected) => {
    const { bridge, headset, indicate } = bench();
    bridge.currentProfileIDCV.updateCachedValue(1);
    await indicate(kind, value);
    expect(bridge[caches].toList().map((cv) => cv.valueStream.valueOrNull)).toEqual([null, expected, null]);
    expect(headset.sent).toEqual([]);
  });

  it('reads the ANC parameters from bits 0 and 1', async () => {
    const { bridge, indicate } = bench('kivoarc', 520);
    bridge.currentProfileIDCV.updateCachedValue(0);
    // 2 is binary 10: bit 0 is clear, so ANC is off, and bit 1 is set, so passthrough is on.
    await indicate('ancParametersChanged', 2);
    const state = bridge.r4KivoarcANCStateCVs.get(0).valueStream.value;
    expect(state).toBeInstanceOf(GetANCStateResponse);
    expect([state?.ancOn, state?.passthroughOn]).toEqual([false, true]);
  });

  it('are dropped while no profile is current', async () => {
    const { bridge, indicate } = bench();
    bridge.currentProfileIDCV.updateCachedValue(null);
    await indicate('kickitLevelChanged', 5);
    await indicate('ancLevelChanged', 5);
    expect(bridge.immersionLevelCVs.get(0).hasValue).toBe(false);
    expect(bridge.nonKivoarcANCLevelCVs.get(0).hasValue).toBe(false);
  });
});

describe('the small earbuds keep slots 0 and 1 in step', () => {
  it.each([
    [0, 1],
    [1, 0],
  ])('an ANC level of slot %i is written to slot %i', async (current, other) => {
    const { bridge, headset, indicate } = bench('kivomist', 300200);
    bridge.currentProfileIDCV.updateCachedValue(current);
    await indicate('ancLevelChanged', 4);
    // Exactly one command, to slot `1 - current`; the current slot is not written back, and the
    // mirror write starts no mirror of its own.
    expect(headset.sent.map((c) => [c.commandId, c.payload])).toEqual([[SET_ANC_LEVEL, [other, 4]]]);
    expect(bridge.nonKivoarcANCLevelCVs.get(other).valueStream.value).toBe(4);
  });

  it('an immersion switch of slot 0 is written to slot 1', async () => {
    const { bridge, headset, indicate } = bench('kivomist', 300200);
    bridge.currentProfileIDCV.updateCachedValue(0);
    await indicate('kickitEnabledChanged', 1);
    // The payload is slot, level, switch. 255 stands in the level's place because the switch is
    // stored without a level, which leaves slot 1's level as it is.
    expect(headset.sent.map((c) => [c.commandId, c.payload])).toEqual([[SET_KICKIT_STATE, [1, 255, 1]]]);
  });

  it('slot 2 is not mirrored, nor is any slot on the other families', async () => {
    const mist = bench('kivomist', 300200);
    mist.bridge.currentProfileIDCV.updateCachedValue(2);
    await mist.indicate('ancLevelChanged', 4);
    const vale = bench('kivovale', 200300);
    vale.bridge.currentProfileIDCV.updateCachedValue(0);
    await vale.indicate('ancLevelChanged', 4);
    expect([...mist.headset.sent, ...vale.headset.sent]).toEqual([]);
  });

  it('a refused mirror write is logged, keeps the update and the next indication is still handled', async () => {
    const { bridge, headset, indicate } = bench('kivomist', 300200);
    // The refusal hits only the write to slot 1. Slot 0 was cached before that write began and
    // keeps 4, while the failed store leaves slot 1 at null.
    headset.on(SET_ANC_LEVEL, status(1));
    const errors: LogEvent[] = [];
    const stop = LOG.listen((event) => {
      if (event.level === 'error') errors.push(event);
    });
    bridge.currentProfileIDCV.updateCachedValue(0);
    await indicate('ancLevelChanged', 4);
    await indicate('kickitLevelChanged', 2);
    stop();
    expect(errors.length).toBeGreaterThan(0);
    expect(bridge.nonKivoarcANCLevelCVs.get(0).valueStream.value).toBe(4);
    expect(bridge.nonKivoarcANCLevelCVs.get(1).valueStream.value).toBeNull();
    expect(bridge.immersionLevelCVs.get(0).valueStream.value).toBe(2);
  });
});

describe('device-wide indications', () => {
  // Personalised sound is the inverse of generic mode and only 0 turns it on; 7 shows that the
  // comparison is with 0 and not with 1.
  it.each([
    [0, true],
    [1, false],
    [7, false],
  ])('generic mode %i makes personalised sound %s', async (value, personalised) => {
    const { bridge, indicate } = bench();
    await indicate('genericModeEnabledChanged', value);
    expect(bridge.personalisedCV.valueStream.value).toBe(personalised);
  });

  it('a finished prompt adds true to the prompt stream', async () => {
    const { bridge, indicate } = bench();
    // The promise is taken before the indication, since `firstValueFrom` subscribes when it is
    // called. The 3 is not passed on: the handler reports only that a prompt ended.
    const finished = firstValueFrom(bridge.audioPromptFinishedStream);
    await indicate('audioPromptFinished', 3);
    await expect(finished).resolves.toBe(true);
  });

  it('a touch-button press changes no cache', async () => {
    const { bridge, headset, indicate } = bench();
    const changes: unknown[] = [];
    bridge.cachedValueChangedStream.subscribe((change) => changes.push(change));
    await indicate('touchButtonPressed', 1);
    expect(changes).toEqual([]);
    expect(headset.sent).toEqual([]);
  });
});

describe('the paired sources and the codec', () => {
  // Answer to the remote-names read: three leading bytes, then the UTF-8 text that the test below
  // expects back as the device name.
  const names = [0x10, 5, 0, ...new TextEncoder().encode('Phone')];

  it('a focus change applies the focus to the known devices', async () => {
    const { bridge, headset, indicate } = bench();
    bridge.remoteDevicesCV.updateCachedValue([new RemoteDevice('Phone', 'none', false), null]);
    await indicate('focusChanged', 2);
    expect(bridge.remoteDevicesCV.valueStream.value?.map((device) => device?.focus ?? null)).toEqual([
      'audio',
      null,
    ]);
    expect(headset.sent).toEqual([]);
  });

  it('a focus change before the devices were read reads them while connected only', async () => {
    const { bridge, headset, indicate, setPeripheralState } = bench();
    headset.on(GET_REMOTE_NAMES, ok(...names));
    // A null list leaves nothing to apply the focus to, so the handler must read the devices,
    // which it skips until connected.
    bridge.remoteDevicesCV.updateCachedValue(null);
    await indicate('focusChanged', 2);
    expect(headset.sent).toEqual([]);
    await setPeripheralState('connected');
    await indicate('focusChanged', 2);
    expect(headset.sentIds()).toEqual([GET_REMOTE_NAMES]);
    expect(bridge.remoteDevicesCV.valueStream.value?.[0]?.name).toBe('Phone');
  });

  it.each([
    ['remoteDevicesChanged', GET_REMOTE_NAMES, ok(...names)],
    ['codecChanged', GET_CODEC, ok(3, 0, 0x07, 0x80)],
  ] as const)('%s reads the value again while connected only', async (kind, commandId, answer) => {
    const { headset, indicate, setPeripheralState } = bench();
    headset.on(commandId, answer);
    // 'connecting' is not enough. The first indication is dropped rather than queued, so the
    // single id at the end belongs to the second one.
    await setPeripheralState('connecting');
    await indicate(kind, 0);
    expect(headset.sent).toEqual([]);
    await setPeripheralState('connected');
    await indicate(kind, 0);
    expect(headset.sentIds()).toEqual([commandId]);
  });
});
