/*
 * Runs the sound commands by number on a CommandBench and checks three things: the reply, the
 * stored state and the indications sent to the app. A reply starts with the status byte, where 0
 * is success, and any data follows it. Several tests set the state directly to reach a case the
 * commands do not produce, such as a current profile of 255. The families differ in which commands
 * they have, and the over-ear model answers 135 and 136 in a layout of its own.
 */
import { describe, expect, it } from 'vitest';
import { readyScenario } from '../scenario/headset-scenario';
import { CommandBench } from '../testing/command-bench';
import { encodeEqRecord } from '../wire/pro-eq-record';
import { HeadsetStatus } from './headset-status';

const utf8 = (text: string) => Array.from(new TextEncoder().encode(text));

describe('EU volume limit and voice-prompt gain', () => {
  it('reports balance, the negated limit and the gain in four bytes where the gain exists', () => {
    const b = new CommandBench(readyScenario('kivovale'));
    Object.assign(b.state, { balance: 5, euAttenuation: 3, voicePromptGainDb: -10 });
    // The balance takes two bytes, high byte first. The limit 3 is sent as -3, which is 0xfd as a
    // signed byte, and the gain -10 is 0xf6.
    expect(b.run(135)).toEqual([0, 0x00, 0x05, 0xfd, 0xf6]);
  });

  it('leaves the gain out on firmware without it', () => {
    // The prompt gain depends on the firmware as well as the family: with this one the reply ends
    // after the limit.
    const b = new CommandBench(readyScenario('kivovale', { firmware: 200235 }));
    b.state.euAttenuation = 3;
    expect(b.run(135)).toEqual([0, 0x00, 0x00, 0xfd]);
  });

  it.each([
    [0x00, 0],
    [0xfd, 3],
    [0x06, -6],
  ])('stores the negated byte %i as the limit %i', (byte, attenuation) => {
    const b = new CommandBench(readyScenario('kivopeak'));
    expect(b.run(136, [byte])).toEqual([0]);
    // toBe tells 0 from -0, so the first row also checks that negating a zero byte stores a plain
    // 0.
    expect(b.state.euAttenuation).toBe(attenuation);
    // Index 3 is the limit, behind the status and the two balance bytes.
    expect(b.run(135)[3]).toBe(byte);
  });

  it('stores the prompt gain as a signed byte', () => {
    const b = new CommandBench(readyScenario('kivopeak'));
    // 246 is above 127, so as a signed byte it reads 246 - 256 = -10.
    b.run(374, [246]);
    expect(b.state.voicePromptGainDb).toBe(-10);
  });

  it('keeps the analog and digital pair on the over-ear model', () => {
    const b = new CommandBench(readyScenario('kivoarc'));
    // On this family command 136 takes two bytes that are kept as they are, with no sign change
    // and no balance in the reply.
    expect(b.run(136, [3, 4])).toEqual([0]);
    expect(b.run(135)).toEqual([0, 3, 4]);
  });
});

describe('immersion', () => {
  it('leaves a field marked 255 unchanged and reports changes of the current profile', () => {
    const b = new CommandBench(readyScenario('kivovale'));
    // The level byte 255 keeps the stored level 3 while the switch goes off, so this command
    // causes one indication only.
    expect(b.run(285, [0, 255, 0])).toEqual([0]);
    expect(b.state.slots[0]).toMatchObject({ immersionLevel: 3, immersionEnabled: false });
    expect(b.run(285, [0, 4, 1])).toEqual([0]);
    expect(b.run(286, [0])).toEqual([0, 4, 1]);
    // The second command changes both fields, and the level is reported before the switch.
    expect(b.indications()).toEqual([
      { type: 'kickitEnabledChanged', value: 0 },
      { type: 'kickitLevelChanged', value: 4 },
      { type: 'kickitEnabledChanged', value: 1 },
    ]);
  });

  it('reports nothing for a profile that is not in use', () => {
    const b = new CommandBench(readyScenario('kivovale'));
    // Both values are stored in slot 1, but the current profile is another slot, so the app hears
    // nothing.
    b.run(285, [1, 5, 1]);
    expect(b.state.slots[1]).toMatchObject({ immersionLevel: 5, immersionEnabled: true });
    expect(b.indications()).toEqual([]);
  });

  it('switches the over-ear model by its current profile only', () => {
    const b = new CommandBench(readyScenario('kivoarc'));
    expect(b.run(179, [0])).toEqual([0]);
    expect(b.run(180)).toEqual([0, 0]);
    // 255 stands for no profile in use. These commands carry no slot number, so they have nothing
    // to act on then.
    b.state.currentProfile = 255;
    expect(b.status(180)).toBe(HeadsetStatus.noData);
  });

  it('keeps the over-ear parameters per slot', () => {
    const b = new CommandBench(readyScenario('kivoarc'));
    b.run(76, [2, 4, 0, 2]);
    expect(b.run(77, [2])).toEqual([0, 4, 0, 2]);
  });
});

describe('ANC', () => {
  it('keeps the over-ear switches and reports them as bits', () => {
    const b = new CommandBench(readyScenario('kivoarc'));
    b.run(72, [0, 1, 1]);
    expect(b.run(73, [0])).toEqual([0, 1, 1]);
    // ANC is bit 0 and passthrough bit 1, so both switched on give 1 + 2 = 3.
    expect(b.indications()).toEqual([{ type: 'ancParametersChanged', value: 3 }]);
  });

  it('keeps the level and global switch of the other families', () => {
    const b = new CommandBench(readyScenario('kivomist'));
    b.run(257, [0, 4]);
    b.run(282, [1, 0]);
    expect(b.run(258, [0])).toEqual([0, 4]);
    expect(b.run(283, [1])).toEqual([0, 0]);
    // Only the level is reported; the command for the global switch sends no indication.
    expect(b.indications()).toEqual([{ type: 'ancLevelChanged', value: 4 }]);
  });

  it('holds temporary settings apart from the profiles', () => {
    const b = new CommandBench(readyScenario('kivopeak'));
    b.run(259, [4]);
    b.run(393, [1]);
    // ancState stays null because command 186 was not sent. Each temporary setting is held by
    // itself, and slot 0 keeps its level below.
    expect(b.state.temporary).toEqual({ ancState: null, ancLevel: 4, globalAnc: true });
    expect(b.state.slots[0].ancLevel).toBe(6);
  });
});

describe('personalised sound and profiles', () => {
  it('sends the generic-mode flag inverted from personalised', () => {
    const b = new CommandBench(readyScenario('kivopeak'));
    expect(b.run(66)).toEqual([0, 0]);
    // The byte is the generic-mode flag itself, so 1 turns the generic sound on and the
    // personalised one off.
    b.run(12, [1]);
    expect(b.run(66)).toEqual([0, 1]);
    expect(b.indications()).toEqual([{ type: 'genericModeEnabledChanged', value: 1 }]);
  });

  it('switches the current profile and reports it', () => {
    const b = new CommandBench(readyScenario('kivopeak'));
    b.run(27, [2]);
    expect(b.run(65)).toEqual([0, 2]);
    // Set directly and not by a command, which is why no second indication appears below.
    b.state.currentProfile = 255;
    expect(b.run(65)).toEqual([0, 255]);
    expect(b.indications()).toEqual([{ type: 'currentProfileChanged', value: 2 }]);
  });

  it('gives a name as a present flag and 32 zero-padded bytes', () => {
    const b = new CommandBench(readyScenario('kivopeak'));
    const named = b.run(26, [0]);
    // The name takes 8 bytes, so 24 zeros fill the field to 32.
    expect(named).toEqual([0, 1, ...utf8('My sound'), ...new Array<number>(24).fill(0)]);
    expect(b.run(26, [1])).toEqual([0, 0, ...new Array<number>(32).fill(0)]);
  });

  it('cuts a long name at a character boundary', () => {
    const b = new CommandBench(readyScenario('kivopeak'));
    // Each ä takes two bytes in UTF-8, so the name needs 40 bytes and 16 characters fill the field
    // of 32.
    b.state.slots[0].name = 'ä'.repeat(20);
    const reply = b.run(26, [0]);
    expect(reply).toHaveLength(34);
    expect(
      new TextDecoder('utf-8', { fatal: true }).decode(
        Uint8Array.from(reply.slice(2)).filter((x) => x !== 0),
      ),
    ).toBe('ä'.repeat(16));
  });

  it('empties a slot that is deleted', () => {
    const b = new CommandBench(readyScenario('kivopeak'));
    b.run(68, [0]);
    expect(b.state.slots[0]).toMatchObject({ name: null, visualisation: null });
    expect(b.run(26, [0])[1]).toBe(0);
  });
});

describe('spatial audio', () => {
  it('reports a change of the current profile', () => {
    const b = new CommandBench(readyScenario('kivopeak'));
    b.run(379, [0, 1]);
    // The repeated command changes nothing, so one indication is expected for the two calls.
    b.run(379, [0, 1]);
    expect(b.run(378, [0])).toEqual([0, 1]);
    expect(b.indications()).toEqual([{ type: 'spatialEnabledChanged', value: 1 }]);
  });
});

describe('pro EQ', () => {
  it('keeps a flat record with the applied configuration in slot 0', () => {
    const record = new CommandBench(readyScenario('kivopeak')).run(385, [0]).slice(1);
    // Six header bytes and 24 words of four bytes make 102. The word count is the 0x18, 0x00 in
    // the header, low byte first.
    expect(record).toHaveLength(102);
    expect(record.slice(0, 14)).toEqual([0x01, 0x10, 0x00, 0x00, 0x18, 0x00, 0, 0, 0, 0, 0, 0, 2, 0]);
    // Band 0's frequency, 400 Hz in Q20.12, is 0x00190000: high half 19 00, low half 00 00.
    expect(record.slice(26, 30)).toEqual([0x19, 0x00, 0x00, 0x00]);
  });

  it('changes one word of the current profile slot, high half first', () => {
    const b = new CommandBench(readyScenario('kivopeak'));
    expect(b.run(387, [14, 0x00, 0x18, 0x00, 0x00])).toEqual([0]);
    // Word 14 starts at 6 + 14 × 4 = 62. The command sends 00 18 00 00, but the record stores each
    // half low byte first, so it reads 18 00 00 00.
    expect(b.run(385, [0]).slice(1 + 6 + 56, 1 + 6 + 60)).toEqual([0x18, 0x00, 0x00, 0x00]);
  });

  it('changes the fourth slot while the neutral sound is on', () => {
    const b = new CommandBench(readyScenario('kivopeak'));
    b.state.genericMode = true;
    // The neutral sound uses slot 3, which is still empty, so there is no word to change until
    // command 386 has stored a record there.
    expect(b.status(387, [0, 0, 0, 0, 1])).toBe(HeadsetStatus.noData);
    b.run(386, [3, ...encodeEqRecord([1, 2, 0, 0])]);
    expect(b.run(387, [0, 0, 0, 0, 0])).toEqual([0]);
    expect(b.run(385, [3]).slice(1)).toEqual(Array.from(encodeEqRecord([0, 2, 0, 0])));
  });

  it('refuses a word the record does not have and a record that is malformed', () => {
    const b = new CommandBench(readyScenario('kivopeak'));
    // The record has 24 words, numbered 0 to 23, so 24 is the first index refused.
    expect(b.status(387, [24, 0, 0, 0, 0])).toBe(HeadsetStatus.invalidParameter);
    // The header announces one word, which needs four bytes, but only three follow.
    expect(b.status(386, [1, 0x01, 0x10, 0, 0, 1, 0, 1, 2, 3])).toBe(HeadsetStatus.invalidParameter);
  });

  it('answers a slot without EQ with the no-data status', () => {
    // Slot 1 exists but is empty, which differs from a slot number out of range: the status is no
    // data, and nothing follows it.
    expect(new CommandBench(readyScenario('kivopeak')).run(385, [1])).toEqual([HeadsetStatus.noData]);
  });
});
