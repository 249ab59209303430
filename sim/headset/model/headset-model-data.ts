// The data of one product family: which features its firmware brings, and from which version.
import type { FirmwareRule } from './firmware-rule';
import type { HeadsetFamily } from './headset-family';
import type { HeadsetFeature } from './headset-feature';

export interface HeadsetModelData {
  readonly family: HeadsetFamily;
  /** Features the family has at some firmware; a feature not listed is never there. */
  readonly features: Readonly<Partial<Record<HeadsetFeature, FirmwareRule>>>;
  /** From this firmware on, codec numbers count every codec (older firmware lacks one). */
  readonly fullCodecNumberingFrom: number | null;
}
