// The battery voltage and charge of the answering unit and, on the true-wireless models, of the other
// earbud.
import { unpack } from '../../misc/pack';
import type { DeviceType } from '../../types/device/device-type';
import { AppEncryptedCommand, concatBytes } from './app-encrypted-command';

export class GetBatteryLevelResponse {
  constructor(
    /** Millivolts. */
    readonly batteryVoltage: number,
    /** 0 to 100. */
    readonly batteryPercentage: number,
    /** Millivolts; none on the plain layout and when the other earbud sent none. */
    readonly peerBatteryVoltage: number | null = null,
    /** 0 to 100; none likewise. */
    readonly peerBatteryPercentage: number | null = null,
  ) {}

  toString(): string {
    return (
      `battery voltage: ${this.batteryVoltage}, battery percentage: ${this.batteryPercentage}, ` +
      `peer battery voltage: ${this.peerBatteryVoltage ?? 'null'}, ` +
      `peer battery percentage: ${this.peerBatteryPercentage ?? 'null'}`
    );
  }
}

const TRUE_WIRELESS_COMMAND_ID = 0x015d;
const PLAIN_COMMAND_ID = 0x007f;
const REPLY_LENGTH = 11;
/** A true-wireless unit may leave out the three peer bytes. */
const SHORT_TRUE_WIRELESS_REPLY_LENGTH = 8;
const MISSING_PEER_BYTES = new Uint8Array([0xff, 0xff, 0xff]);
const NO_PEER_VOLTAGE = 0xffff;
const NO_PEER_PERCENTAGE = 0xff;

/** The first kivovale firmware after this one reports both earbuds. */
const KIVOVALE_TRUE_WIRELESS_FIRMWARE_ABOVE = 200018;
/** Over-ear firmware below this reports no usable charge: it comes from the voltage. */
const KIVOARC_CHARGE_FIRMWARE = 500;

/** [lowest voltage in millivolts, charge in percent], highest first; there is no 90 or 95 step. */
const KIVOARC_VOLTAGE_STEPS: readonly (readonly [number, number])[] = [
  [4020, 100],
  [3980, 85],
  [3930, 80],
  [3880, 75],
  [3850, 70],
  [3820, 65],
  [3785, 60],
  [3765, 55],
  [3750, 50],
  [3720, 45],
  [3685, 40],
  [3650, 35],
  [3610, 30],
  [3575, 25],
  [3540, 20],
  [3490, 15],
  [3435, 10],
  [3325, 5],
];

function kivoarcPercentageFromVoltage(voltage: number): number {
  return KIVOARC_VOLTAGE_STEPS.find(([lowest]) => voltage >= lowest)?.[1] ?? 0;
}

function usesTrueWirelessLayout(deviceType: DeviceType, firmwareVersion: number): boolean {
  switch (deviceType) {
    case 'kivovale':
      return firmwareVersion > KIVOVALE_TRUE_WIRELESS_FIRMWARE_ABOVE;
    case 'kivomist':
    case 'kivopeak':
    case 'kivostride':
      return true;
    case 'kivoarc':
    case 'kivorail':
      return false;
  }
}

export class GetBatteryLevelCommand extends AppEncryptedCommand<GetBatteryLevelResponse> {
  readonly typeName = 'GetBatteryLevelCommand';

  /** The caller takes both from the connected headset. */
  constructor(
    readonly deviceType: DeviceType,
    readonly firmwareVersion: number,
  ) {
    super(
      GetBatteryLevelCommand.commandIDFor(deviceType, firmwareVersion),
      new Uint8Array(0),
      true,
      REPLY_LENGTH,
    );
  }

  static commandIDFor(deviceType: DeviceType, firmwareVersion: number): number {
    return usesTrueWirelessLayout(deviceType, firmwareVersion) ? TRUE_WIRELESS_COMMAND_ID : PLAIN_COMMAND_ID;
  }

  override parse(data: Uint8Array): GetBatteryLevelResponse {
    if (usesTrueWirelessLayout(this.deviceType, this.firmwareVersion)) {
      const full =
        data.length === SHORT_TRUE_WIRELESS_REPLY_LENGTH ? concatBytes(data, MISSING_PEER_BYTES) : data;
      this.validateResponseLength(full);
      const [voltage, , percentage, , , , peerVoltage, peerPercentage] = unpack('>HBBBHbHB', full);
      return new GetBatteryLevelResponse(
        voltage,
        percentage,
        peerVoltage === NO_PEER_VOLTAGE ? null : peerVoltage,
        peerPercentage === NO_PEER_PERCENTAGE ? null : peerPercentage,
      );
    }
    this.validateResponseLength(data);
    const [voltage, , percentage] = unpack('>HBBBHBHB', data);
    const chargeFromVoltage = this.deviceType === 'kivoarc' && this.firmwareVersion < KIVOARC_CHARGE_FIRMWARE;
    return new GetBatteryLevelResponse(
      voltage,
      chargeFromVoltage ? kivoarcPercentageFromVoltage(voltage) : percentage,
    );
  }
}
