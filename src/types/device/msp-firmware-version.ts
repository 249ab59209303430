// Firmware versions of the neckband's MSP on its two sides.

export class MSPFirmwareVersion {
  /** The developer previews' sample. */
  static readonly mock = new MSPFirmwareVersion(130, 130);

  constructor(
    readonly left: number,
    readonly right: number,
  ) {}
}
