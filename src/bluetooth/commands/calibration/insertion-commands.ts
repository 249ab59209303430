// Ear-tip fit (insertion) readings, polled while a fit or seal test runs.
import { toUint8List } from '../../../extensions/bytes';
import { unpack } from '../../../misc/pack';
import { AppEncryptedCommand } from '../app-encrypted-command';

export class GetInsertionDataAbstractedCommandResponse {
  constructor(
    /** 0 to 1. */
    readonly left: number,
    /** 0 to 1. */
    readonly right: number,
  ) {}
}

/** A ready fit value per ear; the models without raw readings answer this one. */
export class GetInsertionDataAbstractedCommand extends AppEncryptedCommand<GetInsertionDataAbstractedCommandResponse> {
  readonly typeName = 'GetInsertionDataAbstractedCommand';

  constructor() {
    super(0x003d, new Uint8Array(0), true, 4);
  }

  /** Byte 0 and byte 2, each ÷ 255; bytes 1 and 3 are not used. */
  override parse(data: Uint8Array): GetInsertionDataAbstractedCommandResponse {
    this.validateResponseLength(data);
    const [left, , right] = unpack('BBBB', data);
    return new GetInsertionDataAbstractedCommandResponse(left / 255, right / 255);
  }
}

/** The neckband's four raw values of one side (0 or 1); a sample reads both sides in turn. */
export class KivorailGetInsertionDataV2Command extends AppEncryptedCommand<number[]> {
  readonly typeName = 'KivorailGetInsertionDataV2Command';

  constructor(side: 0 | 1) {
    super(0x0123, toUint8List([side]), true, 4);
  }

  override parse(data: Uint8Array): number[] {
    this.validateResponseLength(data);
    return unpack('bbbb', data);
  }
}

export class TWSGetQCCInsertionDataCommandResponse {
  constructor(
    /** Four signed raw values. */
    readonly left: readonly number[],
    /** Four signed raw values. */
    readonly right: readonly number[],
  ) {}
}

/** Four raw values per earbud. */
export class TWSGetQCCInsertionDataCommand extends AppEncryptedCommand<TWSGetQCCInsertionDataCommandResponse> {
  readonly typeName = 'TWSGetQCCInsertionDataCommand';

  constructor() {
    super(0x0149, new Uint8Array(0), true, 8);
  }

  override parse(data: Uint8Array): TWSGetQCCInsertionDataCommandResponse {
    this.validateResponseLength(data);
    const values = unpack('bbbbbbbb', data);
    return new TWSGetQCCInsertionDataCommandResponse(values.slice(0, 4), values.slice(4, 8));
  }
}

/** The neckband's 20-byte audio insertion test, which the debug stream prints as it comes. */
export class KivorailGetAudioInsertionTestCommand extends AppEncryptedCommand<Uint8Array> {
  readonly typeName = 'KivorailGetAudioInsertionTestCommand';

  constructor() {
    super(0x013c, new Uint8Array(0), true, 20);
  }

  override parse(data: Uint8Array): Uint8Array {
    this.validateResponseLength(data);
    return data.slice();
  }
}
