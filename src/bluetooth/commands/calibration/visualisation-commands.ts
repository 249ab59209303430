// The drawing data of the hearing profile in one profile slot.
import { toUint8List } from '../../../extensions/bytes';
import { unpack } from '../../../misc/pack';
import { supportsFeature } from '../../../types/device/device-capabilities';
import type { DeviceType } from '../../../types/device/device-type';
import { VisualisationData } from '../../../types/hearing-profile/visualisation-data';
import { InvalidResponseException } from '../../exceptions/command-exceptions';
import { AppEncryptedCommand } from '../app-encrypted-command';

/** A flag, the colour, then twelve curve values per ear, as 32-bit floats. */
const VISUALISATION_FORMAT = `>?f${'f'.repeat(24)}`;
const CURVE_LENGTH = 12;

export class GetVisualisationDataCommand extends AppEncryptedCommand<VisualisationData> {
  readonly typeName = 'GetVisualisationDataCommand';

  /** `slot`: the profile slot, 0 to 2. */
  constructor(slot: number) {
    super(0x00b8, toUint8List([slot]), true, 101);
  }

  /** Whether the headset keeps its own visualisation data (`ownVisualisationData` of the capability table). */
  static isSupportedBy(deviceType: DeviceType, firmwareVersion: number): boolean {
    return supportsFeature('ownVisualisationData', deviceType, firmwareVersion);
  }

  /** The single byte 0 means the slot has no visualisation; otherwise the full 101-byte record. */
  override parse(data: Uint8Array): VisualisationData {
    if (data.length === 1) {
      if (data[0] !== 0) throw new InvalidResponseException(data);
      return new VisualisationData(false);
    }
    this.validateResponseLength(data);
    const values = unpack(VISUALISATION_FORMAT, data);
    const [valid, colour, ...curves] = values as [boolean, number, ...number[]];
    return new VisualisationData(
      valid,
      colour,
      curves.slice(0, CURVE_LENGTH),
      curves.slice(CURVE_LENGTH, 2 * CURVE_LENGTH),
    );
  }
}
