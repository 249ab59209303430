// The serial number and firmware version that a device-information query reports.

export class GetDeviceInfoResponse {
  constructor(
    /** Unsigned 32-bit. */
    readonly serial: number,
    /** The firmware version, unsigned 32-bit. */
    readonly fw: number,
  ) {}

  toString(): string {
    return `serial: ${this.serial}, fw: ${this.fw}`;
  }
}
