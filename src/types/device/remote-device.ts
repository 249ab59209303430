// A phone or other source paired with the headset, with its audio focus.
import { focusFromValue, type Focus } from './focus';

const FOCUS_ICONS: { readonly [F in Focus]: string } = { none: '', voice: '\u260F', audio: '\u266B' };

/** The 2-bit focus value of device `index` in a focus word (two bits per device, device 0 lowest). */
function focusBits(value: number, index: number): number {
  // The word is read as 64-bit two's complement, so bits beyond 31 and negative words stay exact.
  return Number((BigInt.asUintN(64, BigInt(value)) >> BigInt(2 * index)) & 3n);
}

export class RemoteDevice {
  /** A sample device for the developer previews. */
  static readonly mockData = new RemoteDevice('My Phone', 'audio', true);

  constructor(
    /** As the headset reports it. */
    readonly name: string,
    readonly focus: Focus,
    /** Set when the device needs a reconnection for a change of spatial audio. */
    readonly r22: boolean,
  ) {}

  copyWith({ focus }: { focus?: Focus }): RemoteDevice {
    return new RemoteDevice(this.name, focus ?? this.focus, this.r22);
  }

  /**
   * The devices with the focus of a focus indication applied by list position; null entries stay null.
   * `value` must be an integer.
   */
  static focusChanged(devices: readonly (RemoteDevice | null)[], value: number): (RemoteDevice | null)[] {
    return devices.map(
      (device, i) => device?.copyWith({ focus: focusFromValue(focusBits(value, i)) }) ?? null,
    );
  }

  /** "☏" for voice, "♫" for audio, "" without focus. */
  get focusIcon(): string {
    return FOCUS_ICONS[this.focus];
  }

  toString(): string {
    const words = [this.name];
    if (this.focus === 'voice') words.push('voice');
    if (this.focus === 'audio') words.push('audio');
    if (this.r22) words.push('r22');
    return `RemoteDevice<${words.join(' ')}>`;
  }
}
