// Reading the DSP modules' statistics, and switching adaptive ambient hearing off for a while.
import { toUint8List } from '../../extensions/bytes';
import { unpack } from '../../misc/pack';
import { AppEncryptedCommand, AppEncryptedCommandWithoutReply } from './app-encrypted-command';
import { AahStats, AancStats, AhmStats, CvcStats, WndStats } from './dsp-statistics';
import type { StatisticsKey } from './kymera-decoders';

const WORD_SIZE = 4;

/** One unsigned 32-bit word per row of the record's key, in the phone's (little-endian) byte order. */
abstract class StatisticsCommand<S> extends AppEncryptedCommand<S> {
  protected constructor(
    commandId: number,
    private readonly key: StatisticsKey,
    private readonly fromData: (words: readonly number[]) => S,
  ) {
    // Here key is the constructor parameter; this.key cannot be read until super returns. The 6
    // rows of the WND key give an expected reply of 24 bytes.
    super(commandId, new Uint8Array(0), true, WORD_SIZE * key.length);
  }

  override parse(data: Uint8Array): S {
    // The check comes first so that unpack gets exactly the bytes its format describes.
    this.validateResponseLength(data);
    // Six rows make the format <IIIIII. The words stay unsigned here, and any signed or
    // fixed-point reading is left to the record's fromData.
    const words = unpack(`<${'I'.repeat(this.key.length)}`, data) as number[];
    return this.fromData(words);
  }
}

export class GetAahStatsCommand extends StatisticsCommand<AahStats> {
  readonly typeName = 'GetAahStatsCommand';

  constructor() {
    // The arrow function keeps the call on AahStats, so a static method that uses this would still
    // work.
    super(0x018a, AahStats.key, (words) => AahStats.fromData(words));
  }
}

export class GetAancStatsCommand extends StatisticsCommand<AancStats> {
  readonly typeName = 'GetAancStatsCommand';

  constructor() {
    super(0x017f, AancStats.key, (words) => AancStats.fromData(words));
  }
}

export class GetAhmStatsCommand extends StatisticsCommand<AhmStats> {
  readonly typeName = 'GetAhmStatsCommand';

  constructor() {
    super(0x017e, AhmStats.key, (words) => AhmStats.fromData(words));
  }
}

export class GetCVCStatsCommand extends StatisticsCommand<CvcStats> {
  readonly typeName = 'GetCVCStatsCommand';

  constructor() {
    super(0x017c, CvcStats.key, (words) => CvcStats.fromData(words));
  }
}

export class GetWndStatsCommand extends StatisticsCommand<WndStats> {
  readonly typeName = 'GetWndStatsCommand';

  constructor() {
    super(0x0180, WndStats.key, (words) => WndStats.fromData(words));
  }
}

/** `disable` true switches adaptive ambient hearing off; false switches it on again. */
export class TempDisableAahCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'TempDisableAahCommand';

  constructor(disable: boolean) {
    // The byte carries the request to disable, so 1 means off, the reverse of an enabled flag.
    super(0x018b, toUint8List([disable ? 1 : 0]), true, 0);
  }
}
