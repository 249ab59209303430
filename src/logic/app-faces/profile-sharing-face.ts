// Hearing profiles shared through the cloud service: the profiles a link offers, a profile sent to
// another user's small earbuds.
import type { ImportableProfile } from '../api/types/importable-profile';

export interface ProfileSharingFace {
  linkProfile(profileId: string): Promise<readonly ImportableProfile[]>;
  exportProfile(
    email: string,
    image: Uint8Array,
    profileId: string,
    name: string,
    session: number,
  ): Promise<void>;
}
