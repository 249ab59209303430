// Reading and forcing the Bluetooth audio codec. Firmware before 400181 numbers the codecs without
// aptX HD, so every codec after aptX is one lower there.
import { toUint8List } from '../../extensions/bytes';
import { unpack } from '../../misc/pack';
import { CodecExtension, FULL_CODEC_NUMBERING_FIRMWARE, type Codec } from '../../types/device/codec';
import { CodecInfo } from '../../types/device/codec-info';
import { AppEncryptedCommand, AppEncryptedCommandWithoutReply } from './app-encrypted-command';

const RENEGOTIATION_BIT = 0x80;
const SAMPLE_RATE_HIGH_BITS = 0x7f;
const HZ_PER_SAMPLE_RATE_STEP = 25;

/** Codec number, mode, then the renegotiation bit over a 15-bit sample-rate count (× 25 Hz). */
export class GetCodecCommand extends AppEncryptedCommand<CodecInfo> {
  readonly typeName = 'GetCodecCommand';

  constructor(
    /** True when the connected firmware numbers codecs the old way. */
    readonly legacyCodecNumbers: boolean,
  ) {
    super(0x0178, new Uint8Array(0), true, 4);
  }

  /** The command for the connected firmware; a missing firmware version counts as 0, so as the old numbering. */
  static forFirmware(firmwareVersion: number | null): GetCodecCommand {
    return new GetCodecCommand((firmwareVersion ?? 0) < FULL_CODEC_NUMBERING_FIRMWARE);
  }

  override parse(data: Uint8Array): CodecInfo {
    this.validateResponseLength(data);
    const [codecNumber, mode, rateHigh, rateLow] = unpack('BBBB', data);
    const count = (rateHigh & SAMPLE_RATE_HIGH_BITS) * 256 + rateLow;
    return new CodecInfo(
      CodecExtension.fromValue(codecNumber, !this.legacyCodecNumbers),
      mode,
      count * HZ_PER_SAMPLE_RATE_STEP,
      (rateHigh & RENEGOTIATION_BIT) !== 0,
    );
  }
}

/** Makes the headset use a codec, by its number on the connected firmware. */
export class ForceCodecCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'ForceCodecCommand';

  constructor(codec: Codec, firmwareVersion: number) {
    super(0x0179, toUint8List([CodecExtension.getValue(codec, firmwareVersion)]), true, 0);
  }
}
