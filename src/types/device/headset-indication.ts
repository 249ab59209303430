// Unsolicited headset events, built from an indication kind and its value. Each class prints itself
// as its class name followed by its value (or what the value means) in angle brackets.
import { getOrNull, orFallback } from '../../extensions/enum-lookup';
import { BUTTON_TAP_TYPES, buttonTapTypeToString, type ButtonTapType } from '../buttons/button-tap-type';
import type { HeadsetIndicationType } from './headset-indication-type';
import { PEER_STATUSES, peerStatusToString, type PeerStatus } from './peer-status';

export abstract class HeadsetIndication {
  /** The class name; also the start of the text form. */
  abstract readonly kind: string;

  constructor(readonly value: number) {}

  /**
   * The indication of a kind and value, or null: `cableChanged` gives none, and so does a
   * `peerStatusChanged` whose value is not a peer status (0 to 9). A `remoteDevicesChanged` always has
   * the value 0; every other kind keeps the value it came with.
   */
  static from(type: HeadsetIndicationType, value: number): HeadsetIndication | null {
    switch (type) {
      case 'genericModeEnabledChanged':
        return new HeadsetIndicationGenericModeEnabledChanged(value);
      case 'cableChanged':
        return null;
      case 'audioPromptFinished':
        return new HeadsetIndicationAudioPromptFinished(value);
      case 'currentProfileChanged':
        return new HeadsetIndicationCurrentProfileChanged(value);
      case 'kickitEnabledChanged':
        return new HeadsetIndicationImmersionModeEnabledChanged(value);
      case 'touchButtonPressed':
        return new HeadsetIndicationTouchButtonPressed(value);
      case 'ancParametersChanged':
        return new HeadsetIndicationANCParametersChanged(value);
      case 'ancLevelChanged':
        return new HeadsetIndicationANCLevelChanged(value);
      case 'touchDial':
        return new HeadsetIndicationTouchDial(value);
      case 'kickitLevelChanged':
        return new HeadsetIndicationImmersionLevelChanged(value);
      case 'peerStatusChanged': {
        const peerStatus = getOrNull(PEER_STATUSES, value);
        return peerStatus === null ? null : new HeadsetIndicationPeerStatusChanged(peerStatus);
      }
      case 'spatialEnabledChanged':
        return new HeadsetIndicationSpatialEnabledChanged(value);
      case 'focusChanged':
        return new HeadsetIndicationFocusChanged(value);
      case 'remoteDevicesChanged':
        return new HeadsetIndicationRemoteDevicesChanged(0);
      case 'codecChanged':
        return new HeadsetIndicationCodecChanged(value);
    }
  }

  /** What the text form shows inside the brackets. */
  protected describeValue(): string {
    return String(this.value);
  }

  toString(): string {
    return `${this.kind}<${this.describeValue()}>`;
  }
}

/** 0: the personalised sound is on; any other value: the generic sound is on. */
export class HeadsetIndicationGenericModeEnabledChanged extends HeadsetIndication {
  readonly kind = 'HeadsetIndicationGenericModeEnabledChanged';
}

/** The device audio prompt that finished playing. */
export class HeadsetIndicationAudioPromptFinished extends HeadsetIndication {
  readonly kind = 'HeadsetIndicationAudioPromptFinished';
}

/** The profile slot now in use (0 to 2). */
export class HeadsetIndicationCurrentProfileChanged extends HeadsetIndication {
  readonly kind = 'HeadsetIndicationCurrentProfileChanged';
}

/** 1: immersion is on in the current profile; any other value: off. */
export class HeadsetIndicationImmersionModeEnabledChanged extends HeadsetIndication {
  readonly kind = 'HeadsetIndicationImmersionModeEnabledChanged';
}

/** The value is the position of a `ButtonTapType`. */
export class HeadsetIndicationTouchButtonPressed extends HeadsetIndication {
  readonly kind = 'HeadsetIndicationTouchButtonPressed';

  /** The gesture; a value outside the table (negative ones included) gives `unknown`. */
  get buttonTapType(): ButtonTapType {
    return orFallback(BUTTON_TAP_TYPES, this.value, 'unknown');
  }

  protected override describeValue(): string {
    return buttonTapTypeToString(this.buttonTapType);
  }
}

/** Bit 0: ANC on; bit 1: pass-through (social mode) on; other bits ignored. */
export class HeadsetIndicationANCParametersChanged extends HeadsetIndication {
  readonly kind = 'HeadsetIndicationANCParametersChanged';

  get anc(): boolean {
    return (this.value & 1) !== 0;
  }

  get passthrough(): boolean {
    return (this.value & 2) !== 0;
  }

  protected override describeValue(): string {
    return `anc ${this.anc}, passthrough ${this.passthrough}`;
  }
}

/** The current profile's new ANC level. */
export class HeadsetIndicationANCLevelChanged extends HeadsetIndication {
  readonly kind = 'HeadsetIndicationANCLevelChanged';
}

/** A dial event. */
export class HeadsetIndicationTouchDial extends HeadsetIndication {
  readonly kind = 'HeadsetIndicationTouchDial';
}

/** The current profile's new immersion level. */
export class HeadsetIndicationImmersionLevelChanged extends HeadsetIndication {
  readonly kind = 'HeadsetIndicationImmersionLevelChanged';
}

/** The link between the earbuds changed; the value is the position of `peerStatus`. */
export class HeadsetIndicationPeerStatusChanged extends HeadsetIndication {
  readonly kind = 'HeadsetIndicationPeerStatusChanged';

  constructor(readonly peerStatus: PeerStatus) {
    super(PEER_STATUSES.indexOf(peerStatus));
  }

  protected override describeValue(): string {
    return peerStatusToString(this.peerStatus);
  }
}

/** 1: spatial audio is on in the current profile; any other value: off. */
export class HeadsetIndicationSpatialEnabledChanged extends HeadsetIndication {
  readonly kind = 'HeadsetIndicationSpatialEnabledChanged';
}

/** Two bits of `Focus` per remote device, device i in bits 2i and 2i + 1. */
export class HeadsetIndicationFocusChanged extends HeadsetIndication {
  readonly kind = 'HeadsetIndicationFocusChanged';
}

/** The list of remote devices changed and must be read again; the value is always 0. */
export class HeadsetIndicationRemoteDevicesChanged extends HeadsetIndication {
  readonly kind = 'HeadsetIndicationRemoteDevicesChanged';
}

/** The audio codec changed and must be read again; the value is not decoded. */
export class HeadsetIndicationCodecChanged extends HeadsetIndication {
  readonly kind = 'HeadsetIndicationCodecChanged';
}
