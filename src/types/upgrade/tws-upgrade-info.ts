// A firmware offer for the true-wireless models, whose upgrade the app drives itself from
// downloaded images, one per voice-prompt language.
import { FirmwareUpgradeInfo } from './firmware-upgrade-info';
import {
  asServerMap,
  mapEntries,
  optionalInt,
  requireMap,
  requireText,
  type ServerMap,
} from '../cloud/server-map';
import { TWSUpgradeInfoFile } from './tws-upgrade-info-file';
import type { UpdateDesignInfo } from './update-design-info';

export class TWSUpgradeInfo extends FirmwareUpgradeInfo {
  /** @param binaries one firmware image per voice-prompt language code, in the server's order */
  constructor(
    name: string,
    description: string,
    blocking: number,
    design: UpdateDesignInfo | null,
    targetFw: number | null,
    readonly binaries: ReadonlyMap<string, TWSUpgradeInfoFile>,
  ) {
    super(name, description, blocking, design, targetFw);
  }

  /** As `FirmwareUpgradeInfo.from`, but "target_fw" may be absent; "binaries" is required. */
  static override from(map: ServerMap): TWSUpgradeInfo {
    const fields = FirmwareUpgradeInfo.readFields(map);
    const targetFw = optionalInt(map, 'target_fw');
    const binaries = new Map<string, TWSUpgradeInfoFile>();
    for (const [language, value] of mapEntries(requireMap(map, 'binaries'), 'binaries')) {
      const file = asServerMap(value, `binaries.${language}`);
      binaries.set(language, new TWSUpgradeInfoFile(requireText(file, 'url'), requireText(file, 'md5')));
    }
    return new TWSUpgradeInfo(
      fields.name,
      fields.description,
      fields.blocking,
      fields.design,
      targetFw,
      binaries,
    );
  }

  /**
   * The image to install: that of the language chosen for the upgrade, else that of the headset's
   * current language, else the first one. Null when the offer has no image at all.
   */
  binaryFor(chosenLanguage: string | null, currentLanguage: string | null): TWSUpgradeInfoFile | null {
    return (
      (chosenLanguage !== null ? this.binaries.get(chosenLanguage) : undefined) ??
      (currentLanguage !== null ? this.binaries.get(currentLanguage) : undefined) ??
      this.binaries.values().next().value ??
      null
    );
  }
}
