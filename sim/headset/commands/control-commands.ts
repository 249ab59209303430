// Control and power settings: touch buttons and dials, head and silence detection, manual on/off,
// multipoint, deep sleep, the reboot button and the remote devices.
import type { ButtonGeneration } from '../model/headset-model';
import { ByteWriter } from '../wire/byte-writer';
import { utf8Within } from '../wire/utf8-field';
import { type AppCommand, appCommand, readFlag, readPosition, readSlot, slotState } from './app-command';
import { invalidParameter } from './headset-status';

/** Functions a touch button can run are numbered 0 to 25. */
const BUTTON_FUNCTION_COUNT = 26;
/**
 * Counts are exclusive limits for `readPosition`: dial functions run from 0 to 3, behaviours from
 * 0 to 2.
 */
const DIAL_FUNCTION_COUNT = 4;
const BEHAVIOUR_COUNT = 3;
/**
 * The limit for the name alone; the closing zero byte is added on top, so an entry can take 33
 * bytes.
 */
const REMOTE_NAME_BYTES = 32;

/** Buttons carried per generation, and the command ids of each. */
const BUTTON_GENERATIONS: readonly {
  readonly generation: ButtonGeneration;
  /**
   * The ids follow no common order: the getter is the higher id for single and double taps but the
   * lower one for triple taps.
   */
  readonly getId: number;
  readonly setId: number;
  /**
   * How many functions, counted from the start of the slot's `buttons`, travel in this
   * generation's commands.
   */
  readonly slots: number;
}[] = [
  { generation: 'singleTap', getId: 81, setId: 80, slots: 2 },
  { generation: 'doubleTap', getId: 183, setId: 182, slots: 6 },
  { generation: 'tripleTap', getId: 371, setId: 372, slots: 8 },
];

/**
 * Each generation in the table above needs an entry here. The literal types let the compiler check
 * the names against the known features.
 */
const FEATURE_OF_GENERATION = {
  singleTap: 'buttonsSingleTap',
  doubleTap: 'buttonsDoubleTap',
  tripleTap: 'buttonsTripleTap',
} as const;

/**
 * Each generation yields a getter and a setter that work on the same stored array, so a shorter
 * form reads and writes the beginning of what a longer form holds.
 */
const buttonCommands: readonly AppCommand[] = BUTTON_GENERATIONS.flatMap(
  ({ generation, getId, setId, slots }) => [
    appCommand({
      id: getId,
      name: `get button configuration (${generation})`,
      feature: FEATURE_OF_GENERATION[generation],
      payloadLength: 1,
      run: (p, c) => Uint8Array.from(slotState(c, readSlot(p)).buttons.slice(0, slots)),
    }),
    appCommand({
      id: setId,
      name: `set button configuration (${generation})`,
      feature: FEATURE_OF_GENERATION[generation],
      payloadLength: 1 + slots,
      run: (p, c) => {
        const slot = slotState(c, readSlot(p));
        // All functions are read and checked before any is stored. With two slots, [0, 1, 26]
        // passes the 1, throws at the 26 and leaves the buttons as they were.
        const functions: number[] = [];
        for (let i = 0; i < slots; i++)
          functions.push(readPosition(p, BUTTON_FUNCTION_COUNT, 'button function'));
        // Replaces as many entries as it removes, so the array keeps its length and the functions
        // beyond `slots` keep their values.
        slot.buttons.splice(0, slots, ...functions);
      },
    }),
  ],
);

const dialAndDetectionCommands: readonly AppCommand[] = [
  appCommand({
    id: 262,
    name: 'get dial configuration',
    feature: 'dial',
    payloadLength: 1,
    run: (p, c) => Uint8Array.from(slotState(c, readSlot(p)).dial),
  }),
  appCommand({
    id: 261,
    name: 'set dial configuration',
    feature: 'dial',
    payloadLength: 3,
    run: (p, c) => {
      const slot = slotState(c, readSlot(p));
      // Both reads finish before the assignment, so a refused second function leaves the old pair
      // in place.
      slot.dial = [
        readPosition(p, DIAL_FUNCTION_COUNT, 'dial function'),
        readPosition(p, DIAL_FUNCTION_COUNT, 'dial function'),
      ];
    },
  }),
  appCommand({
    id: 358,
    name: 'get head detection params',
    feature: 'headDetectionParams',
    payloadLength: 0,
    run: (_p, c) => Uint8Array.from(c.state.headDetection),
  }),
  appCommand({
    id: 359,
    name: 'set head detection params',
    feature: 'headDetectionParams',
    payloadLength: 4,
    run: (p, c) => {
      // The elements are read from left to right, which makes their order here the wire order. The
      // flag is stored as 0 or 1, so the getter can send the four numbers unchanged.
      c.state.headDetection = [
        readPosition(p, BEHAVIOUR_COUNT, 'pause behaviour'),
        readPosition(p, BEHAVIOUR_COUNT, 'resume behaviour'),
        readPosition(p, BEHAVIOUR_COUNT, 'sleep behaviour'),
        readFlag(p) ? 1 : 0,
      ];
    },
  }),
  appCommand({
    id: 267,
    name: 'set head detection enabled',
    feature: 'headDetectionSwitch',
    payloadLength: 2,
    run: (p, c) => {
      const marker = p.u8();
      // The registry turns this throw into the invalid-parameter status, and the switch keeps its
      // old value.
      if (marker !== 255) throw invalidParameter(`Head detection switch expects 255 first, not ${marker}`);
      c.state.headDetectionEnabled = readFlag(p);
    },
  }),
  appCommand({
    id: 320,
    name: 'get manual head detection',
    feature: 'manualHeadDetection',
    payloadLength: 0,
    run: (_p, c) => new ByteWriter().bool(c.state.manualHeadDetection).toBytes(),
  }),
  appCommand({
    id: 321,
    name: 'set manual head detection',
    feature: 'manualHeadDetection',
    payloadLength: 1,
    run: (p, c) => {
      c.state.manualHeadDetection = readFlag(p);
    },
  }),
  appCommand({
    id: 366,
    name: 'get manual on',
    feature: 'kivomistManualOn',
    payloadLength: 0,
    run: (_p, c) => new ByteWriter().bool(c.state.kivomistManualOn).toBytes(),
  }),
  appCommand({
    id: 365,
    name: 'set manual on',
    feature: 'kivomistManualOn',
    payloadLength: 1,
    run: (p, c) => {
      c.state.kivomistManualOn = readFlag(p);
    },
  }),
];

/**
 * Ids 325 and 326 each appear twice, for two layouts. The registry picks by feature, so a model
 * that had both features would get the twelve-byte form, which is listed first.
 */
const silenceCommands: readonly AppCommand[] = [
  appCommand({
    id: 325,
    name: 'get silence detection params',
    feature: 'silenceDetection',
    payloadLength: 0,
    run: (_p, c) => {
      const s = c.state.silenceDetection;
      // The order of these calls is the wire format: twelve bytes, with the two-byte fields high
      // byte first. The setter below must read in the same order.
      return new ByteWriter()
        .bool(s.enable)
        .u16be(s.silenceTimeout)
        .u16be(s.sleepTimeout)
        .u8(s.debounce)
        .u8(s.bluetoothThreshold)
        .u8(s.analogThreshold)
        .bool(s.resetAfterActivity)
        .u8(s.repeatTimes)
        .u16be(s.repeatTimeout)
        .toBytes();
    },
  }),
  appCommand({
    id: 326,
    name: 'set silence detection params',
    feature: 'silenceDetection',
    payloadLength: 12,
    run: (p, c) => {
      // The fields are read into constants first because each read moves the reader on, and the
      // object below lists them in another order. Reading inside that object would put the
      // debounce where the silence timeout is.
      const enable = p.bool();
      const silenceTimeout = p.u16be();
      const sleepTimeout = p.u16be();
      const debounce = p.u8();
      const bluetoothThreshold = p.u8();
      const analogThreshold = p.u8();
      const resetAfterActivity = p.bool();
      const repeatTimes = p.u8();
      const repeatTimeout = p.u16be();
      c.state.silenceDetection = {
        enable,
        debounce,
        resetAfterActivity,
        repeatTimes,
        silenceTimeout,
        repeatTimeout,
        sleepTimeout,
        bluetoothThreshold,
        analogThreshold,
      };
    },
  }),
  appCommand({
    id: 325,
    name: 'get small earbuds silence detection params',
    feature: 'kivomistSilenceDetection',
    payloadLength: 0,
    run: (_p, c) => {
      const s = c.state.kivomistSilenceDetection;
      // Eleven bytes: five single ones, then the silence, repeat and sleep timeouts as words.
      return new ByteWriter()
        .bool(s.enable)
        .u8(s.debounce)
        .bool(s.resetAfterActivity)
        .bool(s.cancelDeepSleepOnButtonPress)
        .u8(s.repeatTimes)
        .u16be(s.silenceTimeout)
        .u16be(s.repeatTimeout)
        .u16be(s.sleepTimeout)
        .toBytes();
    },
  }),
  appCommand({
    id: 326,
    name: 'set small earbuds silence detection params',
    feature: 'kivomistSilenceDetection',
    payloadLength: 11,
    run: (p, c) => {
      // The reads run in the order the properties are written, so moving a property here changes
      // which bytes it gets.
      c.state.kivomistSilenceDetection = {
        enable: p.bool(),
        debounce: p.u8(),
        resetAfterActivity: p.bool(),
        cancelDeepSleepOnButtonPress: p.bool(),
        repeatTimes: p.u8(),
        silenceTimeout: p.u16be(),
        repeatTimeout: p.u16be(),
        sleepTimeout: p.u16be(),
      };
    },
  }),
];

const connectivityCommands: readonly AppCommand[] = [
  appCommand({
    id: 389,
    name: 'get multipoint configuration',
    feature: 'multipoint',
    payloadLength: 0,
    run: (_p, c) => {
      const m = c.state.multipoint;
      return new ByteWriter().bool(m.enabled).bool(m.connectionBargeIn).bool(m.a2dpBargeIn).toBytes();
    },
  }),
  appCommand({
    id: 388,
    name: 'set multipoint configuration',
    feature: 'multipoint',
    payloadLength: 3,
    run: (p, c) => {
      // The three flags are read in the order written. One other than 0 or 1 throws before the
      // assignment, so the settings change together or not at all.
      c.state.multipoint = { enabled: readFlag(p), connectionBargeIn: readFlag(p), a2dpBargeIn: readFlag(p) };
    },
  }),
  appCommand({
    id: 108,
    name: 'get deep sleep timeout',
    payloadLength: 0,
    run: (_p, c) => new ByteWriter().u16be(c.state.deepSleepTimeout).toBytes(),
  }),
  appCommand({
    id: 109,
    name: 'set deep sleep timeout',
    payloadLength: 2,
    run: (p, c) => {
      // High byte first: [0x01, 0x2c] is stored as 300.
      c.state.deepSleepTimeout = p.u16be();
    },
  }),
  appCommand({
    id: 368,
    name: 'set reboot button enabled',
    feature: 'rebootButton',
    payloadLength: 1,
    run: (p, c) => {
      c.state.rebootButtonEnabled = readFlag(p);
    },
  }),
  appCommand({
    id: 381,
    name: 'get remote names',
    feature: 'remoteDevices',
    payloadLength: 0,
    run: (_p, c) => {
      const [first, second] = c.state.remoteDevices;
      // Bits 0 and 1 hold the first device's focus, bits 2 and 3 the second's; bits 4 and 5 are
      // their flags.
      let mask = 0;
      const names: Uint8Array[] = [];
      [first, second].forEach((device, i) => {
        // An absent device adds no mask bits and an entry of length 0, which sets it apart from a
        // device with an empty name, whose entry has length 1.
        if (device === null) {
          names.push(new Uint8Array(0));
          return;
        }
        // Masked to two bits so that a larger focus can't spill into the neighbouring fields.
        // Focus 1 on the second device gives 1 << 2, or 4.
        mask |= (device.focus & 3) << (2 * i);
        if (device.flag) mask |= 1 << (4 + i);
        // Names travel with a zero byte after them, so that even an empty name has a length.
        names.push(new ByteWriter().raw(utf8Within(device.name, REMOTE_NAME_BYTES)).u8(0).toBytes());
      });
      // Both lengths go ahead of both names, so a reader can find the second name by skipping the
      // first length. With "A" and "Tablet" they are 2 and 7.
      return new ByteWriter()
        .u8(mask)
        .u8(names[0]?.length ?? 0)
        .u8(names[1]?.length ?? 0)
        .raw(names[0] ?? [])
        .raw(names[1] ?? [])
        .toBytes();
    },
  }),
];

/**
 * The order counts for ids listed twice: the registry takes the first handler whose feature the
 * model has.
 */
export const CONTROL_COMMANDS: readonly AppCommand[] = [
  ...buttonCommands,
  ...dialAndDetectionCommands,
  ...silenceCommands,
  ...connectivityCommands,
];
