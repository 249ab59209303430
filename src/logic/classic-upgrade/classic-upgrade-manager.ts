// The firmware upgrade and the voice-prompt language change of the over-ear and neckband models. The
// cloud service scripts the whole transfer: the manager starts one end-to-end request, which relays the
// service's commands to the headset, follows its progress and "message" triggers, then waits for the
// headset to restart and reconnect, and ends on the base's success path with its firmware check.
import type { Subscription } from 'rxjs';
import { LOG } from '../../debug/log';
import type { BluetoothState } from '../../types/device/bluetooth-state';
import type { DeviceLanguage } from '../../types/settings/device-language';
import type { FirmwareUpgradeInfo } from '../../types/upgrade/firmware-upgrade-info';
import type { UpgradeType } from '../../types/upgrade/upgrade-type';
import {
  UpgradeManager,
  type UpgradeManagerOptions,
  type UpgradeRunOptions,
} from '../upgrade/upgrade-manager';
import { UpgradeException } from '../upgrade/upgrade-exception';
import type { UpgradeStatus } from '../upgrade/upgrade-status';
import type { ClassicUpgradeAppManager, ClassicUpgradeDeviceManager } from './classic-upgrade-device-manager';
import { hasFeatureOnSomeFirmware, supportsFeature } from '../../types/device/device-capabilities';

/** The service's message texts that move the status on; any other text changes nothing. */
const MESSAGE_STATUSES: ReadonlyMap<string, UpgradeStatus> = new Map<string, UpgradeStatus>([
  ['Preparing...', 'downloading'],
  ['Preparing upgrade...', 'downloading'],
  ['Transferring...', 'transferring'],
  ['Transferring upgrade...', 'transferring'],
  ['Applying upgrade...', 'verifying'],
]);

/** How long the headset may stay connected after the request before it restarts. */
const DISCONNECT_SECONDS = 60;
/** How long the restarting headset may take to come back. */
const RECONNECT_SECONDS = 180;

export interface ClassicUpgradeManagerOptions extends UpgradeManagerOptions {
  readonly disconnectSeconds?: number;
  readonly reconnectSeconds?: number;
}

export class ClassicUpgradeManager extends UpgradeManager {
  declare readonly deviceManager: ClassicUpgradeDeviceManager;

  /** The headset's firmware when the request started. */
  firmwareVersionAtStart: number | null = null;
  /** From the start of the request until the run has decided what its end means. */
  private requestActive = false;
  /** The link dropped while the request was active: the headset may have restarted already. */
  private linkDroppedDuringRequest = false;
  private readonly disconnectSeconds: number;
  private readonly reconnectSeconds: number;
  private readonly progressListener: Subscription;
  private readonly messageListener: Subscription;

  constructor(
    readonly appManager: ClassicUpgradeAppManager,
    deviceManager: ClassicUpgradeDeviceManager,
    upgradeInfo: FirmwareUpgradeInfo | null,
    readonly language: DeviceLanguage,
    readonly type: UpgradeType,
    options: ClassicUpgradeManagerOptions,
  ) {
    super(deviceManager, upgradeInfo, options);
    this.disconnectSeconds = options.disconnectSeconds ?? DISCONNECT_SECONDS;
    this.reconnectSeconds = options.reconnectSeconds ?? RECONNECT_SECONDS;
    this.progressListener = deviceManager.faces.calibration.classicUpgradeProgressStream.subscribe(
      (progress) => {
        if (this.requestActive) this.handleProgress(progress);
      },
    );
    this.messageListener = deviceManager.faces.calibration.classicUpgradeMessageStream.subscribe((text) =>
      this.handleMessageFromServer(text),
    );
    this.startListening();
  }

  /** False when the start was refused; true once the request has ended, whatever its outcome. */
  override async run(options: UpgradeRunOptions = {}): Promise<boolean> {
    if (!(await super.run(options))) return false;
    try {
      const firmware = this.deviceManager.deviceInfoVS.valueOrNull?.firmwareVersion ?? null;
      if (firmware === null) throw new UpgradeException('No device information at the start of the upgrade');
      this.firmwareVersionAtStart = firmware;
      this.linkDroppedDuringRequest = false;
      this.requestActive = true;
      await this.deviceManager.faces.settings.enableCapsense(false);
      await this.deviceManager.faces.calibration.startKAKRUpdate(this.type, this.language);
    } catch (error) {
      // A link drop that cancelled the request lands here too: only the request's own success counts.
      this.requestActive = false;
      if (!this.disposed) await this.handleError(error);
      return true;
    }
    await this.enableCapsense();
    this.requestActive = false;
    if (this.disposed) return true;
    this.afterRequest();
    return true;
  }

  /** The request has succeeded: the headset restarts into what the service sent. */
  private afterRequest(): void {
    if (!this.deviceManager.deviceConnected) {
      this.waitForReconnect();
    } else if (this.linkDroppedDuringRequest) {
      // It restarted and came back before the request returned.
      this.handleLog('headset restarted during the request');
      this.handleSuccess().catch((error: unknown) => LOG.e('The upgrade success path failed', error));
    } else {
      this.status = 'waitingForDisconnect';
      this.cancelTimeout();
      this.startTimeout('waiting for the headset to restart', { seconds: this.disconnectSeconds });
    }
  }

  private waitForReconnect(): void {
    this.status = 'waitingForReconnect';
    this.cancelTimeout();
    this.startTimeout('waiting for the headset to reconnect', { seconds: this.reconnectSeconds });
  }

  private handleMessageFromServer(text: string): void {
    this.handleLog(`message from server: ${text}`);
    const status = MESSAGE_STATUSES.get(text);
    if (status !== undefined && this.requestActive) this.status = status;
  }

  override async handleBluetoothState(state: BluetoothState): Promise<void> {
    await super.handleBluetoothState(state);
    if (this.disposed) return;
    if (!state.connected && this.requestActive) this.linkDroppedDuringRequest = true;
    // While the manager exists, a headset that becomes ready is reconnected.
    if (this.deviceManager.readyToConnect) await this.deviceManager.connectIfPossible({ offlineMode: false });
    if (this.disposed) return;
    if (!state.connected && this.status === 'waitingForDisconnect') {
      this.waitForReconnect();
    } else if (state.connected && this.status === 'waitingForReconnect') {
      this.cancelTimeout();
      await this.handleSuccess();
    }
  }

  override async handleSuccess(): Promise<void> {
    if (this.status === 'done') return;
    const firmwareAtStart = this.firmwareVersionAtStart;
    const type = this.deviceManager.deviceTypeVS.valueOrNull;
    // A headset upgraded from firmware without the manual on/off control is offered it afterwards.
    if (
      type !== null &&
      firmwareAtStart !== null &&
      hasFeatureOnSomeFirmware('onOffControl', type) &&
      !supportsFeature('onOffControl', type, firmwareAtStart)
    ) {
      try {
        await this.appManager.setShouldShowManualDialogOnConnect(true);
      } catch (error) {
        LOG.e('Failed to remember the manual on/off dialog', error);
      }
    }
    await this.enableCapsense();
    await super.handleSuccess();
  }

  /** Nothing goes to the service: its request has already ended or failed. */
  override async abortUpgrade(): Promise<void> {
    this.requestActive = false;
    await this.enableCapsense();
  }

  /** Switches the touch controls back on; a headset that is restarting may not answer, which is logged. */
  private async enableCapsense(): Promise<void> {
    try {
      await this.deviceManager.faces.settings.enableCapsense(true);
    } catch (error) {
      LOG.e('failed to enable capsense', error);
      this.handleLog(`failed to enable capsense: ${String(error)}`);
    }
  }

  override dispose(): void {
    this.progressListener.unsubscribe();
    this.messageListener.unsubscribe();
    this.requestActive = false;
    super.dispose();
  }
}
