// The power mode the device settings show, as a pair of localisation tags.
import { combineHashes, valueHash, type Hashable } from '../../extensions/equality';

export class DeviceMode implements Hashable {
  static readonly performance = new DeviceMode('performance_mode', 'performance_mode_desc');
  static readonly lowPower = new DeviceMode('low_power_mode', 'low_power_mode_desc');
  static readonly custom = new DeviceMode('custom_mode', null);

  constructor(
    readonly titleTag: string,
    readonly descriptionTag: string | null = null,
  ) {}

  /**
   * Compares both tags, so a separately built instance with the same pair equals the shared
   * constant.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof DeviceMode &&
      other.titleTag === this.titleTag &&
      other.descriptionTag === this.descriptionTag
    );
  }

  /**
   * Hashes the same two tags that `equals` compares; a field added to one has to go into the
   * other, or equal modes could hash differently.
   */
  hashCode(): number {
    return combineHashes([valueHash(this.titleTag), valueHash(this.descriptionTag)]);
  }
}
