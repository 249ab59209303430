// A hearing profile that another account shared through a link.
import { LOG } from '../../../debug/log';
import { DeviceTypeHelper } from '../../../types/device/device-type-helper';
import { UnreachableException } from '../../../types/common/unreachable-exception';
import {
  asList,
  asServerMap,
  mapValue,
  requireEpochSeconds,
  requireReal,
  requireText,
  type ServerMap,
} from '../../../types/cloud/server-map';
import { requireRealList } from '../reply-fields';

export class ImportableProfile {
  constructor(
    readonly profileId: string,
    readonly profileName: string,
    /** The name of the headset the profile was made on. */
    readonly deviceName: string,
    readonly colour: number,
    /** The left ear's curve. */
    readonly left: readonly number[],
    /** The right ear's curve. */
    readonly right: readonly number[],
    /** When the profile was made. */
    readonly timestamp: Date,
  ) {}

  /**
   * Reads one profile. "device_type" must name a known model (else `UnreachableException`) and is not
   * kept; "colour" and the curves are reals, where an integer is accepted in place of a real.
   */
  static from(value: unknown): ImportableProfile {
    const map = asServerMap(value, 'profile');
    const profileId = requireText(map, 'profile_id');
    const profileName = requireText(map, 'profile_name');
    const deviceName = requireText(map, 'device_name');
    DeviceTypeHelper.fromString(requireText(map, 'device_type'));
    return new ImportableProfile(
      profileId,
      profileName,
      deviceName,
      requireReal(map, 'colour'),
      Object.freeze(requireRealList(map, 'left')),
      Object.freeze(requireRealList(map, 'right')),
      requireEpochSeconds(map, 'timestamp'),
    );
  }

  /**
   * Reads a list of profiles. A profile made on a model this app does not know is left out with a
   * warning (the service may know newer models); any other fault fails the whole list.
   */
  static listFrom(value: unknown, what: string): readonly ImportableProfile[] {
    const profiles: ImportableProfile[] = [];
    for (const item of asList(value, what)) {
      try {
        profiles.push(ImportableProfile.from(item));
      } catch (error) {
        if (!(error instanceof UnreachableException)) throw error;
        LOG.w('Skipping an importable profile of an unknown model');
      }
    }
    return Object.freeze(profiles);
  }

  /** Parser of the whole "profiles/link" reply: "d" is a list of profiles. */
  static responseParser(this: void, reply: ServerMap): readonly ImportableProfile[] {
    return ImportableProfile.listFrom(mapValue(reply, 'd'), 'd');
  }

  static readonly mock: ImportableProfile = new ImportableProfile(
    '1',
    'Morning walk',
    'KIVOARC 1',
    0,
    [0.5],
    [0.5],
    new Date(),
  );
  static readonly mock2: ImportableProfile = new ImportableProfile(
    '2',
    'Commute',
    'KIVORAIL 2',
    0,
    [0.25],
    [0.75],
    new Date(),
  );
  static readonly mock3: ImportableProfile = new ImportableProfile(
    '3',
    'Gym',
    'KIVOVALE 3',
    0,
    [0.1],
    [0.9],
    new Date(),
  );
}
