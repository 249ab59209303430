// What the headset is and how it is powered: battery, extended device information, the neckband's
// MSP versions and the cable.
import { ByteWriter } from '../wire/byte-writer';
import { type AppCommand, appCommand, type CommandContext } from './app-command';

const NO_PEER_VOLTAGE = 0xffff;
const NO_PEER_PERCENTAGE = 0xff;
/** Earbuds side by side in the closed case hear each other strongly. */
const DEFAULT_CASE_SIGNAL = -30;

/** The fields of the extended device information, as both its encrypted and unencrypted forms carry them. */
export function writeDeviceInfoExtended(writer: ByteWriter, context: CommandContext): ByteWriter {
  const { scenario } = context;
  const pair = scenario.pair;
  return writer
    .u32be(scenario.serial)
    .u32be(scenario.firmware)
    .u32be(pair?.baseSerial ?? scenario.serial)
    .u16be(pair?.number ?? 0)
    .u32be(pair?.peerSerial ?? 0)
    .i16be(peerSignalOf(context));
}

/** The signal between the earbuds where they are now; -32768 without a linked peer. */
function peerSignalOf({ scenario, state }: CommandContext): number {
  const pair = scenario.pair;
  if (pair === null || !state.peerConnected) return -32768;
  return state.earbudsPlace === 'case' ? (pair.caseSignal ?? DEFAULT_CASE_SIGNAL) : pair.peerSignal;
}

export const DEVICE_INFO_COMMANDS: readonly AppCommand[] = [
  appCommand({
    id: 349,
    name: 'get battery level (true-wireless)',
    feature: 'batteryTws',
    payloadLength: 0,
    run: (_p, c) => {
      const b = c.state.battery;
      const writer = new ByteWriter().u16be(b.voltageMv).u8(0).u8(b.percentage).u8(0).u16be(0).i8(0);
      // Without its peer the earbud leaves out the three peer bytes.
      if (!c.state.peerConnected) return writer.toBytes();
      return writer.u16be(b.peerVoltageMv).u8(b.peerPercentage).toBytes();
    },
  }),
  appCommand({
    id: 127,
    name: 'get battery level',
    feature: 'batteryPlain',
    payloadLength: 0,
    run: (_p, c) => {
      const b = c.state.battery;
      return new ByteWriter()
        .u16be(b.voltageMv)
        .u8(0)
        .u8(b.percentage)
        .u8(0)
        .u16be(0)
        .u8(0)
        .u16be(NO_PEER_VOLTAGE)
        .u8(NO_PEER_PERCENTAGE)
        .toBytes();
    },
  }),
  appCommand({
    id: 344,
    name: 'get device info extended',
    feature: 'deviceInfoExtended',
    payloadLength: 0,
    run: (_p, c) => writeDeviceInfoExtended(new ByteWriter(), c).toBytes(),
  }),
  appCommand({
    id: 315,
    name: 'get MSP firmware version',
    feature: 'mspVersion',
    payloadLength: 0,
    run: (_p, c) => new ByteWriter().u16be(c.state.mspVersion.left).u16be(c.state.mspVersion.right).toBytes(),
  }),
  appCommand({
    id: 70,
    name: 'get current cable',
    feature: 'cable',
    payloadLength: 0,
    run: (_p, c) => {
      const [a, b, d] = c.state.cable;
      return new ByteWriter().u8(a).u16be(b).u8(d).toBytes();
    },
  }),
];
