// Diagnostics and device-level actions: DSP statistics, sensors and touch electrodes, the cipher
// test, DSP programming and routing, the codec, restart, paired devices, discoverable mode and
// aborting a running test.
import { endMeasurement } from '../state/measurement-plan';
import type { HeadsetModel } from '../model/headset-model';
import type { SensorSide } from '../state/headset-state';
import { ByteWriter } from '../wire/byte-writer';
import { type AppCommand, appCommand, readFlag } from './app-command';
import { invalidParameter } from './headset-status';

/**
 * Each id serves twice: as the command id and as the key of the record in `state.statistics`.
 * Changing one here without changing the state's key would make the reply empty.
 */
const STATISTICS_COMMANDS: readonly [number, string][] = [
  [394, 'AAH'],
  [383, 'AANC'],
  [382, 'AHM'],
  [380, 'cVc'],
  [384, 'WND'],
];

/**
 * Exclusive upper limit for a codec position. Position 0 is refused as well, so 1 to 16 can be
 * forced.
 */
const CODEC_COUNT = 17;

/** Older firmware has no number for the codec at position 3 and numbers the later ones one down. */
export function codecNumber(position: number, model: HeadsetModel): number {
  // With older numbering position 4 becomes 3 and position 2 stays 2; with full numbering the
  // position is sent unchanged.
  return !model.fullCodecNumbering && position > 2 ? position - 1 : position;
}

/**
 * Turns a number from the wire back into a position, undoing `codecNumber`. With older numbering 2
 * stays 2 and 3 becomes 4, so position 3 cannot be reached. The result is not range-checked here;
 * the caller must do that.
 */
export function codecPosition(number: number, model: HeadsetModel): number {
  return !model.fullCodecNumbering && number > 2 ? number + 1 : number;
}

/**
 * Appends five bytes for one side and returns the same writer, so that calls can be nested.
 */
function writeSensor(writer: ByteWriter, side: SensorSide): ByteWriter {
  return writer.bool(side.button).bool(side.hall).bool(side.ir).u16be(side.prox);
}

const statisticsCommands: readonly AppCommand[] = STATISTICS_COMMANDS.map(([id, module]) =>
  appCommand({
    id,
    name: `get ${module} statistics`,
    feature: 'dspStatistics',
    payloadLength: 0,
    run: (_p, c) => {
      const writer = new ByteWriter();
      // These words go out low byte first, unlike the big-endian fields elsewhere in this table:
      // 0x01800000 becomes 00 00 80 01. An id without a record gives an empty payload instead of a
      // failure.
      for (const word of c.state.statistics.get(id) ?? []) writer.u32le(word);
      return writer.toBytes();
    },
  }),
);

const sensorCommands: readonly AppCommand[] = [
  appCommand({
    id: 395,
    name: 'temporarily disable AAH',
    feature: 'dspStatistics',
    payloadLength: 1,
    run: (p, c) => {
      c.state.aahDisabled = readFlag(p);
    },
  }),
  appCommand({
    id: 355,
    name: 'sensor debug',
    feature: 'sensorDebug',
    payloadLength: 0,
    // The inner call runs first, which puts the left side's five bytes ahead of the right side's.
    run: (_p, c) =>
      writeSensor(writeSensor(new ByteWriter(), c.state.sensors.left), c.state.sensors.right).toBytes(),
  }),
  appCommand({
    id: 64,
    name: 'start capsense',
    payloadLength: 0,
    run: (_p, c) => {
      c.state.capsenseEnabled = true;
    },
  }),
  appCommand({
    id: 63,
    name: 'stop capsense',
    payloadLength: 0,
    run: (_p, c) => {
      c.state.capsenseEnabled = false;
    },
  }),
  appCommand({
    id: 3,
    name: 'get capsense',
    feature: 'kivoarcCapsense',
    payloadLength: 0,
    // Sixteen zero bytes, whether or not the touch controls are enabled.
    run: () => new Uint8Array(16),
  }),
  appCommand({
    id: 318,
    name: 'get capsense data (neckband)',
    feature: 'kivorailCapsense',
    payloadLength: 0,
    run: () => new Uint8Array(44),
  }),
];

const deviceCommands: readonly AppCommand[] = [
  appCommand({
    id: 42,
    name: 'crypto test',
    payloadLength: 'any',
    allowsUnauthenticated: true,
    run: (p) => {
      const bytes = p.rest();
      // The table accepts any length for this command, so the minimum has to be checked here. Two
      // zeros pass; a single zero, or 0 followed by 1, is refused.
      if (bytes.length < 2 || bytes.some((b) => b !== 0)) {
        throw invalidParameter('The crypto test carries at least two zero bytes');
      }
    },
  }),
  appCommand({
    id: 6,
    name: 'program DSP',
    payloadLength: 1,
    run: (p, c) => {
      const value = p.u8();
      // Thrown before the state changes, so a refused value leaves `dspProgrammed` as it was.
      if (value !== 0x14) throw invalidParameter(`Unknown DSP program ${value}`);
      c.state.dspProgrammed = true;
    },
  }),
  appCommand({
    id: 7,
    name: 'route DSP',
    payloadLength: 1,
    run: (p, c) => {
      const value = p.u8();
      if (value !== 1) throw invalidParameter(`Unknown DSP route ${value}`);
      c.state.dspRouted = true;
    },
  }),
  appCommand({
    id: 376,
    name: 'get codec',
    feature: 'codec',
    payloadLength: 0,
    run: (_p, c) => {
      const codec = c.state.codec;
      // The count must fit in 15 bits because the top bit of the pair carries the renegotiation
      // flag. 48000 Hz gives 1920, sent as 0x07 and 0x80; a rate that is not a multiple of 25 is
      // rounded down.
      const count = Math.trunc(codec.sampleRate / 25) & 0x7fff;
      return new ByteWriter()
        .u8(codecNumber(codec.position, c.model))
        .u8(codec.mode)
        .u8((codec.requiresRenegotiation ? 0x80 : 0) | (count >>> 8))
        .u8(count & 0xff)
        .toBytes();
    },
  }),
  appCommand({
    id: 377,
    name: 'force codec',
    feature: 'codec',
    payloadLength: 1,
    run: (p, c) => {
      const number = p.u8();
      const position = codecPosition(number, c.model);
      // The check applies to the converted position, not the number: with older numbering 15
      // becomes 16 and passes, while 16 becomes 17 and is refused.
      if (position === 0 || position >= CODEC_COUNT) throw invalidParameter(`No codec ${number}`);
      // Forcing the codec already in use succeeds without an indication, since nothing changed.
      if (position === c.state.codec.position) return;
      c.state.codec.position = position;
      // Sends the wire number rather than the position, so it agrees with what command 376 reports
      // afterwards.
      c.indicate('codecChanged', number);
    },
  }),
  appCommand({
    id: 123,
    name: 'reset device',
    payloadLength: 0,
    run: (_p, c) => {
      c.reboot();
    },
  }),
  appCommand({
    id: 185,
    name: 'clear paired device list',
    payloadLength: 0,
    run: (_p, c) => {
      c.forgetPairedPhones();
    },
  }),
  appCommand({
    id: 190,
    name: 'enter discoverable mode',
    payloadLength: 2,
    run: (p, c) => {
      p.u16be();
      c.state.discoverable = true;
    },
  }),
  appCommand({
    id: 137,
    name: 'abort testing',
    payloadLength: 0,
    run: (_p, c) => {
      // The audiometer has its own running flag, so it is cleared here in addition to ending the
      // measurement. The last tone and the tone count are not reset by this line.
      c.state.audiometer.running = false;
      endMeasurement(c.state);
    },
  }),
];

export const DIAGNOSTIC_COMMANDS: readonly AppCommand[] = [
  ...statisticsCommands,
  ...sensorCommands,
  ...deviceCommands,
];
