/*
 * Runs the sensor test procedures against a fake headset that writes down the name and arguments
 * of its calls, and checks the outcome text, the order of the calls and what reaches the error
 * log. One call can be made to fail by a prefix of its recorded name. The prompt and preparation
 * procedures must log a failure once, while the attenuation ones must give the same kind of text
 * and log nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOG, type LogEvent } from '../../../debug/log';
import { facesOf } from '../../../logic/device-faces/testing/faces-of';
import { ValueSubject } from '../../../misc/value-subject';
import type { DeviceType } from '../../../types/device/device-type';
import {
  cancelPrompts,
  getEUAttenuation,
  playPrompt,
  prepareForBatteryTesting,
  setEUAttenuation,
  UnknownDeviceTypeError,
} from './sensor-test-procedures';

let errors: LogEvent[];
let stopListening: () => void;
beforeEach(() => {
  errors = [];
  // The listener pushes into whatever array `errors` holds at that moment, so one left behind by
  // an earlier test would add each event a second time and break the single-message checks.
  stopListening = LOG.listen((event) => {
    if (event.level === 'error') errors.push(event);
  });
});
afterEach(() => stopListening());

class Lost extends Error {
  /**
   * The name forms the start of the expected texts, as in "Lost: play".
   */
  override readonly name = 'Lost';
}

/** A headset that records the calls; `failing` names the one call that fails. */
function fakeHeadset(type: DeviceType | null = 'kivovale', failing: string | null = null) {
  const calls: string[] = [];
  function call(name: string): Promise<void>;
  function call<T>(name: string, result: T): Promise<T>;
  function call(name: string, result?: unknown): Promise<unknown> {
    calls.push(name);
    // The call is recorded before it may reject. Matching by prefix lets "global" fail the call
    // recorded as "global ANC 0 true"; with no failing name, the fallback is a prefix that none of
    // the recorded names has.
    return name.startsWith(failing ?? '\0') ? Promise.reject(new Lost(name)) : Promise.resolve(result);
  }
  const fake = {
    deviceTypeVS: ValueSubject.seeded<DeviceType | null>(type),
    cancelAudioPrompts: () => call('cancel'),
    playAudioPrompt: () => call('play'),
    setPersonalised: (on: boolean) => call(`personalised ${on}`),
    setNonKivoarcGlobalANCEnable: (slot: number, on: boolean) => call(`global ANC ${slot} ${on}`),
    // This write and the immersion one return no promise, so `failing` has no effect on them.
    setNonKivoarcANCLevelForCurrentProfileDebounced: (level: number) => void calls.push(`ANC level ${level}`),
    setImmersionLevel: (level: number) => void calls.push(`immersion ${level}`),
    getRawTWSEUAttenuation: () => call('get EU', -2),
    setRawTWSEUAttenuation: (value: number) => call(`set EU ${value}`),
  };
  return { faces: facesOf(fake), calls };
}

describe('the procedures', () => {
  it.each<[string, DeviceType, string[]]>([
    ['kivovale', 'kivovale', ['immersion 3']],
    ['kivoarc', 'kivoarc', ['immersion 2']],
  ])('prepare %s for battery tests in order', async (_, type, immersion) => {
    const { faces, calls } = fakeHeadset(type);
    expect(await prepareForBatteryTesting(faces)).toBe('Success');
    // The whole list is compared, so an extra, missing or reordered write fails the test; only the
    // immersion level differs by type.
    expect(calls).toEqual(['personalised false', 'global ANC 0 true', 'ANC level 6', ...immersion]);
  });

  type Faces = ReturnType<typeof fakeHeadset>['faces'];
  it.each<[string, (faces: Faces) => Promise<string | null>, string, string, string]>([
    ['play', playPrompt, 'play', 'Lost: play', 'Error while trying to play audio prompt'],
    ['play', playPrompt, 'cancel', 'Lost: cancel', 'Error while trying to play audio prompt'],
    ['cancel', cancelPrompts, 'cancel', 'Lost: cancel', 'Error while trying to cancel audio prompts'],
    ['prepare', prepareForBatteryTesting, 'global', 'Lost: global ANC 0 true', 'Error preparing for testing'],
  ])('%s gives a failure of "%s" as its text and logs it', async (_, run, failing, text, logged) => {
    const { faces } = fakeHeadset('kivovale', failing);
    expect(await run(faces)).toBe(text);
    expect(errors.map((event) => event.message)).toEqual([logged]);
    expect(errors[0]?.error).toBeInstanceOf(Lost);
  });

  // The type is read only after three writes, so those stay recorded and just the immersion write
  // is left out.
  it('fails the preparation without a device type, after the writes before it', async () => {
    const { faces, calls } = fakeHeadset(null);
    expect(await prepareForBatteryTesting(faces)).toBe(String(new UnknownDeviceTypeError()));
    expect(calls).toEqual(['personalised false', 'global ANC 0 true', 'ANC level 6']);
    expect(errors[0]?.error).toBeInstanceOf(UnknownDeviceTypeError);
  });

  it.each<[string, (faces: Faces) => Promise<string | null>, string]>([
    ['get EU', getEUAttenuation, 'Lost: get EU'],
    ['set EU', (faces) => setEUAttenuation(faces, () => Promise.resolve(7)), 'Lost: set EU 7'],
  ])('gives a failure of "%s" as the volume text without logging it', async (failing, run, text) => {
    const { faces } = fakeHeadset('kivovale', failing);
    expect(await run(faces)).toBe(text);
    // The attenuation procedures pass null as their log title, which turns the logging off.
    expect(errors).toEqual([]);
  });
});
