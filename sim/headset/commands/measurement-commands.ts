// Measurements: insertion (fit) readings, the pulsed OAE poll, the audiometer, the visualisation
// data of each profile slot and the voice prompts.
import { MEASUREMENT_MODES, MEASUREMENT_STATUS_COMMAND_ID } from '../../shared/calibration-wire';
import { advanceOae, sweepDone } from '../state/measurement-plan';
import { ByteWriter } from '../wire/byte-writer';
import { type AppCommand, appCommand, readPosition, readSlot, slotState } from './app-command';
import { invalidParameter } from './headset-status';

/**
 * Exact payload length of a tone record; a shorter one is refused with the invalid-parameter
 * status.
 */
const TONE_RECORD_LENGTH = 13;
const AUDIO_INSERTION_TEST_LENGTH = 20;

export const MEASUREMENT_COMMANDS: readonly AppCommand[] = [
  appCommand({
    id: 61,
    name: 'get insertion data abstracted',
    feature: 'insertionAbstracted',
    payloadLength: 0,
    run: (_p, c) => {
      const i = c.state.insertion;
      // Each side's value is followed by a zero byte, putting left at payload byte 0 and right at
      // byte 2.
      return new ByteWriter().u8(i.abstractedLeft).u8(0).u8(i.abstractedRight).u8(0).toBytes();
    },
  }),
  appCommand({
    id: 291,
    name: 'get insertion data (neckband)',
    feature: 'insertionKivorail',
    payloadLength: 1,
    run: (p, c) => {
      // Accepts 0 for left and 1 for right; 2 is refused.
      const side = readPosition(p, 2, 'side');
      const values = side === 0 ? c.state.insertion.left : c.state.insertion.right;
      const writer = new ByteWriter();
      for (const value of values) writer.i8(value);
      return writer.toBytes();
    },
  }),
  appCommand({
    id: 329,
    name: 'get insertion data (true-wireless)',
    feature: 'insertionTws',
    payloadLength: 0,
    run: (_p, c) => {
      const writer = new ByteWriter();
      // The reply has no side marker or separator, so a reader depends on left coming before
      // right.
      for (const value of [...c.state.insertion.left, ...c.state.insertion.right]) writer.i8(value);
      return writer.toBytes();
    },
  }),
  appCommand({
    id: 316,
    name: 'get audio insertion test',
    feature: 'audioInsertionTest',
    payloadLength: 0,
    run: () => new Uint8Array(AUDIO_INSERTION_TEST_LENGTH),
  }),
  appCommand({
    id: 335,
    name: 'pulsed OAE poll (true-wireless)',
    feature: 'oaeTws',
    payloadLength: 0,
    run: (_p, c) => {
      // A poll also moves the measurement on. This has to happen before `oae` is read, so that the
      // reply shows the state after the step.
      advanceOae(c.state);
      const oae = c.state.oae;
      // Each status gets four bits, and the masks stop a larger value from spilling into the other
      // side's half. Left 1 and right 2 give 0x21.
      const writer = new ByteWriter().u8((oae.leftStatus & 0x0f) | ((oae.rightStatus & 0x0f) << 4));
      for (const f of oae.frequencies) writer.i8(f.status).i8(f.leftLevel).i8(f.leftSnr);
      // A second pass, because the layout wants the whole left list before the right one. With n
      // frequencies the reply has 1 + 6n bytes.
      for (const f of oae.frequencies) writer.i8(f.rightStatus).i8(f.rightLevel).i8(f.rightSnr);
      return writer.toBytes();
    },
  }),
  appCommand({
    id: 117,
    name: 'pulsed OAE poll',
    feature: 'oaePlain',
    payloadLength: 0,
    run: (_p, c) => {
      advanceOae(c.state);
      const oae = c.state.oae;
      // In this layout the left status fills the whole first byte and the right status is not
      // sent. Each frequency then adds five bytes, with both sides interleaved.
      const writer = new ByteWriter().u8(oae.leftStatus);
      for (const f of oae.frequencies)
        writer.i8(f.status).i8(f.leftLevel).i8(f.rightLevel).i8(f.leftSnr).i8(f.rightSnr);
      return writer.toBytes();
    },
  }),
  appCommand({
    id: MEASUREMENT_STATUS_COMMAND_ID,
    name: 'measurement status (the service polls it)',
    payloadLength: 0,
    run: (_p, c) => {
      const { mode } = c.state.measurement;
      // Only a sweep is timed against the clock. Another active mode counts as done at once, and
      // `none` is reported as not done.
      const done = mode === 'sweep' ? sweepDone(c.state, Date.now()) : mode !== 'none';
      // The mode is sent as its index, so the order of `MEASUREMENT_MODES` is part of the wire
      // format.
      return Uint8Array.of(MEASUREMENT_MODES.indexOf(mode), done ? 1 : 0);
    },
  }),
  appCommand({
    id: 408,
    name: 'audiometer configure',
    feature: 'audiometer',
    payloadLength: TONE_RECORD_LENGTH,
    run: (p, c) => {
      c.state.audiometer.tone = p.rest();
      // Counts accepted tone records; a record of the wrong length is refused before it gets here.
      c.state.audiometer.tonesPlayed += 1;
    },
  }),
  appCommand({
    id: 406,
    name: 'audiometer start',
    feature: 'audiometer',
    payloadLength: 0,
    run: (_p, c) => {
      // The test enters the audiometer mode before its first tone; each configured tone then plays.
      c.state.audiometer.running = true;
    },
  }),
  appCommand({
    id: 407,
    name: 'audiometer stop',
    feature: 'audiometer',
    payloadLength: 0,
    run: (_p, c) => {
      c.state.audiometer.running = false;
    },
  }),
  appCommand({
    id: 184,
    name: 'get visualisation data',
    feature: 'visualisation',
    payloadLength: 1,
    run: (p, c) => {
      const data = slotState(c, readSlot(p)).visualisation;
      // An empty slot still succeeds, with a one-byte payload. Its length tells it apart from
      // stored data marked invalid, which also starts with 0 but runs to 101 bytes.
      if (data === null) return Uint8Array.of(0);
      // The reply carries no lengths, so both sides must have exactly twelve values: one flag byte
      // plus 25 floats (the colour and 24 values) makes 101 bytes.
      if (data.left.length !== 12 || data.right.length !== 12) {
        throw invalidParameter('The stored visualisation does not have twelve values per side');
      }
      const writer = new ByteWriter().bool(data.valid).f32be(data.colour);
      for (const value of [...data.left, ...data.right]) writer.f32be(value);
      return writer.toBytes();
    },
  }),
  appCommand({
    id: 67,
    name: 'play audio prompt',
    payloadLength: 1,
    run: (p, c) => {
      c.playPrompt(p.u8());
    },
  }),
  appCommand({
    id: 156,
    name: 'cancel audio prompts',
    payloadLength: 0,
    run: (_p, c) => {
      c.cancelPrompts();
    },
  }),
];
