/*
 * Runs a used headset state through `encodeSavedHeadset` and `decodeSavedHeadset`, then drives
 * `SavedHeadsetStore` over storage held in memory. The states come from `initialState`, are
 * altered by `usedState`, and are compared with newly built ones to tell restored parts from parts
 * left fresh. Random draws are passed in, so the page serials are exact.
 */
import { describe, expect, it } from 'vitest';
import { HEADSET_FAMILIES, type HeadsetFamily } from '../model/headset-family';
import { HeadsetModel } from '../model/headset-model';
import { readyScenario } from '../scenario/headset-scenario';
import type { HeadsetState } from './headset-state';
import { initialState } from './initial-state';
import { decodeSavedHeadset, encodeSavedHeadset, SavedHeadsetStore } from './saved-headset';

function freshState(family: HeadsetFamily): HeadsetState {
  const scenario = readyScenario(family);
  return initialState(scenario, new HeadsetModel(family, scenario.firmware));
}

/** Storage as a page has it, in memory. */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    // Turns the map's undefined into the null that `Storage` promises and `load` tests for.
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

/** A headset that has been used: a calibrated profile, settings, bytes and maps of its own. */
function usedState(family: HeadsetFamily): HeadsetState {
  const state = freshState(family);
  state.slots[1].name = 'Ada';
  state.slots[1].visualisation = { valid: true, colour: 0x3366ff, left: [1.5, -2], right: [0.25, 3] };
  state.slots[1].immersionLevel = 7;
  state.currentProfile = 1;
  state.eqSlots[2] = Uint8Array.of(1, 2, 250);
  state.voiceLanguage = 'de';
  state.psKeys.set(0x0190, Uint8Array.of(9, 8));
  // Id 3 is not among the ids a new headset has, so it returns only if the saved map replaces the
  // fresh one.
  state.statistics.set(3, [4, 5]);
  // Flipped rather than set, so the value differs from the fresh one whatever that is.
  state.silenceDetection.enable = !state.silenceDetection.enable;
  // Only a running headset has these.
  state.playingPrompt = 4;
  state.v3.upgradeConnected = true;
  state.temporary = { ancState: [true, false], ancLevel: 2, globalAnc: true };
  return state;
}

describe('the saved headset', () => {
  it.each(HEADSET_FAMILIES)('%s: what it remembers comes back; what only runs starts afresh', (family) => {
    const used = usedState(family);
    // 123456 need not suit the family: decoding only asks for a safe whole number that is not
    // negative.
    const text = encodeSavedHeadset({ family, firmware: 123456, state: used });
    const back = decodeSavedHeadset(text, freshState(family));
    const fresh = freshState(family);
    expect(back).toEqual({
      family,
      firmware: 123456,
      state: {
        ...used,
        playingPrompt: fresh.playingPrompt,
        v3: fresh.v3,
        temporary: fresh.temporary,
      },
    });
    expect(back!.state.eqSlots[2]).toBeInstanceOf(Uint8Array);
    expect(back!.state.psKeys).toBeInstanceOf(Map);
  });

  // The rows stop at different checks in turn: the parser's syntax error, then the family, the
  // firmware and the state.
  it.each([
    ['no JSON', '{'],
    ['an unknown family', '{"family":"kivobox","firmware":1,"state":{}}'],
    ['no firmware', '{"family":"kivoarc","state":{}}'],
    ['no state', '{"family":"kivoarc","firmware":540}'],
  ])('a text with %s is no saved headset', (_, text) => {
    expect(decodeSavedHeadset(text, freshState('kivoarc'))).toBeNull();
  });

  it('a part saved in another kind (an older build) stays fresh', () => {
    const fresh = freshState('kivoarc');
    // A plain array is not a Map and 'two' is not a number, so `sameKind` rejects both, while the
    // string 'fr' matches and replaces the fresh language.
    const text = JSON.stringify({
      family: 'kivoarc',
      firmware: 540,
      state: { psKeys: [1, 2], voiceLanguage: 'fr', currentProfile: 'two' },
    });
    const back = decodeSavedHeadset(text, freshState('kivoarc'))!;
    expect([back.state.psKeys, back.state.voiceLanguage, back.state.currentProfile]).toEqual([
      fresh.psKeys,
      'fr',
      fresh.currentProfile,
    ]);
  });
});

describe('the saved headsets of a page', () => {
  it('keeps each serial apart and forgets one on reset', () => {
    const store = new SavedHeadsetStore(new MemoryStorage());
    store.save(1, { family: 'kivoarc', firmware: 540, state: usedState('kivoarc') });
    expect(store.load(1, freshState('kivoarc'))?.state.slots[1].name).toBe('Ada');
    // The serial is part of the storage key, so the same family under serial 2 finds nothing.
    expect(store.load(2, freshState('kivoarc'))).toBeNull();
    store.forget(1);
    expect(store.load(1, freshState('kivoarc'))).toBeNull();
  });

  it('gives a page a serial of its own above the usual one and keeps it; another page draws anew', () => {
    const draws = [0.25, 0.75];
    const page = new MemoryStorage();
    const first = new SavedHeadsetStore(page, () => draws.shift()!);
    const serial = first.pageSerial('kivovale', 30_000_624);
    // A draw of 0.25 over a spread of 900000 gives 225000; the 1 keeps the serial above the usual
    // one even for a draw of 0.
    expect(serial).toBe(30_000_624 + 1 + 225_000);
    // The same page after a reload.
    expect(new SavedHeadsetStore(page, () => 0.5).pageSerial('kivovale', 30_000_624)).toBe(serial);
    // New storage holds no kept serial, so the second draw is used: 0.75 gives 675000.
    const other = new SavedHeadsetStore(new MemoryStorage(), () => draws.shift()!);
    expect(other.pageSerial('kivovale', 30_000_624)).toBe(30_000_624 + 1 + 675_000);
  });
});
