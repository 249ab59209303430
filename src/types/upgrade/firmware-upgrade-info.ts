// A firmware offer of the cloud service, announced as an app trigger of the connection's end-to-end
// request.
import type { DeviceType } from '../device/device-type';
import {
  optionalSubMap,
  requireEpochSeconds,
  requireInt,
  requireText,
  type ServerMap,
} from '../cloud/server-map';
import { UpdateDesignInfo } from './update-design-info';

/** The fields that every offer shares, read from its map. */
export type FirmwareUpgradeInfoFields = Pick<
  FirmwareUpgradeInfo,
  'name' | 'description' | 'blocking' | 'design'
>;

export class FirmwareUpgradeInfo {
  /**
   * @param blocking the offer's blocking value as the service sends it
   * @param design the update screen's artwork, if any
   * @param targetFw the firmware version that the upgrade installs; always present in an offer read
   *   by `FirmwareUpgradeInfo.from`, possibly absent in a true-wireless offer
   */
  constructor(
    readonly name: string,
    readonly description: string,
    readonly blocking: number,
    readonly design: UpdateDesignInfo | null,
    readonly targetFw: number | null,
  ) {}

  /** Reads an offer of the server-driven upgrade; "target_fw" is required. */
  static from(map: ServerMap): FirmwareUpgradeInfo {
    const fields = FirmwareUpgradeInfo.readFields(map);
    return new FirmwareUpgradeInfo(
      fields.name,
      fields.description,
      fields.blocking,
      fields.design,
      requireInt(map, 'target_fw'),
    );
  }

  /**
   * Reads "name", "description", "created_at" (checked, not kept), "blocking" and the optional
   * "design". Artwork that fails to read is left out with a warning: the offer stands without it.
   */
  static readFields(map: ServerMap): FirmwareUpgradeInfoFields {
    const name = requireText(map, 'name');
    const description = requireText(map, 'description');
    requireEpochSeconds(map, 'created_at');
    const blocking = requireInt(map, 'blocking');
    return {
      name,
      description,
      blocking,
      design: optionalSubMap(
        map,
        'design',
        (sub) => UpdateDesignInfo.from(sub),
        'Ignoring the artwork of a firmware offer that could not be read',
      ),
    };
  }

  /** A sample offer per product family, for the developer storyboard. */
  static readonly mock: ReadonlyMap<DeviceType, FirmwareUpgradeInfo> = new Map(
    [...UpdateDesignInfo.mock].map(
      ([type, design]) =>
        [type, new FirmwareUpgradeInfo('Firmware Upgrade', 'Upgrade description', 0, design, 123)] as const,
    ),
  );
}
