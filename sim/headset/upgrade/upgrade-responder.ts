// The headset's side of the GAIA V3 upgrade: it answers the app's upgrade control messages with the
// upgrade notifications, keeps an upgrade context per sync id across links and app runs, asks for the
// image block by block, validates what arrived against the sync id, reboots into the image and commits.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { readUpgradeImageHeader } from '../../shared/upgrade-image';
import type { HeadsetFamily } from '../model/headset-family';
import { ByteWriter } from '../wire/byte-writer';
import { UpgradeContext } from './upgrade-context';
import {
  startRequest,
  stopRequest,
  TransferCompleteAction,
  UPGRADE_RESUME_POINTS,
  UpgradeErrorCode,
  upgradeMessage,
  UpgradeOpcode,
} from './upgrade-frames';
import { defaultUpgradeScript, type UpgradeFaultPhase, type UpgradeScript } from './upgrade-script';

/** What the responder does to the link and the headset; bound to the call that is being answered. */
export interface UpgradeIO {
  /** Sends a notification (after the present call's reply); lost unless the app registered for them. */
  notify(frame: Uint8Array): void;
  /** Runs later on the same link; nothing runs once that link has ended. */
  after(ms: number, work: (io: UpgradeIO) => void): void;
  /** The link drops now; the headset is back in reach after `restoreAfterMs`. */
  dropLink(restoreAfterMs: number): void;
  /**
   * Restarts with this firmware (after the present call's reply), out of reach for `awayMs` after it,
   * speaking the voice prompts of `voiceLanguage` when the image brought some.
   */
  rebootInto(firmware: number, awayMs?: number, voiceLanguage?: string | null): void;
}

export interface UpgradeFacts {
  readonly family: HeadsetFamily;
  readonly firmware: number;
  readonly mtu: number;
  readonly batteryPercentage: number;
}

/** GAIA V3 status of a control message that arrives in the wrong state. */
export const V3_INCORRECT_STATE = 5;
/** A data packet's frame: the V3 header, the opcode and its length, and the last-packet flag. */
export const DATA_FRAME_OVERHEAD = 8;
/** What the phone's BLE stack adds to a frame (the ATT header), and RWCP its own header. */
const ATT_OVERHEAD = 3;
const RWCP_HEADER = 1;
const PROTOCOL_VERSION = 3;
/** Vendor 0x001D, then the upgrade feature's control command. */
const DATA_FRAME_PREFIX = [0x00, 0x1d, 0x0c, 0x02];
const DEFAULT_RESTORE_MS = 3000;

/** The largest image part one data packet may carry, per family. */
function maxImageBytes(family: HeadsetFamily): number {
  return family === 'kivomist' || family === 'kivopeak' ? 837 : 250;
}

export class UpgradeResponder {
  script: UpgradeScript = defaultUpgradeScript();
  /** Packets that broke the link's or the family's limits, as readable lines. */
  readonly violations: string[] = [];
  /** The most image bytes one data packet carried since the last reset. */
  largestDataPacket = 0;
  private readonly contexts = new Map<string, UpgradeContext>();
  private active: UpgradeContext | null = null;
  /** Image bytes of the present data request still to come. */
  private outstanding = 0;
  private withholdRequests = false;
  private readonly pausesDone = new Set<number>();
  private readonly faultsFired = new Set<UpgradeFaultPhase>();
  private readonly transferFaultsFired = new Set<number>();
  private corrupted = false;

  /** The upgrade the headset is in, if any. */
  get context(): UpgradeContext | null {
    return this.active;
  }

  /** Pretends an earlier run left these first image bytes for the sync id (hex, 8 digits). */
  preload(syncIdHex: string, bytes: Uint8Array): void {
    const context = new UpgradeContext(syncIdHex.toLowerCase());
    context.append(bytes);
    this.contexts.set(context.syncId, context);
    this.active = context;
  }

  /** Forgets every upgrade and the script's one-shot state. */
  reset(): void {
    this.contexts.clear();
    this.active = null;
    this.outstanding = 0;
    this.withholdRequests = false;
    this.pausesDone.clear();
    this.faultsFired.clear();
    this.transferFaultsFired.clear();
    this.corrupted = false;
    this.violations.length = 0;
    this.largestDataPacket = 0;
  }

  /** Answers one control message; gives a V3 error status, or null for success. */
  control(opcode: number, data: Uint8Array, io: UpgradeIO, facts: UpgradeFacts): number | null {
    switch (opcode) {
      case UpgradeOpcode.syncRequest:
        return this.sync(data, io);
      case UpgradeOpcode.startRequest:
        if (this.active === null) return V3_INCORRECT_STATE;
        this.notify(io, upgradeMessage(UpgradeOpcode.startConfirmation, this.startConfirmation(facts)));
        return null;
      case UpgradeOpcode.startDataRequest:
        return this.startData(io);
      case UpgradeOpcode.data:
        this.data(data, io, facts, false);
        return null;
      case UpgradeOpcode.isValidationDoneRequest:
        return this.isValidationDone(io);
      case UpgradeOpcode.transferCompleteResponse:
        return this.transferComplete(data, io, facts);
      case UpgradeOpcode.proceedToCommit:
        if (this.active?.phase !== 'rebooted') return V3_INCORRECT_STATE;
        if (this.fault('commit', io)) return null;
        this.active.phase = 'commitRequested';
        this.notify(io, upgradeMessage(UpgradeOpcode.commitRequest));
        return null;
      case UpgradeOpcode.commitConfirm:
        if (this.active?.phase !== 'commitRequested') return V3_INCORRECT_STATE;
        this.active.phase = 'committed';
        this.notify(io, upgradeMessage(UpgradeOpcode.completeIndication));
        return null;
      case UpgradeOpcode.abortRequest:
        if (this.active !== null) this.contexts.delete(this.active.syncId);
        this.active = null;
        this.outstanding = 0;
        this.notify(io, upgradeMessage(UpgradeOpcode.abortConfirmation));
        return null;
      case UpgradeOpcode.errorAck:
        return null;
      default:
        return V3_INCORRECT_STATE;
    }
  }

  /** A data packet that arrived over RWCP; gives the image bytes it carried (0 for another frame). */
  rwcpPacket(frame: Uint8Array, io: UpgradeIO, facts: UpgradeFacts): number {
    const isData =
      frame.length > DATA_FRAME_OVERHEAD - 1 &&
      DATA_FRAME_PREFIX.every((byte, i) => frame[i] === byte) &&
      frame[4] === UpgradeOpcode.data;
    if (!isData) {
      this.violations.push(`RWCP packet of ${frame.length} bytes is no upgrade data frame`);
      return 0;
    }
    this.data(frame.subarray(DATA_FRAME_OVERHEAD - 1), io, facts, true);
    return frame.length - DATA_FRAME_OVERHEAD;
  }

  /** The app closes the upgrade session; after a silent commit that is where the commit ends. */
  upgradeDisconnect(io: UpgradeIO): boolean {
    if (this.active?.phase === 'committed' && this.fault('commit', io)) return false;
    return true;
  }

  private notify(io: UpgradeIO, frame: Uint8Array): void {
    const delay = this.script.notificationDelayMs;
    if (delay > 0) io.after(delay, (later) => later.notify(frame));
    else io.notify(frame);
  }

  /** Fires the phase's planted fault once; true when the message must go no further. */
  private fault(phase: UpgradeFaultPhase, io: UpgradeIO): boolean {
    const fault = this.script.faults[phase];
    if (fault === undefined || this.faultsFired.has(phase)) return false;
    this.faultsFired.add(phase);
    switch (fault.kind) {
      case 'dropLink':
        io.dropLink(fault.restoreAfterMs ?? DEFAULT_RESTORE_MS);
        return true;
      case 'error':
        this.notifyError(io, fault.code ?? UpgradeErrorCode.upgradeFailed);
        return true;
      case 'silence':
        return true;
    }
  }

  private notifyError(io: UpgradeIO, code: number): void {
    this.notify(io, upgradeMessage(UpgradeOpcode.errorIndication, [code >> 8, code & 0xff]));
  }

  private startConfirmation(facts: UpgradeFacts): Uint8Array {
    return new ByteWriter().u8(0).u16be(facts.batteryPercentage).toBytes();
  }

  private sync(data: Uint8Array, io: UpgradeIO): number | null {
    if (data.length !== 4) return V3_INCORRECT_STATE;
    if (this.fault('setUp', io)) return null;
    const script = this.script;
    if (script.appNotReadyTimes > 0) {
      script.appNotReadyTimes -= 1;
      this.notifyError(io, UpgradeErrorCode.appNotReady);
      return null;
    }
    const syncId = bytesToHex(data);
    const other = this.active !== null && this.active.syncId !== syncId && this.active.inProgress;
    if (script.syncIdDifferentTimes > 0 || other) {
      if (script.syncIdDifferentTimes > 0) script.syncIdDifferentTimes -= 1;
      this.notifyError(io, UpgradeErrorCode.warnSyncIDIsDifferent);
      return null;
    }
    let context = this.contexts.get(syncId);
    if (context === undefined || !context.inProgress) {
      context = context ?? new UpgradeContext(syncId);
      this.contexts.set(syncId, context);
    }
    this.active = context;
    this.outstanding = 0;
    const point = UPGRADE_RESUME_POINTS.indexOf(context.resumePoint);
    this.notify(io, upgradeMessage(UpgradeOpcode.syncConfirmation, [point, ...data, PROTOCOL_VERSION]));
    return null;
  }

  private startData(io: UpgradeIO): number | null {
    const context = this.active;
    if (context?.phase !== 'transfer') return V3_INCORRECT_STATE;
    if (this.fault('transferStart', io)) return null;
    this.withholdRequests = false;
    // The app starts from the image's beginning; the jump takes it to what the headset already has.
    this.requestData(context, io, context.received);
    return null;
  }

  private requestData(context: UpgradeContext, io: UpgradeIO, offsetJump: number): void {
    const header = readUpgradeImageHeader(context.image);
    const left = header === null ? this.script.blockSize : header.length - context.received;
    const bytes = Math.max(0, Math.min(this.script.blockSize, left));
    this.outstanding = bytes;
    const data = new ByteWriter().u32be(bytes).u32be(offsetJump).toBytes();
    this.notify(io, upgradeMessage(UpgradeOpcode.dataBytesRequest, data));
  }

  private data(data: Uint8Array, io: UpgradeIO, facts: UpgradeFacts, overRWCP: boolean): void {
    const context = this.active;
    if (context?.phase !== 'transfer' || data.length === 0) {
      this.violations.push('Data packet outside a transfer');
      return;
    }
    const image = this.maybeCorrupt(data.subarray(1), context.received);
    this.checkLimits(image.length, facts, overRWCP);
    const total = readUpgradeImageHeader(context.image)?.length ?? Infinity;
    const before = context.received;
    context.append(image);
    this.outstanding -= image.length;
    if (data[0] === 1) {
      context.phase = 'validating';
      this.outstanding = 0;
      return;
    }
    if (before < total / 2 && context.received >= total / 2 && this.midTransferFault(io)) return;
    if (this.transferFault(io, before, context.received, total)) return;
    for (const at of this.script.pauseAt) {
      if (this.pausesDone.has(at) || context.received < at) continue;
      this.pausesDone.add(at);
      this.notify(io, stopRequest(true));
      io.after(this.script.pauseMs, (later) => later.notify(startRequest(true)));
    }
    if (this.outstanding <= 0 && !this.withholdRequests) this.requestData(context, io, 0);
  }

  /** The image part of a packet as it arrives: the planted byte inverted once. */
  private maybeCorrupt(image: Uint8Array, offset: number): Uint8Array {
    const at = this.script.corruptAt;
    if (this.corrupted || at === null || at < offset || at >= offset + image.length) return image;
    this.corrupted = true;
    const copy = image.slice();
    copy[at - offset] = copy[at - offset]! ^ 0xff;
    return copy;
  }

  /**
   * Fires the first planted transfer fault whose share of the image this packet reached; true when the
   * headset asks for no more data. A link drop comes after the packet's reply, before the next packet.
   */
  private transferFault(io: UpgradeIO, before: number, received: number, total: number): boolean {
    const index = this.script.transferFaults.findIndex(
      ({ at }, i) => !this.transferFaultsFired.has(i) && before < at * total && received >= at * total,
    );
    if (index < 0) return false;
    this.transferFaultsFired.add(index);
    const { fault } = this.script.transferFaults[index]!;
    switch (fault.kind) {
      case 'dropLink':
        io.after(0, (later) => later.dropLink(fault.restoreAfterMs ?? DEFAULT_RESTORE_MS));
        return true;
      case 'error':
        this.notifyError(io, fault.code ?? UpgradeErrorCode.upgradeFailed);
        return true;
      case 'silence':
        this.withholdRequests = true;
        return false;
    }
  }

  private midTransferFault(io: UpgradeIO): boolean {
    const silence = this.script.faults.midTransfer?.kind === 'silence';
    if (!this.fault('midTransfer', io)) return false;
    // A silent headset takes the rest of the block but asks for no more.
    if (silence) this.withholdRequests = true;
    return !silence;
  }

  private checkLimits(imageBytes: number, facts: UpgradeFacts, overRWCP: boolean): void {
    this.largestDataPacket = Math.max(this.largestDataPacket, imageBytes);
    const familyMax = maxImageBytes(facts.family);
    if (imageBytes > familyMax)
      this.violations.push(
        `Data packet of ${imageBytes} image bytes exceeds ${familyMax} for ${facts.family}`,
      );
    if (this.script.transport !== 'ble') return;
    const onAir = imageBytes + DATA_FRAME_OVERHEAD + ATT_OVERHEAD + (overRWCP ? RWCP_HEADER : 0);
    if (onAir > facts.mtu)
      this.violations.push(`Data packet of ${onAir} bytes on the air exceeds the MTU ${facts.mtu}`);
  }

  private isValidationDone(io: UpgradeIO): number | null {
    const context = this.active;
    if (context === null) return V3_INCORRECT_STATE;
    if (context.phase === 'validated') {
      this.notify(io, upgradeMessage(UpgradeOpcode.transferCompleteIndication));
      return null;
    }
    if (context.phase !== 'validating') return V3_INCORRECT_STATE;
    if (this.fault('validation', io)) return null;
    const wait = this.script.validationWaitsMs[context.validationWaitsUsed];
    if (wait !== undefined) {
      context.validationWaitsUsed += 1;
      this.notify(io, upgradeMessage(UpgradeOpcode.isValidationDoneConfirmation, [wait >> 8, wait & 0xff]));
      return null;
    }
    if (bytesToHex(md5(context.image).subarray(12)) !== context.syncId) {
      // A corrupt image is discarded: the next transfer starts over.
      this.contexts.delete(context.syncId);
      this.active = null;
      this.notifyError(io, UpgradeErrorCode.oemValidationFailed);
      return null;
    }
    context.phase = 'validated';
    this.notify(io, upgradeMessage(UpgradeOpcode.transferCompleteIndication));
    return null;
  }

  private transferComplete(data: Uint8Array, io: UpgradeIO, facts: UpgradeFacts): number | null {
    const context = this.active;
    if (context?.phase !== 'validated' || data.length !== 1) return V3_INCORRECT_STATE;
    if (this.fault('reboot', io)) return null;
    const action = data[0];
    if (action === TransferCompleteAction.abort) {
      this.contexts.delete(context.syncId);
      this.active = null;
      return null;
    }
    if (action !== TransferCompleteAction.continue && action !== TransferCompleteAction.silentCommit)
      return V3_INCORRECT_STATE;
    // A silent commit commits by itself while the headset restarts.
    context.phase = action === TransferCompleteAction.silentCommit ? 'committed' : 'rebooted';
    const header = readUpgradeImageHeader(context.image);
    io.rebootInto(
      this.script.firmwareAfterReboot ?? header?.firmware ?? facts.firmware,
      this.script.awayAfterRebootMs,
      header?.language ?? null,
    );
    return null;
  }
}
