// The identity of the connected headset and, for a true-wireless pair, which bud holds the link to
// the phone and whether the other one is connected.
import { ValueFields } from '../../extensions/value-fields';
import { str, strF } from '../../localisation/str';
import type { DeviceType } from './device-type';
import { DeviceTypeHelper2 } from './device-type-helper2';

/** The peer's signal strength when it is not connected: the lowest signed 16-bit value. */
export const PEER_DISCONNECTED_RSSI = -32768;

/** Serials from this value on are true-wireless buds, shown with both buds' serials. */
const FIRST_BUD_SERIAL = 30_000_000;

export interface DeviceInfoFields {
  readonly deviceType: DeviceType;
  /** Serial number reported by the device (for a pair: by the bud that answered). */
  readonly serial: number;
  readonly firmwareVersion: number;
  /** True-wireless only: serial of the bud that holds the link to the phone. */
  readonly baseSerial?: number | null;
  /** True-wireless only: serial of the other bud. */
  readonly peerSerial?: number | null;
  /** The number shown after the model name. */
  readonly number?: number | null;
  /** True-wireless only: signal strength of the other bud, a signed 16-bit value. */
  readonly peerRssi?: number | null;
}

export class DeviceInfo extends ValueFields<Required<DeviceInfoFields>>() {
  constructor(fields: DeviceInfoFields) {
    super({
      ...fields,
      baseSerial: fields.baseSerial ?? null,
      peerSerial: fields.peerSerial ?? null,
      number: fields.number ?? null,
      peerRssi: fields.peerRssi ?? null,
    });
  }

  /**
   * The developer storyboard's sample. Its family is the over-ear model although its numbers are
   * those of a true-wireless pair.
   */
  static readonly mock: DeviceInfo = new DeviceInfo({
    deviceType: 'kivoarc',
    serial: 30000624,
    firmwareVersion: 200151,
    baseSerial: 30000624,
    number: 939,
    peerSerial: 40000573,
    peerRssi: -64,
  });

  /** A copy with the given values replaced; a value left out keeps the old one. */
  copyWith(changes: { readonly deviceType?: DeviceType; readonly number?: number }): DeviceInfo {
    return new DeviceInfo({
      ...this,
      deviceType: changes.deviceType ?? this.deviceType,
      number: changes.number ?? this.number,
    });
  }

  /** The right bud is the primary one when it is the bud that holds the link. */
  private get rightIsPrimary(): boolean {
    return this.baseSerial !== null && this.serial === this.baseSerial;
  }

  /** Also true when the base serial is unknown. */
  get leftIsPrimary(): boolean {
    return !this.rightIsPrimary;
  }

  /** An unknown signal strength counts as connected. */
  private get peerConnected(): boolean {
    return this.peerRssi === null || this.peerRssi > PEER_DISCONNECTED_RSSI;
  }

  get leftConnected(): boolean {
    if (!DeviceTypeHelper2.isTWS(this.deviceType)) return true;
    return this.leftIsPrimary || this.peerConnected;
  }

  get rightConnected(): boolean {
    if (!DeviceTypeHelper2.isTWS(this.deviceType)) return true;
    return this.rightIsPrimary || this.peerConnected;
  }

  /**
   * The serial for the device-settings screen: in decimal, or for a pair both buds' serials with a
   * star on the primary one ("L 40000573 / R* 30000624"). A pair whose left serial is unknown shows
   * the serial alone.
   */
  get formattedSerialNumber(): string {
    if (this.serial < FIRST_BUD_SERIAL) return String(this.serial);
    const right = this.serial;
    const left = this.rightIsPrimary ? this.peerSerial : this.baseSerial;
    if (left === null) return String(this.serial);
    const leftStar = this.leftIsPrimary ? '*' : '';
    const rightStar = this.rightIsPrimary ? '*' : '';
    return `L${leftStar} ${left} / R${rightStar} ${right}`;
  }

  /** The localised model name, followed by the device's number when it has one. */
  deviceName(): string {
    const name = str(DeviceTypeHelper2.tag(this.deviceType));
    return this.number === null ? name : `${name} ${this.number}`;
  }

  /** The connected device and its serial, as the waiting-for-peer view shows them. */
  briefInfo(): string {
    return (
      `${strF('connection_status_connected', [this.deviceName()])}\n` +
      `${str('settings_serial_number')}: ${this.serial}`
    );
  }

  /** Every field, one per line, for developers; absent values read "null". */
  fullInfo(): string {
    return [
      `Name: ${str(DeviceTypeHelper2.tag(this.deviceType))} ${String(this.number)}`,
      `Serial number: ${this.serial}`,
      `Software version: ${this.firmwareVersion}`,
      `Base serial: ${String(this.baseSerial)}`,
      `Peer serial: ${String(this.peerSerial)}`,
      `Peer RSSI: ${String(this.peerRssi)}`,
    ].join('\n');
  }
}
