// Sound and profile settings: ANC, immersion, spatial audio, pro EQ, personalised sound, profile
// slots, the EU volume limit and the voice-prompt gain.
import { ByteWriter } from '../wire/byte-writer';
import { eqRecordWordCount, withEqRecordWord } from '../wire/pro-eq-record';
import { utf8Within } from '../wire/utf8-field';
import {
  type AppCommand,
  appCommand,
  type CommandContext,
  indicateForSlot,
  readFlag,
  readSlot,
  slotState,
} from './app-command';
import { invalidParameter, noData } from './headset-status';

/**
 * Marks a field of command 285 that is to stay as it is. A level of 255 can therefore not be set
 * with that command.
 */
const KEEP = 255;
/**
 * Counted in UTF-8 bytes and not in characters: a name of two-byte letters has room for 16.
 */
const NAME_BYTES = 32;

function bool(value: boolean): Uint8Array {
  return new ByteWriter().bool(value).toBytes();
}

/**
 * The reply has a fixed size of 33 bytes, a present flag and the name field. A slot without a name
 * gives flag 0 and 32 zeros.
 */
function profileNameReply(name: string | null): Uint8Array {
  const writer = new ByteWriter().bool(name !== null);
  // The text must be cut to the field first, because the fill below needs a count that is not
  // negative.
  const bytes = name === null ? new Uint8Array(0) : utf8Within(name, NAME_BYTES);
  return writer
    .raw(bytes)
    .fill(NAME_BYTES - bytes.length)
    .toBytes();
}

/** The EQ slot that single-word writes change: the neutral sound's slot 3 or the current profile's. */
function activeEqSlot(context: CommandContext): number {
  // On a model without the fourth slot the neutral sound has no EQ of its own, and writes go to
  // the current profile even in generic mode.
  if (context.state.genericMode && context.model.supports('proEqFourthSlot')) return 3;
  const current = context.state.currentProfile;
  // Profiles are 0 to 2. Any higher value, such as 255, means that none is in use, and the command
  // fails with no data.
  if (current > 2) throw noData('No profile is in use');
  return current;
}

/**
 * Checks a slot number already taken from the payload: 0 to 3 where the model has a fourth slot,
 * otherwise 0 to 2.
 */
function readEqSlot(context: CommandContext, slot: number): number {
  const slots = context.model.supports('proEqFourthSlot') ? 4 : 3;
  if (slot >= slots) throw invalidParameter(`No EQ slot ${slot}`);
  return slot;
}

/**
 * Two ways to control ANC, chosen by the model's features: a pair of switches per slot, or a level
 * with a global switch. The temporary variants write to a separate part of the state, so the
 * stored profiles survive them, and they send no indication.
 */
const ancCommands: readonly AppCommand[] = [
  appCommand({
    id: 73,
    name: 'get ANC state',
    feature: 'ancState',
    payloadLength: 1,
    run: (p, c) => {
      const slot = slotState(c, readSlot(p));
      return new ByteWriter().bool(slot.ancOn).bool(slot.passthroughOn).toBytes();
    },
  }),
  appCommand({
    id: 72,
    name: 'set ANC state',
    feature: 'ancState',
    payloadLength: 3,
    run: (p, c) => {
      const index = readSlot(p);
      const slot = slotState(c, index);
      const ancOn = p.bool();
      const passthroughOn = p.bool();
      // Compared before the slot is written, since afterwards the old values are gone.
      const changed = slot.ancOn !== ancOn || slot.passthroughOn !== passthroughOn;
      slot.ancOn = ancOn;
      slot.passthroughOn = passthroughOn;
      // Both switches travel in one value, ANC as 1 and passthrough as 2, so passthrough alone is
      // reported as 2. Sending the settings already stored reports nothing.
      if (changed)
        indicateForSlot(c, index, 'ancParametersChanged', (ancOn ? 1 : 0) | (passthroughOn ? 2 : 0));
    },
  }),
  appCommand({
    id: 186,
    name: 'set ANC state temporarily',
    feature: 'ancStateTemporarily',
    payloadLength: 2,
    run: (p, c) => {
      // The entries are read from left to right, so the order in the array is the order of the
      // payload bytes.
      c.state.temporary.ancState = [p.bool(), p.bool()];
    },
  }),
  appCommand({
    id: 258,
    name: 'get ANC level',
    feature: 'ancLevel',
    payloadLength: 1,
    run: (p, c) => new ByteWriter().u8(slotState(c, readSlot(p)).ancLevel).toBytes(),
  }),
  appCommand({
    id: 257,
    name: 'set ANC level',
    feature: 'ancLevel',
    payloadLength: 2,
    run: (p, c) => {
      const index = readSlot(p);
      const slot = slotState(c, index);
      // Any byte is accepted as a level; no range is checked here.
      const level = p.u8();
      const changed = slot.ancLevel !== level;
      slot.ancLevel = level;
      if (changed) indicateForSlot(c, index, 'ancLevelChanged', level);
    },
  }),
  appCommand({
    id: 259,
    name: 'set ANC level temporarily',
    feature: 'ancLevel',
    payloadLength: 1,
    run: (p, c) => {
      c.state.temporary.ancLevel = p.u8();
    },
  }),
  appCommand({
    id: 283,
    name: 'get global ANC enabled',
    feature: 'ancLevel',
    payloadLength: 1,
    run: (p, c) => bool(slotState(c, readSlot(p)).globalAncEnabled),
  }),
  appCommand({
    id: 282,
    name: 'set global ANC enabled',
    feature: 'ancLevel',
    payloadLength: 2,
    // Unlike the level, this switch is stored without telling the app.
    run: (p, c) => {
      const slot = slotState(c, readSlot(p));
      slot.globalAncEnabled = readFlag(p);
    },
  }),
  appCommand({
    id: 393,
    name: 'set global ANC enabled temporarily',
    feature: 'globalAncTemporarily',
    payloadLength: 1,
    run: (p, c) => {
      c.state.temporary.globalAnc = readFlag(p);
    },
  }),
];

const immersionCommands: readonly AppCommand[] = [
  appCommand({
    id: 286,
    name: 'get kickit state',
    feature: 'kickitState',
    payloadLength: 1,
    run: (p, c) => {
      const slot = slotState(c, readSlot(p));
      return new ByteWriter().u8(slot.immersionLevel).bool(slot.immersionEnabled).toBytes();
    },
  }),
  appCommand({
    id: 285,
    name: 'set kickit state',
    feature: 'kickitState',
    payloadLength: 3,
    run: (p, c) => {
      const index = readSlot(p);
      const slot = slotState(c, index);
      const level = p.u8();
      const enabled = p.u8();
      // Checked before either field is written, so a payload such as 0, 4, 2 is refused as a whole
      // and the level does not become 4.
      if (enabled !== KEEP && enabled > 1) throw invalidParameter(`Immersion switch byte ${enabled}`);
      // The two fields are handled one by one, each with its own indication, and the level goes
      // first. The payload 0, 4, 255 changes the level alone.
      if (level !== KEEP && level !== slot.immersionLevel) {
        slot.immersionLevel = level;
        indicateForSlot(c, index, 'kickitLevelChanged', level);
      }
      // The byte is turned into a boolean before the comparison; compared directly, a number would
      // never equal the stored flag.
      if (enabled !== KEEP && (enabled === 1) !== slot.immersionEnabled) {
        slot.immersionEnabled = enabled === 1;
        indicateForSlot(c, index, 'kickitEnabledChanged', enabled);
      }
    },
  }),
  appCommand({
    id: 180,
    name: 'get kickit enabled',
    feature: 'kickitEnabled',
    payloadLength: 0,
    run: (_p, c) => bool(currentSlot(c).immersionEnabled),
  }),
  appCommand({
    id: 179,
    name: 'set kickit enabled',
    feature: 'kickitEnabled',
    payloadLength: 1,
    run: (p, c) => {
      // The slot is fetched before the flag is read, so with no profile in use the answer is no
      // data whatever the byte says.
      const slot = currentSlot(c);
      const enabled = readFlag(p);
      if (enabled === slot.immersionEnabled) return;
      slot.immersionEnabled = enabled;
      // Sent directly, without indicateForSlot, because the slot changed here is by definition
      // that of the current profile.
      c.indicate('kickitEnabledChanged', enabled ? 1 : 0);
    },
  }),
  appCommand({
    id: 77,
    name: 'get kickit params',
    feature: 'kickitParams',
    payloadLength: 1,
    run: (p, c) => Uint8Array.from(slotState(c, readSlot(p)).kickitParams),
  }),
  appCommand({
    id: 76,
    name: 'set kickit params',
    feature: 'kickitParams',
    payloadLength: 4,
    run: (p, c) => {
      // The three bytes replace the whole list in payload order, and no indication is sent.
      slotState(c, readSlot(p)).kickitParams = [p.u8(), p.u8(), p.u8()];
    },
  }),
];

/**
 * Gives the slot for commands that carry no slot number. The check also justifies the cast below,
 * which the compiler cannot derive from a plain number.
 */
function currentSlot(context: CommandContext) {
  const current = context.state.currentProfile;
  if (current > 2) throw noData('No profile is in use');
  return slotState(context, current as 0 | 1 | 2);
}

const spatialAndEqCommands: readonly AppCommand[] = [
  appCommand({
    id: 378,
    name: 'get spatial state',
    feature: 'spatial',
    payloadLength: 1,
    run: (p, c) => bool(slotState(c, readSlot(p)).spatialEnabled),
  }),
  appCommand({
    id: 379,
    name: 'set spatial state',
    feature: 'spatial',
    payloadLength: 2,
    run: (p, c) => {
      const index = readSlot(p);
      const slot = slotState(c, index);
      const enabled = readFlag(p);
      // A request for the value already set still succeeds but sends no indication.
      if (enabled === slot.spatialEnabled) return;
      slot.spatialEnabled = enabled;
      indicateForSlot(c, index, 'spatialEnabledChanged', enabled ? 1 : 0);
    },
  }),
  appCommand({
    id: 385,
    name: 'get pro EQ',
    feature: 'proEq',
    payloadLength: 1,
    run: (p, c) => {
      const slot = readEqSlot(c, p.u8());
      const record = c.state.eqSlots[slot];
      if (!record) throw noData(`EQ slot ${slot} holds no EQ`);
      // A copy, so that work on the reply bytes cannot alter the stored EQ.
      return record.slice();
    },
  }),
  appCommand({
    id: 386,
    name: 'set pro EQ',
    feature: 'proEq',
    payloadLength: 'any',
    // The length is left open because it depends on the number of words in the record. The
    // record's own header is checked against it instead, before anything is stored.
    run: (p, c) => {
      const slot = readEqSlot(c, p.u8());
      const record = p.rest();
      if (eqRecordWordCount(record) === null) throw invalidParameter('The EQ record is malformed');
      c.state.eqSlots[slot] = record;
    },
  }),
  appCommand({
    id: 387,
    name: 'set pro EQ parameter',
    feature: 'proEq',
    payloadLength: 5,
    // The slot and its record are looked up before the payload is read, so an empty slot is
    // reported as no data even when the word index is bad too.
    run: (p, c) => {
      const slot = activeEqSlot(c);
      const record = c.state.eqSlots[slot];
      if (!record) throw noData(`EQ slot ${slot} holds no EQ`);
      const index = p.u8();
      // The index byte must be read before the value, as both come from the same reader. The
      // result is empty when the record has no such word, and the stored record is then left in
      // place.
      const changed = withEqRecordWord(record, index, p.u32be());
      if (!changed) throw invalidParameter(`The EQ has no word ${index}`);
      c.state.eqSlots[slot] = changed;
    },
  }),
];

const profileCommands: readonly AppCommand[] = [
  appCommand({
    id: 66,
    name: 'get personalised mode',
    payloadLength: 0,
    // Despite the command's name the byte is the generic-mode flag, so 0 means that the
    // personalised sound is on. Command 12 uses the same sense.
    run: (_p, c) => bool(c.state.genericMode),
  }),
  appCommand({
    id: 12,
    name: 'set personalised mode',
    payloadLength: 1,
    run: (p, c) => {
      const generic = readFlag(p);
      if (generic === c.state.genericMode) return;
      c.state.genericMode = generic;
      c.indicate('genericModeEnabledChanged', generic ? 1 : 0);
    },
  }),
  appCommand({
    id: 65,
    name: 'get current profile id',
    payloadLength: 0,
    // Sent as it is, so the app sees 255 when no profile is in use; this command does not fail
    // then.
    run: (_p, c) => new ByteWriter().u8(c.state.currentProfile).toBytes(),
  }),
  appCommand({
    id: 27,
    name: 'set current profile id',
    payloadLength: 1,
    run: (p, c) => {
      const slot = readSlot(p);
      // Choosing the profile already in use is accepted but not reported as a change.
      if (slot === c.state.currentProfile) return;
      c.state.currentProfile = slot;
      c.indicate('currentProfileChanged', slot);
    },
  }),
  appCommand({
    id: 26,
    name: 'get profile name',
    payloadLength: 1,
    run: (p, c) => profileNameReply(slotState(c, readSlot(p)).name),
  }),
  appCommand({
    id: 68,
    name: 'delete profile',
    payloadLength: 1,
    // Clears the name and the visualisation only. The slot's ANC, immersion and spatial values
    // stay, the current profile is not switched, and no indication is sent.
    run: (p, c) => {
      const slot = slotState(c, readSlot(p));
      slot.name = null;
      slot.visualisation = null;
    },
  }),
];

/**
 * Ids 135 and 136 appear twice with different payloads, told apart only by their feature. A model
 * should have one of euAnalogDigital and euBalance, or the id would be ambiguous.
 */
const volumeCommands: readonly AppCommand[] = [
  appCommand({
    id: 135,
    name: 'get analog and digital EU attenuation',
    feature: 'euAnalogDigital',
    payloadLength: 0,
    run: (_p, c) => new ByteWriter().u8(c.state.euAnalog).u8(c.state.euDigital).toBytes(),
  }),
  appCommand({
    id: 136,
    name: 'set analog and digital EU attenuation',
    feature: 'euAnalogDigital',
    payloadLength: 2,
    // Both bytes are stored unsigned and without negation, unlike the single limit byte of the
    // other layout.
    run: (p, c) => {
      c.state.euAnalog = p.u8();
      c.state.euDigital = p.u8();
    },
  }),
  appCommand({
    id: 135,
    name: 'get balance and EU attenuation',
    feature: 'euBalance',
    payloadLength: 0,
    run: (_p, c) => {
      // The headset keeps the limit negated; firmware with prompt gain adds it as a fourth byte.
      const writer = new ByteWriter().u16be(c.state.balance).i8(-c.state.euAttenuation);
      // The gain goes last so that the first three bytes keep their places. Balance 5, limit 3 and
      // gain -10 give 00 05 fd f6.
      if (c.model.supports('voicePromptGain')) writer.i8(c.state.voicePromptGainDb);
      return writer.toBytes();
    },
  }),
  appCommand({
    id: 136,
    name: 'set EU attenuation',
    feature: 'euBalance',
    payloadLength: 1,
    run: (p, c) => {
      // Undoes the negation of the wire: 0xfd reads as -3 and is stored as 3. Subtracting from 0
      // keeps a zero byte at 0, where a unary minus would give -0.
      c.state.euAttenuation = 0 - p.i8();
    },
  }),
  appCommand({
    id: 374,
    name: 'set voice prompt gain',
    feature: 'voicePromptGain',
    payloadLength: 1,
    run: (p, c) => {
      // Signed, so the byte 246 is stored as -10.
      c.state.voicePromptGainDb = p.i8();
    },
  }),
];

/**
 * The full list for all models, including the commands that share an id. Whoever looks up a
 * command here has to go by the feature as well as the id.
 */
export const SOUND_COMMANDS: readonly AppCommand[] = [
  ...ancCommands,
  ...immersionCommands,
  ...spatialAndEqCommands,
  ...profileCommands,
  ...volumeCommands,
];
