// What the simulated service keeps of calibrations: the one a device session started (its slot, name
// and the profile its measurement gave), and every hearing profile it has written, by server id.

export interface ComputedProfile {
  readonly colour: number;
  readonly left: readonly number[];
  readonly right: readonly number[];
}

export interface CalibrationRecord {
  readonly slot: number;
  readonly name: string;
  readonly guest: boolean;
  /** Set once the OAE measurement's readout arrived. */
  profile: ComputedProfile | null;
}

export interface StoredProfile extends ComputedProfile {
  readonly id: string;
  readonly name: string;
  readonly accountId: number;
}

export class CalibrationRecords {
  /** Per device session: the calibration it started. */
  readonly calibrations = new Map<number, CalibrationRecord>();
  /** Per server id: the profiles written into headsets. */
  readonly profiles = new Map<string, StoredProfile>();
  private nextProfileId = 40_001;

  reset(): void {
    this.calibrations.clear();
    this.profiles.clear();
  }

  store(accountId: number, name: string, profile: ComputedProfile): StoredProfile {
    const stored: StoredProfile = { ...profile, id: String(this.nextProfileId++), name, accountId };
    this.profiles.set(stored.id, stored);
    return stored;
  }
}
