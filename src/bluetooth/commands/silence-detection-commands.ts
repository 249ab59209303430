// Automatic switch-off on silence. The neckband and the small earbuds share the ids but not the layout:
// the neckband answers with 12 bytes, the small earbuds with 11.
import { pack, unpack } from '../../misc/pack';
import { KivomistSilenceDetectionParams } from '../../types/settings/kivomist-silence-detection-params';
import { SilenceDetectionParams } from '../../types/settings/silence-detection-params';
import { AppEncryptedCommand, AppEncryptedCommandWithoutReply } from './app-encrypted-command';

const ID_GET_SILENCE_DETECTION = 0x0145;
const ID_SET_SILENCE_DETECTION = 0x0146;

/**
 * The neckband's layout: enable, silence timeout, sleep timeout, debounce, Bluetooth and analog
 * thresholds, reset after activity, repeat times, repeat timeout.
 */
const NECKBAND_FORMAT = '>?HHBBB?BH';

/**
 * The small earbuds' layout: enable, debounce, reset after activity, cancel deep sleep on a button press,
 * repeat times, silence timeout, repeat timeout, sleep timeout.
 */
const SMALL_EARBUDS_FORMAT = '>?B??BHHH';

export class GetSilenceDetectionParamsCommand extends AppEncryptedCommand<SilenceDetectionParams> {
  readonly typeName = 'GetSilenceDetectionParamsCommand';

  constructor() {
    super(ID_GET_SILENCE_DETECTION, new Uint8Array(0), true, 12);
  }

  override parse(data: Uint8Array): SilenceDetectionParams {
    this.validateResponseLength(data);
    const [
      enable,
      silenceTimeout,
      sleepTimeout,
      debounce,
      bluetoothThreshold,
      analogThreshold,
      resetAfterActivity,
      repeatTimes,
      repeatTimeout,
    ] = unpack(NECKBAND_FORMAT, data);
    return new SilenceDetectionParams({
      enable,
      debounce,
      resetAfterActivity,
      repeatTimes,
      silenceTimeout,
      repeatTimeout,
      sleepTimeout,
      bluetoothThreshold,
      analogThreshold,
    });
  }
}

export class SetSilenceDetectionParamsCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'SetSilenceDetectionParamsCommand';

  constructor(params: SilenceDetectionParams) {
    super(
      ID_SET_SILENCE_DETECTION,
      pack(NECKBAND_FORMAT, [
        params.enable,
        params.silenceTimeout,
        params.sleepTimeout,
        params.debounce,
        params.bluetoothThreshold,
        params.analogThreshold,
        params.resetAfterActivity,
        params.repeatTimes,
        params.repeatTimeout,
      ]),
      true,
      0,
    );
  }
}

export class GetKivomistSilenceDetectionParamsCommand extends AppEncryptedCommand<KivomistSilenceDetectionParams> {
  readonly typeName = 'GetKivomistSilenceDetectionParamsCommand';

  constructor() {
    super(ID_GET_SILENCE_DETECTION, new Uint8Array(0), true, 11);
  }

  override parse(data: Uint8Array): KivomistSilenceDetectionParams {
    this.validateResponseLength(data);
    const [
      enable,
      debounce,
      resetAfterActivity,
      cancelDeepSleepOnButtonPress,
      repeatTimes,
      silenceTimeout,
      repeatTimeout,
      sleepTimeout,
    ] = unpack(SMALL_EARBUDS_FORMAT, data);
    return new KivomistSilenceDetectionParams({
      enable,
      debounce,
      resetAfterActivity,
      cancelDeepSleepOnButtonPress,
      repeatTimes,
      silenceTimeout,
      repeatTimeout,
      sleepTimeout,
    });
  }
}

export class SetKivomistSilenceDetectionParamsCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'SetKivomistSilenceDetectionParamsCommand';

  constructor(params: KivomistSilenceDetectionParams) {
    super(
      ID_SET_SILENCE_DETECTION,
      pack(SMALL_EARBUDS_FORMAT, [
        params.enable,
        params.debounce,
        params.resetAfterActivity,
        params.cancelDeepSleepOnButtonPress,
        params.repeatTimes,
        params.silenceTimeout,
        params.repeatTimeout,
        params.sleepTimeout,
      ]),
      true,
      0,
    );
  }
}
