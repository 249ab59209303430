// The headset's sensors and its touch (capsense) electrodes: reading them for the developer tools,
// and switching the touch controls off and on.
import { unpack } from '../../misc/pack';
import { AppEncryptedCommand, AppEncryptedCommandWithoutReply } from './app-encrypted-command';

/** printf "%04d". */
function fourDigits(value: number): string {
  return String(value).padStart(4, '0');
}

export class SensorDebugResponseSide {
  constructor(
    readonly button: boolean,
    readonly hall: boolean,
    readonly ir: boolean,
    /** Proximity reading, unsigned 16-bit. */
    readonly prox: number,
  ) {}

  /** "button: Y, hall: N, ir: N, prox: 0042". */
  toString(): string {
    const yesNo = (flag: boolean): string => (flag ? 'Y' : 'N');
    return [
      `button: ${yesNo(this.button)}`,
      `hall: ${yesNo(this.hall)}`,
      `ir: ${yesNo(this.ir)}`,
      `prox: ${fourDigits(this.prox)}`,
    ].join(', ');
  }

  /** "1 0 0 0042", as the developer debug stream sends it. */
  get stringForSocket(): string {
    const bit = (flag: boolean): string => (flag ? '1' : '0');
    return [bit(this.button), bit(this.hall), bit(this.ir), fourDigits(this.prox)].join(' ');
  }
}

export class SensorDebugResponse {
  constructor(
    readonly left: SensorDebugResponseSide,
    readonly right: SensorDebugResponseSide,
  ) {}

  toString(): string {
    return `L: ${this.left.toString()}\nR: ${this.right.toString()}`;
  }

  get stringForSocket(): string {
    return `${this.left.stringForSocket} ${this.right.stringForSocket}`;
  }
}

/** Button, hall and infrared flags and the proximity reading of each side. */
export class SensorDebugCommand extends AppEncryptedCommand<SensorDebugResponse> {
  readonly typeName = 'SensorDebugCommand';

  constructor() {
    super(0x0163, new Uint8Array(0), true, 10);
  }

  override parse(data: Uint8Array): SensorDebugResponse {
    this.validateResponseLength(data);
    const [lButton, lHall, lIr, lProx, rButton, rHall, rIr, rProx] = unpack('>???H???H', data);
    return new SensorDebugResponse(
      new SensorDebugResponseSide(lButton, lHall, lIr, lProx),
      new SensorDebugResponseSide(rButton, rHall, rIr, rProx),
    );
  }
}

/** Switches the touch controls on. */
export class StartCapsenseCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'StartCapsenseCommand';

  constructor() {
    super(0x0040, new Uint8Array(0), true, 0);
  }
}

/** Switches the touch controls off. */
export class StopCapsenseCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'StopCapsenseCommand';

  constructor() {
    super(0x003f, new Uint8Array(0), true, 0);
  }
}

/** The over-ear model's capsense reading; the app keeps none of its values. */
export class KivoarcCapsenseData {
  toString(): string {
    return 'KivoarcCapsenseData';
  }
}

/** The over-ear model's capsense reading: four pairs of an unsigned and a signed 16-bit value, checked and dropped. */
export class GetCapsenseCommand extends AppEncryptedCommand<KivoarcCapsenseData> {
  readonly typeName = 'GetCapsenseCommand';

  constructor() {
    super(0x0003, new Uint8Array(0), true, 16);
  }

  override parse(data: Uint8Array): KivoarcCapsenseData {
    this.validateResponseLength(data);
    unpack('>HhHhHhHh', data);
    return new KivoarcCapsenseData();
  }
}

const KIVORAIL_CAPSENSE_VALUES = 22;

/** The neckband's 22 unsigned 16-bit capsense values, in reply order. */
export class KivorailGetCapsenseDataCommand extends AppEncryptedCommand<number[]> {
  readonly typeName = 'KivorailGetCapsenseDataCommand';

  constructor() {
    super(0x013e, new Uint8Array(0), true, 2 * KIVORAIL_CAPSENSE_VALUES);
  }

  override parse(data: Uint8Array): number[] {
    this.validateResponseLength(data);
    return unpack(`>${'H'.repeat(KIVORAIL_CAPSENSE_VALUES)}`, data) as number[];
  }
}
