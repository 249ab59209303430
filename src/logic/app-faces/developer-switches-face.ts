// The developer switches of the storyboard's configuration: measurements let through, battery
// polling, every maker's device allowed, and the cloud service's address.
export interface DeveloperSwitchesFace {
  readonly ignoreBadOAE: boolean;
  setIgnoreBadOAE(value: boolean): Promise<void>;
  readonly ignoreBadSweep: boolean;
  setIgnoreBadSweep(value: boolean): Promise<void>;
  readonly enableBatteryPolling: boolean;
  setEnableBatteryPolling(value: boolean): Promise<void>;
  readonly allowConnectingToAllDevices: boolean;
  setAllowConnectingToAllDevices(value: boolean): Promise<void>;
  readonly apiURL: string;
  /** Stores the API URL override; moving to another origin logs the user out first. */
  setAPIURL(url: string): Promise<void>;
}
