// What a running upgrade holds of the connection. The upgrade managers set it through the
// `UpgradeCoordination` port; the connection and the background duties read it.
import type { UpgradeCoordination } from '../upgrade/upgrade-device-manager';

export class UpgradeRunCoordination implements UpgradeCoordination {
  private _upgradeInProgress = false;
  private _reconnectionHeld = false;
  private _reconnectingForUpgrade = false;

  /** An upgrade manager is running. */
  get upgradeInProgress(): boolean {
    return this._upgradeInProgress;
  }

  /** While true no connect starts (the headset reboots during the true-wireless upgrade). */
  get delayReconnectionForUpgrade(): boolean {
    return this._reconnectionHeld;
  }

  /** The next native connection goes to the upgrade manager instead of a device session start. */
  get reconnectingForUpgrade(): boolean {
    return this._reconnectingForUpgrade;
  }

  beginUpgrade(): void {
    this._upgradeInProgress = true;
  }

  endUpgrade(): void {
    this._upgradeInProgress = false;
  }

  holdReconnection(): void {
    this._reconnectionHeld = true;
  }

  releaseReconnection(): void {
    this._reconnectionHeld = false;
  }

  reconnectForUpgrade(): void {
    this._reconnectingForUpgrade = true;
  }

  stopReconnectingForUpgrade(): void {
    this._reconnectingForUpgrade = false;
  }
}
