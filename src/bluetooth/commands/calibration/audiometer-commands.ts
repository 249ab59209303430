// The audiometer's tone commands. The audiometer is entered by programming the DSP and then starting it.
import type { ToneParameters } from '../../../types/audiometer/tone-parameters';
import type { ToneSide } from '../../../types/audiometer/tone-side';
import { AppEncryptedCommandWithoutReply } from '../app-encrypted-command';

/** Sets the next tone: the 13-byte tone record of the tone at a level on one ear. */
export class AudiometerConfigureCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'AudiometerConfigureCommand';

  /** `dbhl` in dB HL; `rampDuration` and `duration` in seconds. */
  constructor(tone: ToneParameters, dbhl: number, rampDuration: number, side: ToneSide, duration: number) {
    super(0x0198, tone.render(dbhl, rampDuration, side, duration), true, 0);
  }
}

export class AudiometerStartCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'AudiometerStartCommand';

  constructor() {
    super(0x0196, new Uint8Array(0), true, 0);
  }
}

export class AudiometerStopCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'AudiometerStopCommand';

  constructor() {
    super(0x0197, new Uint8Array(0), true, 0);
  }
}
