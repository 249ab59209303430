// Spatial audio, the pro model's five-band EQ, and personalised versus neutral sound.
import { toUint8List } from '../../extensions/bytes';
import { ProEq } from '../../types/pro-eq/pro-eq';
import { AppEncryptedCommand, AppEncryptedCommandWithoutReply, concatBytes } from './app-encrypted-command';
import { boolByte } from './bool-byte';

export class GetSpatialStateCommand extends AppEncryptedCommand<boolean> {
  readonly typeName = 'GetSpatialStateCommand';

  constructor(profile: number) {
    super(0x017a, toUint8List([profile]), true, 1);
  }

  /** True only for the byte 1. */
  override parse(data: Uint8Array): boolean {
    this.validateResponseLength(data);
    return data[0] === 1;
  }
}

export class SetSpatialStateCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'SetSpatialStateCommand';

  constructor(profile: number, enabled: boolean) {
    super(0x017b, toUint8List([profile, boolByte(enabled)]), true, 0);
  }
}

/**
 * The EQ of one slot in its PSKey form. The reply length is never compared: the record is as long as
 * its bands. A slot without an EQ fails the run with status 3.
 */
export class GetProEqCommand extends AppEncryptedCommand<ProEq> {
  readonly typeName = 'GetProEqCommand';

  constructor(slot: number) {
    super(0x0181, toUint8List([slot]), true, 999);
  }

  override parse(data: Uint8Array): ProEq {
    return ProEq.fromPskey(data);
  }
}

/** Writes the whole EQ of one slot. */
export class SetProEqCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'SetProEqCommand';

  constructor(slot: number, eq: ProEq) {
    super(0x0182, concatBytes(toUint8List([slot]), eq.toPsKey()), true, 0);
  }
}

/** [index, the word's four bytes, most significant first]. */
function wordPayload(wordIndex: number, word: number): Uint8Array {
  const payload = new Uint8Array(5);
  const view = new DataView(payload.buffer);
  view.setUint8(0, wordIndex & 0xff);
  // `>>> 0` keeps the low 32 bits as an unsigned word, so a word in signed form keeps its bits.
  view.setUint32(1, word >>> 0, false);
  return payload;
}

/** Writes one 32-bit word of the word form of the current slot's EQ. */
export class SetProEqParamCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'SetProEqParamCommand';

  constructor(wordIndex: number, word: number) {
    super(0x0183, wordPayload(wordIndex, word), true, 0);
  }
}

/** The headset's byte is a flag for neutral sound: 0 means personalised sound. */
export class GetPersonalisedModeCommand extends AppEncryptedCommand<boolean> {
  readonly typeName = 'GetPersonalisedModeCommand';

  constructor() {
    super(0x0042, new Uint8Array(0), true, 1);
  }

  override parse(data: Uint8Array): boolean {
    this.validateResponseLength(data);
    return data[0] === 0;
  }
}

export class SetPersonalisedModeCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'SetPersonalisedModeCommand';

  constructor(personalised: boolean) {
    super(0x000c, toUint8List([personalised ? 0 : 1]), true, 0);
  }
}
