// The firmware upgrade of the true-wireless models over GAIA V3, driven by the app: it downloads and
// checks the image, opens the headset's upgrade session, synchronises on the headset's resume point and
// sends the image in the blocks the headset asks for (as single commands, or in batches over RWCP);
// then the headset validates, reboots into the new image, is told to commit, and reconnects.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import type { Subscription } from 'rxjs';
import { LOG } from '../../debug/log';
import { UpgradeControlCommand } from '../../bluetooth/commands/raw/upgrade-control-command';
import type { RawCommand } from '../../bluetooth/commands/raw/raw-command';
import {
  UpgradeConnectCommand,
  UpgradeDisconnectCommand,
  UpgradeSetDataEndpointModeCommand,
} from '../../bluetooth/commands/raw/upgrade-mode-commands';
import {
  type V3Indication,
  V3IndicationAbortConfirmation,
  V3IndicationCommitRequest,
  V3IndicationCompleteIndication,
  V3IndicationDataBytesRequest,
  V3IndicationErrorIndication,
  V3IndicationIsValidationDoneConfirmation,
  V3IndicationStartConfirmation,
  V3IndicationSyncConfirmation,
  V3IndicationTransferCompleteIndication,
  V3IndicationUpgradeStartRequest,
  V3IndicationUpgradeStopRequest,
} from '../../bluetooth/commands/raw/v3-indication';
import {
  RegisterForNotificationsCommand,
  UnregisterForNotificationsCommand,
} from '../../bluetooth/commands/raw/v3-notification-commands';
import { v3UpgradeErrorToString } from '../../bluetooth/commands/raw/v3-upgrade-error';
import {
  type V3UpgradeResumePoint,
  v3UpgradeResumePointToString,
} from '../../bluetooth/commands/raw/v3-upgrade-resume-point';
import { asyncListen } from '../../misc/value-stream-extensions';
import { StaticAppConfig } from '../../misc/static-app-config';
import { type HttpGet, fetchHttpGet } from '../../platform/http-client/http-get';
import { PlatformException } from '../../platform/channels/platform-exception';
import { phonePlatform } from '../../platform/platform-info/phone-platform';
import { VanelErrorCodeExtension } from '../../plugins/device/vanel-error-code';
import {
  type BluetoothState,
  BluetoothStateConnected,
  BluetoothStateWaitingForUpgradeManager,
} from '../../types/device/bluetooth-state';
import type { DeviceLanguage } from '../../types/settings/device-language';
import type { TWSUpgradeInfo } from '../../types/upgrade/tws-upgrade-info';
import {
  UpgradeManager,
  type UpgradeManagerOptions,
  type UpgradeRunOptions,
} from '../upgrade/upgrade-manager';
import type { UpgradeDataTransport, UpgradeDeviceManager } from '../upgrade/upgrade-device-manager';
import { UpgradeBatteryLowException, UpgradeException } from '../upgrade/upgrade-exception';
import { type TWSUpgradeState, TWSUpgradeStateExtension } from './tws-upgrade-state';
import { TWSUpgradeSwitches, type UpgradePhone, type UpgradeTarget } from './tws-upgrade-switches';

export interface TWSUpgradeManagerOptions extends UpgradeManagerOptions {
  /**
   * Must be given even for a headset that takes plain commands; in that case this class neither
   * subscribes to it, resets it nor sends over it.
   */
  readonly rwcp: UpgradeDataTransport;
  readonly httpGet?: HttpGet;
  /** The phone the app runs on; read from the platform unless given. */
  readonly phone?: UpgradePhone;
}

/**
 * Shared by the data commands of the whole image. Which one is the last is told by the first
 * payload byte that `dataCommand` writes, not by a different opcode.
 */
const DATA_OPCODE = 4;
/** The budget of re-syncs after the long validation wait. */
const RESYNC_BUDGET = 2;
/** How often one run accepts the headset's "app not ready" and "sync id is different" before it fails. */
const APP_NOT_READY_BUDGET = 10;
const SYNC_ID_DIFFERENT_BUDGET = 2;
/** Longest silence of the RWCP transport while bytes of a block are outstanding. */
const RWCP_SENT_SECONDS = 30;
/** How long the rebooting headset may take to come back. */
const RECONNECT_SECONDS = 180;
/** How long the connection may take to complete after the online reconnection has run. */
const CONNECTED_AFTER_ONLINE_SECONDS = 30;

/**
 * The wait cannot be cancelled, so a manager disposed in the meantime still wakes up. That is why
 * the re-sync and reconnect paths look at `disposed` right after it.
 */
function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function defaultPhone(): UpgradePhone {
  return { isIOS: phonePlatform() === 'ios', isIOS9: StaticAppConfig.isIOS9 };
}

/**
 * Tells a command the platform gave up waiting for from other send failures. `sendBlockPlain`
 * answers the first with a new sync and the others by failing the run.
 */
function isNativeTimeout(error: unknown): boolean {
  return error instanceof PlatformException && error.code === VanelErrorCodeExtension.nativeCode('timedOut');
}

/** The expected digest as bytes; a missing or malformed text matches no image. */
function expectedDigest(md5Hex: string | null): Uint8Array {
  try {
    return hexToBytes(md5Hex ?? '');
  } catch {
    // `hexToBytes` throws on text that is not hexadecimal. An empty array cannot equal a 16-byte
    // MD5, so a bad digest ends in the normal checksum failure instead of a parsing error.
    return new Uint8Array(0);
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  // The length has to be compared first: `every` looks only at the bytes of `a`, so a shorter `a`
  // would otherwise match any `b` that begins with it, and an empty `a` would match everything.
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/**
 * Runs as a state machine on two levels: `state` is the protocol step and decides which
 * indications are accepted, while `status` is the coarser phase. After `run` has sent the sync
 * request, the work goes on in `handleIndication`, `handleBluetoothState`, the RWCP delivery
 * reports and the timeouts. A step sets its state before it sends, because the answer may arrive
 * before the send has returned and would be ignored in the old state.
 */
export class TWSUpgradeManager extends UpgradeManager {
  /**
   * `declare` only narrows the type of the inherited field. An ordinary redeclaration could emit a
   * field of its own that resets the value to undefined after `super` has set it.
   */
  declare readonly upgradeInfo: TWSUpgradeInfo | null;

  /**
   * Taken once in the constructor and not refreshed after the reboot, so the switches give the
   * same answers in the abort as in the set-up, even when the headset has come back on other
   * firmware.
   */
  private readonly target: UpgradeTarget;
  private readonly phone: UpgradePhone;
  private readonly rwcp: UpgradeDataTransport;
  private readonly httpGet: HttpGet;
  private _twsUpgradeState: TWSUpgradeState = 'none';
  /** Something on the headset was changed for this run and must be undone by an abort. */
  private setUpStarted = false;
  /**
   * The headset restarted into the new image in this run: after a failure it may still come back on
   * the new firmware, waiting for its commit.
   */
  private rebootedIntoNewImage = false;

  /**
   * Stored on the sync confirmation but acted on only by `resume`, after the headset has also
   * confirmed the start.
   */
  resumePoint: V3UpgradeResumePoint | null = null;
  image: Uint8Array | null = null;
  /**
   * Belongs to `image`: both are cleared for a fresh download and kept together for a retry, which
   * therefore syncs under the same id.
   */
  syncId: Uint8Array | null = null;
  upgradeMD5: Uint8Array | null = null;
  /**
   * Position in the image of the next byte to pack. In the plain path it moves after a command has
   * succeeded; over RWCP it moves while packing, and so runs ahead of `sentBytes` until the block
   * is delivered.
   */
  offset = 0;
  /**
   * Progress of the RWCP path, raised by delivery reports. The plain path reports its progress
   * from `offset` instead.
   */
  sentBytes = 0;
  /**
   * Bytes of the current block that RWCP has not yet reported as delivered; reaching exactly zero
   * ends the block.
   */
  outstandingBytes = 0;
  /**
   * What is still to be packed of the headset's last data request. It survives a pause, so the
   * plain path can go on in the middle of a request.
   */
  remainingInRequest = 0;
  aborting = false;
  resyncBudget = RESYNC_BUDGET;
  /**
   * Takes precedence over the model's switch when set; null leaves the choice to
   * `TWSUpgradeSwitches`.
   */
  maxBytesOverride: number | null = null;
  private appNotReadyBudget = APP_NOT_READY_BUDGET;
  private syncIdDifferentBudget = SYNC_ID_DIFFERENT_BUDGET;

  private readonly indicationListener: Subscription;
  private readonly rwcpListener: Subscription | null;

  /** A headset must be connected: its type and firmware decide the model's switches. */
  constructor(
    deviceManager: UpgradeDeviceManager,
    upgradeInfo: TWSUpgradeInfo | null,
    readonly language: DeviceLanguage,
    options: TWSUpgradeManagerOptions,
  ) {
    super(deviceManager, upgradeInfo, options);
    const deviceType = deviceManager.deviceTypeVS.valueOrNull;
    const firmwareVersion = deviceManager.deviceInfoVS.valueOrNull?.firmwareVersion ?? null;
    if (deviceType === null || firmwareVersion === null) {
      throw new UpgradeException('A true-wireless upgrade needs a connected headset');
    }
    // Has to be set, together with `phone`, before `useRWCP` is read further down, since the
    // switches are asked with both.
    this.target = { deviceType, firmwareVersion };
    this.phone = options.phone ?? defaultPhone();
    this.rwcp = options.rwcp;
    this.httpGet = options.httpGet ?? fetchHttpGet;
    this.indicationListener = asyncListen(this.bridge.qccIndicationStream, (indication) =>
      this.handleIndication(indication),
    );
    this.rwcpListener = this.useRWCP
      ? this.rwcp.sentBytesStream.subscribe((count) => this.handleRWCPBytesSent(count))
      : null;
    // Stands last so that the fields which the overrides of this class read are in place before
    // Bluetooth states are handled.
    this.startListening();
  }

  get useRWCP(): boolean {
    return TWSUpgradeSwitches.sendsOverRWCP(this.target, this.phone);
  }

  get useFakeSilentCommit(): boolean {
    return TWSUpgradeSwitches.answersWithSilentCommit(this.target);
  }

  get maxBytes(): number {
    // Counts image bytes only. The command built by `dataCommand` carries one byte more, for the
    // flag in front.
    return this.maxBytesOverride ?? TWSUpgradeSwitches.maxBytes(this.target, this.phone);
  }

  get twsUpgradeState(): TWSUpgradeState {
    return this._twsUpgradeState;
  }

  private set state(value: TWSUpgradeState) {
    // The protocol trace in the upgrade log depends on steps going through this setter; only
    // `dispose` writes the field directly.
    this.handleLog(`new TWSUpgradeState: ${TWSUpgradeStateExtension.toString(value)}`);
    this._twsUpgradeState = value;
  }

  /** A run with an offer is logged under the checked image's MD5, "unknown" until the image was checked. */
  override get cloudLogDigest(): string | null {
    if (this.upgradeInfo === null) return null;
    return this.upgradeMD5 === null ? 'unknown' : bytesToHex(this.upgradeMD5);
  }

  private get state(): TWSUpgradeState {
    return this._twsUpgradeState;
  }

  /** True once the sync request has gone out. A retry keeps the image this run downloaded and checked. */
  override async run(options: UpgradeRunOptions = {}): Promise<boolean> {
    // When the base class declines the run, nothing below is touched, so the fields of an earlier
    // run stay as they are.
    if (!(await super.run(options))) return false;
    // A retry after a failed download finds `image` null and downloads again; a retry after a
    // failure later in the run skips the download and the checksum.
    const keepImage = (options.isRetry ?? false) && this.image !== null;
    // A retry leaves the flag standing, so a headset that restarted into the new image before the
    // retry can still be followed by `followLateReturn` if the retry fails too.
    if (!(options.isRetry ?? false)) this.rebootedIntoNewImage = false;
    this.state = 'none';
    if (!keepImage) {
      this.image = null;
      this.syncId = null;
      this.upgradeMD5 = null;
    }
    // The counters start from zero even when the image is kept. Where the transfer goes on is the
    // headset's decision, told by the resume point and the `offsetJump` of its data request.
    this.offset = 0;
    this.sentBytes = 0;
    this.outstandingBytes = 0;
    this.remainingInRequest = 0;
    this.aborting = false;
    this.resyncBudget = RESYNC_BUDGET;
    this.appNotReadyBudget = APP_NOT_READY_BUDGET;
    this.syncIdDifferentBudget = SYNC_ID_DIFFERENT_BUDGET;
    this.handleLog('starting upgrade');
    try {
      // The image is fetched and checked before the headset is touched: a bad download changes nothing.
      if (keepImage) {
        this.handleLog('using the upgrade downloaded earlier in this run');
      } else {
        this.handleLog('downloading upgrade');
        this.status = 'downloading';
        await this.downloadImage();
      }
      await this.setUpHeadset();
      this.state = 'downloadedUpgrade';
      this.handleProgress(null);
      this.status = 'preparingDevice';
      // The last step that `run` waits for. A failure after this point does not change its result
      // but goes through `handleError`.
      await this.requestSync();
      return true;
    } catch (error) {
      await this.handleError(UpgradeException.wrap(error));
      return false;
    }
  }

  private async downloadImage(): Promise<void> {
    const info = this.upgradeInfo;
    // Both the language chosen for this upgrade and the one now on the headset are given, and the
    // upgrade info picks the file from them. No offer and no matching file end in the same error.
    const file = info?.binaryFor(this.language.code, this.deviceManager.currentLanguage.code) ?? null;
    if (file === null) throw new UpgradeException('No upgrade data available');
    let image: Uint8Array;
    let digest: Uint8Array;
    if (file.bytes !== null) {
      image = file.bytes;
      // Bytes that come with the offer are not compared with anything; the digest is computed
      // because the sync id and the cloud log need one.
      digest = md5(image);
    } else {
      if (file.url === null) throw new UpgradeException('No upgrade data available');
      const response = await this.httpGet(new URL(file.url));
      if (response.status !== 200) {
        // The server's answer becomes part of the error text. This decoder replaces malformed
        // bytes rather than throwing, so a binary body cannot hide the HTTP status behind a
        // decoding error.
        const body = new TextDecoder('utf-8', { ignoreBOM: true }).decode(response.body);
        throw new UpgradeException(`Failed to download upgrade (error ${response.status}): ${body}`);
      }
      this.handleLog('comparing upgrade checksum');
      digest = expectedDigest(file.md5);
      if (!sameBytes(md5(response.body), digest))
        throw new UpgradeException('Downloaded upgrade file has unexpected checksum');
      image = response.body;
    }
    // The three fields are filled only after the checks have passed. A failed download leaves them
    // null, which makes a retry fetch the file again and keeps the log digest at "unknown".
    this.image = image;
    this.upgradeMD5 = digest;
    // The last four bytes of the digest identify this image to the headset: of a 16-byte MD5 these
    // are bytes 12 to 15. The same image thus gives the same id in every run.
    this.syncId = digest.slice(digest.length - 4);
  }

  private async setUpHeadset(): Promise<void> {
    const manager = this.deviceManager;
    // Set before the first change rather than after the last, so that an abort also undoes a
    // set-up that failed halfway.
    this.setUpStarted = true;
    // `abortUpgrade` asks the same switches again to decide what to turn back on, so a step added
    // here needs its counterpart there.
    if (TWSUpgradeSwitches.disablesHeadDetection(this.target)) {
      this.handleLog('disabling head detection');
      await manager.faces.settings.setHeadDetectionEnabled(false);
    } else {
      this.handleLog('skipping disabling head detection');
    }
    if (TWSUpgradeSwitches.disablesRebootButton(this.target)) {
      this.handleLog('disabling reboot button');
      await manager.faces.developer.setRebootButtonEnabled(false);
    } else {
      this.handleLog('skipping disabling reboot button');
    }
    // Reached whether or not the two steps above were skipped. It marks how far the set-up has
    // come, not that head detection was really turned off.
    this.state = 'disabledHeadDetection';
    this.handleLog('registering for notifications');
    await this.send(new RegisterForNotificationsCommand());
    this.state = 'registeredForNotifications';
    if (this.useRWCP) {
      await this.send(new UpgradeSetDataEndpointModeCommand());
      await this.rwcp.reset();
    }
    this.handleLog('connecting to upgrade system');
    try {
      // With `ignoreError` the failure is only thrown, and the catch below lets the set-up go on.
      // Without it, `send` would also have started the failure path for a run that is still
      // continuing.
      await this.send(new UpgradeConnectCommand(), { ignoreError: true });
    } catch (error) {
      LOG.w('Failed to connect to upgrade system, probably already connected', error);
      this.handleLog(`failed to connect to upgrade system, probably already connected: ${String(error)}`);
    }
    // From this state on, error indications are acted on instead of ignored, and an abort first
    // sends the headset an abort request.
    this.state = 'upgradeConnected';
  }

  /**
   * Sends a command and gives its reply. A failure goes to the failure path (unless `ignoreError`) and
   * is passed on to the caller in every case.
   */
  private async send<R>(command: RawCommand<R>, { ignoreError = false } = {}): Promise<R> {
    this.handleLog(`-> sending ${command.toString()}`);
    try {
      return await this.deviceManager.runRawCommand(command);
    } catch (error) {
      // Not awaited: the failure path must not hold the caller, which stops on the error it gets.
      if (!ignoreError) this.failWith(error);
      throw error;
    }
  }

  /** Starts the failure path without waiting for it. */
  private failWith(error: unknown): void {
    // Callers do not wait for the failure path, so its own rejection has to be caught here or it
    // would go unhandled.
    this.handleError(UpgradeException.wrap(error)).catch((failure: unknown) =>
      LOG.e('The upgrade failure path failed', failure),
    );
  }

  private async requestSync(): Promise<void> {
    this.handleLog('requesting sync');
    // A sync is also requested in the middle of a run: after a timed-out data command, a silent
    // validation or certain headset errors. The clock of the step being left must not fire into
    // the new one.
    this.cancelTimeout();
    this.startTimeout('waiting for sync request confirmation');
    this.state = 'requestingSync';
    await this.send(UpgradeControlCommand.syncRequest(this.syncId ?? new Uint8Array(4)));
  }

  /** Sends without holding the caller; the failure has gone to the failure path already. */
  private sendInBackground<R>(command: RawCommand<R>): void {
    this.send(command).catch(() => {});
  }

  private ignoring(): void {
    // An indication that does not fit the current step is dropped with a log line and does not
    // fail the run, so late or repeated messages from the headset do no harm.
    this.handleLog(`ignoring due to invalid state: ${TWSUpgradeStateExtension.toString(this.state)}`);
  }

  // ---- indications, one at a time ----

  private async handleIndication(indication: V3Indication): Promise<void> {
    LOG.i(`Indication to handle: ${indication.toString()}`);
    this.handleLog(`<- ${indication.toString()}`);
    try {
      await this.dispatchIndication(indication);
    } catch (error) {
      // A failed send has already taken the failure path.
      LOG.w('Handling an upgrade indication failed', error);
    }
  }

  private async dispatchIndication(indication: V3Indication): Promise<void> {
    // The sync, start, data, validation, transfer-complete and commit branches test the state
    // before they cancel the timeout. In the other order a stray indication would stop the clock
    // of the step really being waited for.
    if (indication instanceof V3IndicationSyncConfirmation) {
      if (this.state !== 'requestingSync') return this.ignoring();
      this.cancelTimeout();
      this.handleLog(`upgrade resume point: ${v3UpgradeResumePointToString(indication.resumePoint)}`);
      this.resumePoint = indication.resumePoint;
      this.handleLog('-> start request');
      this.startTimeout('waiting for start confirmation');
      this.state = 'waitingForStartConfirmation';
      await this.send(UpgradeControlCommand.startRequest());
    } else if (indication instanceof V3IndicationStartConfirmation) {
      if (this.state !== 'waitingForStartConfirmation') return this.ignoring();
      this.cancelTimeout();
      await this.resume();
    } else if (indication instanceof V3IndicationDataBytesRequest) {
      if (this.state !== 'waitingForDataRequest') return this.ignoring();
      this.cancelTimeout();
      // The jump is relative to the present position. At offset 1000, a jump of 200 with 500 bytes
      // requested sends the image bytes from 1200 up to, but not including, 1700. `sentBytes`
      // moves along so that the RWCP progress counts the skipped part as done.
      this.offset += indication.offsetJump;
      this.sentBytes += indication.offsetJump;
      this.remainingInRequest = indication.bytesRequested;
      this.outstandingBytes = indication.bytesRequested;
      this.state = 'sendingData';
      this.status = 'transferring';
      // Not awaited: indications are handled one at a time, and a request to pause must get
      // through while the block is still going out.
      this.startSending();
    } else if (indication instanceof V3IndicationUpgradeStartRequest) {
      if (indication.action !== 'restartSendingData') return this.handleLog('UNHANDLED!');
      if (this.state !== 'sendingDataPaused') return this.ignoring();
      this.handleLog('headset requested resume sending data');
      this.state = 'sendingData';
      // In the plain path sending picks up where it paused, because `offset` and
      // `remainingInRequest` were left as they stood.
      this.startSending();
    } else if (indication instanceof V3IndicationUpgradeStopRequest) {
      if (indication.action !== 'stopSendingData') return this.handleLog('UNHANDLED!');
      if (this.state !== 'sendingData') return this.ignoring();
      this.handleLog('headset requested pause sending data');
      // Changing the state is the whole pause for the plain path: its loop lets the command under
      // way finish, then sees the new state and returns.
      this.state = 'sendingDataPaused';
    } else if (indication instanceof V3IndicationIsValidationDoneConfirmation) {
      if (this.state !== 'waitingForValidationDoneConfirmation') return this.ignoring();
      this.cancelTimeout();
      this.handleLog(`asked to wait another ${indication.waitTime} ms`);
      // No timeout runs during this wait, since it was cancelled above. The timer itself is not
      // kept, so `askAgainIfValidating` has to check whether the question still applies.
      setTimeout(() => this.askAgainIfValidating(), indication.waitTime);
    } else if (indication instanceof V3IndicationTransferCompleteIndication) {
      if (this.state !== 'waitingForValidationDoneConfirmation') return this.ignoring();
      this.cancelTimeout();
      await this.headsetNeedsTransferCompleteResponse();
    } else if (indication instanceof V3IndicationCommitRequest) {
      if (this.state !== 'waitingForCommitRequest') return this.ignoring();
      this.cancelTimeout();
      await this.headsetNeedsCommitConfirm();
    } else if (indication instanceof V3IndicationCompleteIndication) {
      this.cancelTimeout();
      if (this.state !== 'waitingForUpgradeCompleteIndication') return this.ignoring();
      await this.handleUpgradeCompleteIndication();
    } else if (indication instanceof V3IndicationErrorIndication) {
      // Let through in every state, because the handler acknowledges the error to the headset
      // before it decides whether the error matters.
      await this.handleErrorIndication(indication);
    } else if (indication instanceof V3IndicationAbortConfirmation) {
      // Moves nothing on: the abort waits a fixed ten seconds after its request instead of waiting
      // for this confirmation.
      if (this.state === 'requestedAbort' || this.state === 'requestingSync')
        this.handleLog('unexpected abort confirmation');
      else this.ignoring();
    } else {
      this.handleLog('UNHANDLED!');
    }
  }

  /** Acts on the resume point of the last sync confirmation. */
  private async resume(): Promise<void> {
    // Each point leads to the first step still open. With `preValidate`, for instance, no data is
    // sent again and the run goes straight to asking whether validation is done.
    switch (this.resumePoint) {
      case null:
        this.handleLog('unexpected start with no resume point!');
        return;
      case 'start':
        this.handleLog('-> start data request (can take up to a minute)');
        // A new sync can follow a partial transfer. If 5000 bytes had gone out, the position still
        // returns to 0, and the jump in the next data request says how much to skip; without the
        // reset it would be added to the old 5000.
        this.offset = 0;
        this.sentBytes = 0;
        this.state = 'waitingForDataRequest';
        this.startTimeout('waiting for initial data request', { seconds: 60 });
        await this.send(UpgradeControlCommand.startDataRequest());
        return;
      case 'preValidate':
        await this.headsetNeedsIsValidationDoneRequest();
        return;
      case 'preReboot':
        await this.headsetNeedsTransferCompleteResponse();
        return;
      case 'postReboot':
        this.handleLog('headset requested proceed to commit request');
        this.state = 'waitingForCommitRequest';
        this.startTimeout('waiting for commit request');
        await this.send(UpgradeControlCommand.proceedToCommit());
        return;
      case 'commit':
        await this.headsetNeedsCommitConfirm();
        return;
      case 'postCommit':
        // The headset has committed already: what is left is the completion.
        this.handleLog('headset already committed the upgrade');
        await this.handleUpgradeCompleteIndication();
        return;
    }
  }

  private async handleErrorIndication(indication: V3IndicationErrorIndication): Promise<void> {
    this.cancelTimeout();
    this.handleLog('acknowledging error');
    try {
      // Acknowledged ahead of the state check, so an error that is then ignored is answered as
      // well. A failed acknowledgement is only logged, because the reported error decides what
      // happens next.
      await this.send(UpgradeControlCommand.errorResponse(indication.errorData), { ignoreError: true });
    } catch (error) {
      LOG.w('Failed to acknowledge error', error);
      this.handleLog(`failed to acknowledge error: ${String(error)}`);
    }
    if (TWSUpgradeStateExtension.isBefore(this.state, 'upgradeConnected')) return this.ignoring();
    if (indication.error === 'batteryLow') {
      // As with the app's own check before the start: another attempt would only drain it further.
      this.handleLog('headset reported its battery too low to upgrade');
      await this.handleError(new UpgradeBatteryLowException('Battery too low to upgrade device'));
      return;
    }
    if (this.state === 'requestingSync' && indication.error === 'appNotReady' && this.appNotReadyBudget > 0) {
      // With a budget of 10 the headset gets up to ten waits of 5 seconds, 50 seconds in total.
      // The eleventh such error falls through to the general failure below.
      this.appNotReadyBudget -= 1;
      this.handleLog('waiting 5s for app to be ready (probably only one side connected)');
      await sleep(5000);
      if (this.disposed) return;
      await this.requestSync();
      return;
    }
    if (
      this.state === 'requestingSync' &&
      indication.error === 'warnSyncIDIsDifferent' &&
      this.syncIdDifferentBudget > 0
    ) {
      this.syncIdDifferentBudget -= 1;
      this.handleLog('different sync ID reported, restarting upgrade');
      // If this request cannot be sent, `send` has already started the failure path and throws, so
      // neither the wait nor the new sync follows.
      await this.send(UpgradeControlCommand.abortRequest());
      await sleep(10_000);
      if (this.disposed) return;
      await this.requestSync();
      return;
    }
    await this.handleError(
      new UpgradeException(`Device reported error: ${v3UpgradeErrorToString(indication.error)}`),
    );
  }

  // ---- the data transfer ----

  private startSending(): void {
    // Catches what the send loops do not handle themselves, such as a missing image, which would
    // otherwise be an unhandled rejection and leave the run hanging.
    this.continueSendingData().catch((error: unknown) => this.failWith(error));
  }

  private async continueSendingData(): Promise<void> {
    if (this.useRWCP) await this.sendBlockOverRWCP();
    else await this.sendBlockPlain();
  }

  private nextChunk(image: Uint8Array): number {
    // The smallest of three limits. With 500 bytes left in the request, a maximum of 200 and 150
    // bytes left in the image, the chunk is 150.
    return Math.min(this.remainingInRequest, this.maxBytes, image.length - this.offset);
  }

  private dataCommand(image: Uint8Array, chunk: number): UpgradeControlCommand {
    // The flag goes in front of the image bytes. For an image of 1000 bytes, offset 900 and a
    // chunk of 100 give 1000, so the flag is 1 and the payload is 101 bytes long.
    const last = this.offset + chunk === image.length ? 1 : 0;
    const data = new Uint8Array(chunk + 1);
    data[0] = last;
    data.set(image.subarray(this.offset, this.offset + chunk), 1);
    return new UpgradeControlCommand('data', DATA_OPCODE, { data });
  }

  private async sendBlockPlain(): Promise<void> {
    const image = this.requireImage();
    while (this.remainingInRequest > 0 && this.offset < image.length) {
      // Checked before each command, because the state can change while the previous one is
      // awaited: a pause, an abort or a new sync all end the loop here.
      if (this.state !== 'sendingData') {
        this.handleLog(
          `stopping sending data due to invalid state: ${TWSUpgradeStateExtension.toString(this.state)}`,
        );
        return;
      }
      const chunk = this.nextChunk(image);
      if (this.aborting) return;
      try {
        // Calls the device manager directly instead of `send`, which would start the failure path
        // before the catch below could tell a timeout from a real failure.
        await this.deviceManager.runRawCommand(this.dataCommand(image, chunk));
      } catch (error) {
        // A timeout with the headset still connected is taken as a stall. The failed chunk was not
        // added to `offset`, and the sync lets the headset say where to go on.
        if (isNativeTimeout(error) && this.deviceManager.deviceConnected) {
          this.handleLog('timed out sending data, requesting another sync');
          await this.requestSync();
          return;
        }
        await this.handleError(new UpgradeException(String(error), { cause: error }));
        return;
      }
      const before = this.remainingInRequest;
      this.offset += chunk;
      this.handleLog(`-> ${chunk} (${before}, ${this.offset} / ${image.length})`);
      this.handleProgress(this.offset / image.length);
      this.remainingInRequest -= chunk;
    }
    await this.finishedBlock(image);
  }

  private async sendBlockOverRWCP(): Promise<void> {
    const image = this.requireImage();
    const packets: Uint8Array[] = [];
    let packed = 0;
    // Packs the whole request before anything is sent. A request of 1000 bytes with a maximum of
    // 300 gives four packets carrying 300, 300, 300 and 100 image bytes.
    while (this.remainingInRequest > 0 && this.offset < image.length) {
      const chunk = this.nextChunk(image);
      packets.push(this.dataCommand(image, chunk).frame);
      this.offset += chunk;
      this.remainingInRequest -= chunk;
      packed += chunk;
    }
    // The transport reports what it delivered of these packets; a request that reaches past the image's
    // end is answered with what the image has.
    this.outstandingBytes = packed;
    // Started before the send, because delivery reports can arrive while it is still pending.
    this.startRWCPWatchdog();
    try {
      // The block does not end when this returns; `handleRWCPBytesSent` ends it once the reports
      // add up to what was packed.
      await this.rwcp.send(packets);
    } catch (error) {
      await this.handleError(new UpgradeException(String(error), { cause: error }));
    }
  }

  /** A block whose delivery reports stop coming fails the run instead of waiting for ever. */
  private startRWCPWatchdog(): void {
    // Restarted by each report that leaves bytes outstanding, so the limit applies to the silence
    // between reports and not to the time a large block takes.
    this.cancelTimeout();
    this.startTimeout('waiting for RWCP data to be sent', { seconds: RWCP_SENT_SECONDS });
  }

  private handleRWCPBytesSent(count: number): void {
    const image = this.image;
    // Reports that still come in after an abort has begun must not restart the watchdog or ask for
    // validation.
    if (image === null || this.aborting) return;
    this.sentBytes += count;
    this.outstandingBytes -= count;
    this.handleLog(`-> ${count} (${this.outstandingBytes}, ${this.sentBytes} / ${image.length})`);
    this.handleProgress(this.sentBytes / image.length);
    // With 600 bytes outstanding, a first report of 300 leaves 300 and restarts the watchdog; a
    // second one of 300 reaches zero and closes the block.
    if (this.outstandingBytes === 0) {
      this.cancelTimeout();
      this.finishedBlock(image).catch((error: unknown) => this.failWith(error));
    } else {
      this.startRWCPWatchdog();
    }
  }

  private async finishedBlock(image: Uint8Array): Promise<void> {
    // `offset` serves for both ways of sending: over RWCP it ran ahead while packing, but by now
    // the outstanding bytes have been delivered.
    if (this.offset < image.length) {
      this.handleLog('finished current block, waiting for next data request');
      this.startTimeout('waiting for next data request');
      this.state = 'waitingForDataRequest';
      return;
    }
    this.handleLog(
      'finished sending all data, waiting for transfer complete indication (can take 2-6 minutes)',
    );
    await this.headsetNeedsIsValidationDoneRequest();
  }

  private requireImage(): Uint8Array {
    if (this.image === null) throw new UpgradeException('No upgrade image in memory');
    return this.image;
  }

  // ---- validation, reboot, commit ----

  private async headsetNeedsIsValidationDoneRequest(): Promise<void> {
    this.handleLog('-> is validation done request');
    this.startTimeout('waiting for validation done confirmation', {
      seconds: 600,
      // Replaces the default handling of a timeout: silence after the first question leads to a
      // new sync before the run is given up.
      timeoutCallback: () => this.validationTimedOut(),
    });
    this.handleProgress(null);
    this.state = 'waitingForValidationDoneConfirmation';
    this.status = 'verifying';
    await this.send(UpgradeControlCommand.isValidationDoneRequest());
  }

  private validationTimedOut(): void {
    // The budget is lowered before it is tested. Starting from 2, the first timeout leaves 1 and
    // asks for a new sync; the second leaves 0 and fails the run.
    this.resyncBudget -= 1;
    if (this.state === 'waitingForValidationDoneConfirmation' && this.resyncBudget > 0) {
      this.handleLog('timed out waiting for validation done confirmation, requesting another sync');
      this.requestSync().catch(() => {});
      return;
    }
    this.failWith(new UpgradeException('Timed out while waiting for validation done confirmation'));
  }

  private askAgainIfValidating(): void {
    // The timer behind this call cannot be stopped. By the time it fires the transfer may be
    // complete, the run aborted or the manager disposed, and asking again would disturb the later
    // step.
    if (this.disposed || this.state !== 'waitingForValidationDoneConfirmation') return;
    this.handleLog('-> is validation done request');
    // Uses the default length and handling of `startTimeout`, not the ten minutes and the new sync
    // of the first question.
    this.startTimeout('waiting for validation done confirmation');
    this.sendInBackground(UpgradeControlCommand.isValidationDoneRequest());
  }

  private async headsetNeedsTransferCompleteResponse(): Promise<void> {
    // From here on a lost connection is the expected reboot: `handleBluetoothState` looks for
    // exactly this state to tell it from a failure.
    this.state = 'transferCompleteConfirmed';
    this.status = 'waitingForDisconnect';
    this.handleProgress(null);
    // Held before the headset is told to go on, so that reconnecting is already blocked when it
    // drops the link. `handleBluetoothState` releases it ten seconds after the disconnect, and an
    // abort or disposal does so too.
    this.deviceManager.coordination.holdReconnection();
    await this.deviceManager.setIgnorePeerDisconnect(true);
    await this.send(
      UpgradeControlCommand.transferCompleteResponse(
        this.useFakeSilentCommit ? 'silentCommit' : 'continueUpgrade',
      ),
    );
    this.startTimeout('waiting for headset disconnection', { seconds: 15 });
  }

  private async headsetNeedsCommitConfirm(): Promise<void> {
    this.handleLog('headset requested commit confirmation');
    this.state = 'waitingForUpgradeCompleteIndication';
    this.startTimeout('waiting for upgrade complete indication');
    await this.send(UpgradeControlCommand.commitConfirm());
  }

  private async handleUpgradeCompleteIndication(): Promise<void> {
    // Reached from the headset's own indication, from the `postCommit` resume point and, for
    // silent-commit models, directly after the reconnection.
    this.completed = true;
    this.handleLog('disconnecting from upgrade system');
    await this.send(new UpgradeDisconnectCommand());
    // Set before the online connect: the connection may complete while it still runs.
    this.state = 'completeReconnecting';
    this.handleLog('triggering online connect');
    try {
      await this.deviceManager.connectOnline();
    } catch (error) {
      await this.handleError(UpgradeException.wrap(error));
      return;
    }
    // `handleBluetoothState` may have completed the run while the connect was pending. The state
    // is then no longer `completeReconnecting`, and going on would report the success twice.
    if (this.state !== 'completeReconnecting') return;
    if (this.deviceManager.bluetoothStateVS.valueOrNull?.connected === true) this.completeAfterReconnect();
    else
      this.startTimeout('waiting for connection after upgrade', { seconds: CONNECTED_AFTER_ONLINE_SECONDS });
  }

  private completeAfterReconnect(): void {
    this.cancelTimeout();
    // Moving on from `completeReconnecting` before anything else happens keeps a further connected
    // state from completing the run again.
    this.state = 'complete';
    this.deviceManager.coordination.stopReconnectingForUpgrade();
    this.handleSuccess().catch((error: unknown) => LOG.e('The upgrade success path failed', error));
  }

  override async handleBluetoothState(state: BluetoothState): Promise<void> {
    // The base class goes first, and the branches below read `status` only after it has finished.
    await super.handleBluetoothState(state);
    const manager = this.deviceManager;
    if (this.status === 'failed') {
      // A failed run takes no other branch, so the reconnect and disconnect rules below cannot act
      // on it.
      this.followLateReturn(state);
    } else if (!state.connected && this.state === 'transferCompleteConfirmed') {
      this.cancelTimeout();
      // Noted as soon as the link drops in the expected step, because a failure at any later point
      // may still leave the headset on the new firmware.
      this.rebootedIntoNewImage = true;
      this.handleLog('Bluetooth disconnected as expected');
      this.state = 'unconfirmedWaitingForReconnect';
      this.status = 'waitingForReconnect';
      this.handleProgress(null);
      this.handleLog('waiting 10 seconds before allowing reconnect');
      await sleep(10_000);
      if (this.disposed) return;
      manager.coordination.releaseReconnection();
      this.handleLog('finished waiting before allowing reconnect');
      manager.coordination.reconnectForUpgrade();
      // The headset may never come back; the run then fails and the abort restores the device manager.
      this.cancelTimeout();
      this.startTimeout('waiting for headset reconnection', { seconds: RECONNECT_SECONDS });
      if (manager.readyToConnect) {
        this.handleLog('attempting device reconnection');
        this.connectInBackground();
      } else {
        const present = manager.bluetoothStateVS.valueOrNull;
        this.handleLog(`device not yet available to reconnect: (${String(present)})`);
        // Nothing is attempted now. The next Bluetooth state that finds the device ready to
        // connect enters the branch below, which accepts this status as well.
        this.status = 'waitingForReconnectNeedHelpFromUser';
      }
    } else if (
      manager.readyToConnect &&
      (this.status === 'waitingForReconnect' ||
        this.status === 'waitingForReconnectNeedHelpFromUser' ||
        this.status === 'reconnecting')
    ) {
      manager.coordination.reconnectForUpgrade();
      this.state = 'unconfirmedWaitingForReconnect';
      // A timeout already running is left alone. Restarting it on each Bluetooth change would let
      // a headset that keeps appearing and vanishing stretch the 180 seconds without end.
      if (this.timeout === null)
        this.startTimeout('waiting for headset reconnection', { seconds: RECONNECT_SECONDS });
      this.handleLog('attempting device reconnection in second branch');
      this.connectInBackground();
    } else if (
      state instanceof BluetoothStateWaitingForUpgradeManager &&
      this.state === 'unconfirmedWaitingForReconnect'
    ) {
      await this.reconnected();
    } else if (state instanceof BluetoothStateConnected && this.state === 'completeReconnecting') {
      this.completeAfterReconnect();
    } else if (
      !state.connected &&
      (this.state === 'waitingForDataRequest' ||
        this.state === 'waitingForValidationDoneConfirmation' ||
        this.state === 'sendingData')
    ) {
      // Fails the run as soon as the link is lost in these steps, rather than leaving it to a
      // timeout, which for validation can be ten minutes long.
      await this.handleError(new UpgradeException('Unexpected Bluetooth disconnect'));
    }
  }

  /**
   * After a failed run whose headset restarted into the new image and never came back in time: while
   * this manager lives (the update screen still shows), a headset that returns on the offered firmware
   * is taken on to its commit, so that the outcome shown is what the headset did.
   */
  private followLateReturn(state: BluetoothState): void {
    if (!this.rebootedIntoNewImage) return;
    const manager = this.deviceManager;
    if (manager.readyToConnect) {
      this.handleLog('headset back in reach after the failed upgrade, reconnecting');
      this.connectInBackground();
      return;
    }
    if (!(state instanceof BluetoothStateConnected)) return;
    const target = this.upgradeInfo?.targetFw ?? null;
    const present = manager.deviceInfoVS.valueOrNull?.firmwareVersion ?? null;
    // Without a target version in the offer there is nothing to compare, and any firmware the
    // headset returns with is accepted.
    if (target !== null && present !== target) {
      // Clearing the flag ends the following: later Bluetooth states return at the first line and
      // start no more reconnections.
      this.rebootedIntoNewImage = false;
      this.handleLog(`headset came back on firmware ${String(present)}, the upgrade stays failed`);
      return;
    }
    this.handleLog('headset came back on the new firmware, going on to its commit');
    this.resumeAfterFailure();
  }

  private connectInBackground(): void {
    // The outcome is read from the Bluetooth states that follow, not from this promise. A rejected
    // attempt is only logged; during a run the reconnection timeout decides when to give up.
    this.deviceManager
      .connectIfPossible({ offlineMode: false })
      .catch((error: unknown) => LOG.e('Failed to reconnect for the upgrade', error));
  }

  /** The rebooted headset is back and handed to this manager. */
  private async reconnected(): Promise<void> {
    this.cancelTimeout();
    this.handleLog('Bluetooth reconnected as expected');
    this.status = 'reconnecting';
    this.handleProgress(null);
    try {
      this.handleLog('registering for notifications');
      // Registration and connection are made anew after the reboot. Unlike in `setUpHeadset`, a
      // failed connect is not tolerated here.
      await this.send(new RegisterForNotificationsCommand());
      this.state = 'registeredForNotifications';
      this.handleLog('connecting to upgrade system');
      await this.send(new UpgradeConnectCommand());
      this.state = 'upgradeConnected';
    } catch {
      // `send` has already handed the error to the failure path, so there is nothing left to
      // report.
      return;
    }
    const target = this.upgradeInfo?.targetFw ?? null;
    const present = this.deviceManager.deviceInfoVS.valueOrNull?.firmwareVersion ?? null;
    // Checked before any commit is asked for: a headset that came back on its old firmware did not
    // take the image, and the run fails with both versions in the message.
    if (target !== null && present !== target) {
      await this.handleError(
        new UpgradeException(`Unexpected firmware version ${String(present)} (expecting ${target})`),
      );
      return;
    }
    if (this.useFakeSilentCommit) {
      this.handleUpgradeCompleteIndication().catch((error: unknown) => this.failWith(error));
    } else {
      // The headset's resume point decides what follows; with `postReboot` the run goes on to the
      // commit request.
      this.requestSync().catch(() => {});
    }
  }

  // ---- abort and disposal ----

  override async abortUpgrade(): Promise<void> {
    this.handleLog('upgrade abort requested');
    // Raised before the first await, so that the send loop and the delivery reports stop at once.
    // It stays set until the next `run` clears it.
    this.aborting = true;
    this.status = 'aborting';
    this.handleProgress(null);
    this.cancelTimeout();
    if (this.useRWCP) await this.step('failed to reset RWCP', () => this.rwcp.reset());
    if (!this.setUpStarted) {
      // Nothing was changed on the headset in this run.
      this.finishAbort();
      return;
    }
    // What follows undoes the set-up in reverse: the upgrade session, the notifications, the
    // reboot button and then head detection. Each action runs inside `step`, so one that fails
    // does not keep the later ones from being tried.
    if (!TWSUpgradeStateExtension.isBefore(this.state, 'upgradeConnected')) {
      this.handleLog('sending upgrade abort request to headset (can take up to a minute)');
      this.handleProgress(null);
      this.state = 'requestedAbort';
      await this.step('failed to send upgrade abort request', async () => {
        await this.send(UpgradeControlCommand.abortRequest());
        // Part of the same step as the request: when the request cannot be sent, the ten seconds
        // are skipped too.
        await sleep(10_000);
      });
      this.state = 'upgradeConnected';
    }
    this.handleLog('disconnecting from upgrade system');
    await this.step('failed to call upgrade disconnect', () => this.send(new UpgradeDisconnectCommand()));
    this.state = 'registeredForNotifications';
    this.handleLog('unregistering for notifications');
    await this.step('failed to unregister for notifications', () =>
      this.send(new UnregisterForNotificationsCommand()),
    );
    this.state = 'disabledHeadDetection';
    // A headset handed back after its reboot has no app session yet: the settings below need one.
    if (this.deviceManager.bluetoothStateVS.valueOrNull instanceof BluetoothStateWaitingForUpgradeManager) {
      this.deviceManager.coordination.stopReconnectingForUpgrade();
      await this.step('failed to connect online', () => this.deviceManager.connectOnline());
    }
    if (TWSUpgradeSwitches.disablesRebootButton(this.target)) {
      this.handleLog('enabling reboot button');
      await this.step('failed to enable reboot button', () =>
        this.deviceManager.faces.developer.setRebootButtonEnabled(true),
      );
    } else {
      this.handleLog('skipping enabling reboot button');
    }
    if (TWSUpgradeSwitches.disablesHeadDetection(this.target)) {
      this.handleLog('enabling head detection');
      await this.step('failed to enable head detection', () =>
        this.deviceManager.faces.settings.setHeadDetectionEnabled(true),
      );
    } else {
      this.handleLog('skipping enabling head detection');
    }
    this.finishAbort();
  }

  private finishAbort(): void {
    const manager = this.deviceManager;
    this.state = 'none';
    // Cleared so that another abort without a new set-up takes the short way and sends the headset
    // nothing more.
    this.setUpStarted = false;
    manager.coordination.releaseReconnection();
    manager.coordination.stopReconnectingForUpgrade();
    // Takes back what `headsetNeedsTransferCompleteResponse` turned on. It is also called when the
    // run never got that far.
    manager.setIgnorePeerDisconnect(false).catch(() => {});
    // Checked again here for a headset that is still waiting for this manager. With the upgrade
    // over, it would otherwise stay in that state without an app session.
    if (manager.bluetoothStateVS.valueOrNull instanceof BluetoothStateWaitingForUpgradeManager) {
      manager
        .connectOnline()
        .catch((error: unknown) => LOG.e('Failed to connect online after the abort', error));
    }
    this.handleLog('finished abort');
    this.state = 'aborted';
  }

  /** One undoing step of the abort: a failure is logged and the abort goes on. */
  private async step(failureText: string, work: () => Promise<unknown>): Promise<void> {
    try {
      await work();
    } catch (error) {
      LOG.e(failureText, error);
      // The error ends here, so the promise does not reject and `abortUpgrade` needs no handling
      // of its own around its steps.
      this.handleLog(`${failureText}: ${String(error)}`);
    }
  }

  /** Also hands reconnecting back to the device manager, which must not wait for a manager that is gone. */
  override dispose(): void {
    this.indicationListener.unsubscribe();
    this.rwcpListener?.unsubscribe();
    // Written past the setter, so nothing is logged for a manager that is going away. A pending
    // validation timer finds a state that no longer matches and does nothing.
    this._twsUpgradeState = 'none';
    this.deviceManager.coordination.releaseReconnection();
    this.deviceManager.coordination.stopReconnectingForUpgrade();
    super.dispose();
  }
}
