// The progress poll of a running pulsed otoacoustic-emission test.
import { InvalidResponseException } from '../../exceptions/command-exceptions';
import { AppEncryptedCommand } from '../app-encrypted-command';
import {
  PulsedOAEPollData,
  PulsedOAEPollDataTWS,
  type PulsedOAEPollDataAbstracted,
} from './pulsed-oae-poll-data';

/** The true-wireless models answer with one record per earbud, under their own command id. */
export class PulsedOAEPollCommand extends AppEncryptedCommand<PulsedOAEPollDataAbstracted> {
  readonly typeName = 'PulsedOAEPollCommand';

  /** The caller decides `trueWireless` from the connected device type. */
  constructor(readonly trueWireless: boolean) {
    super(trueWireless ? 0x014f : 0x0075, new Uint8Array(0), true, trueWireless ? 97 : 81);
  }

  /**
   * Any number of frequencies is accepted: the data is a status byte and whole frequency groups (six
   * bytes per frequency on the true-wireless layout, five otherwise); the expected length is not compared.
   */
  override parse(data: Uint8Array): PulsedOAEPollDataAbstracted {
    const groupSize = this.trueWireless ? 6 : 5;
    if (data.length === 0 || (data.length - 1) % groupSize !== 0) throw new InvalidResponseException(data);
    const layout = this.trueWireless ? PulsedOAEPollDataTWS.fromData(data) : PulsedOAEPollData.fromData(data);
    return layout.toAbstractedData();
  }
}
