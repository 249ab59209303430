// One firmware image of a true-wireless upgrade.

export class TWSUpgradeInfoFile {
  /**
   * An offer from the cloud service has an address and a digest; an image that a developer loads
   * from a file has its bytes only.
   * @param md5 the image's MD5 digest in hexadecimal
   */
  constructor(
    readonly url: string | null,
    readonly md5: string | null,
    readonly bytes: Uint8Array | null = null,
  ) {}
}
