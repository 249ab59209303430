// The device settings kept per profile slot (spatial audio, touch buttons, dials) and device-wide
// (volume limit, voice-prompt gain, on/off control, silence switch-off, head detection, deep sleep,
// multipoint).
import {
  GetButtonConfigurationCommand,
  GetDialConfigurationCommand,
  SetButtonConfigurationCommand,
  SetDialConfigurationCommand,
} from '../../bluetooth/commands/button-commands';
import {
  GetMultipointConfigurationCommand,
  SetMultipointConfigurationCommand,
} from '../../bluetooth/commands/connection-commands';
import {
  GetKivomistManualOnCommand,
  GetKivoValeHeadDetectionParamsCommand,
  GetManualHeadDetectionCommand,
  SetKivomistManualOnCommand,
  SetKivoValeHeadDetectionParamsCommand,
  SetManualHeadDetectionCommand,
} from '../../bluetooth/commands/head-detection-commands';
import {
  GetDeepSleepTimeoutCommand,
  SetDeepSleepTimeoutCommand,
} from '../../bluetooth/commands/power-commands';
import {
  GetKivomistSilenceDetectionParamsCommand,
  GetSilenceDetectionParamsCommand,
  SetKivomistSilenceDetectionParamsCommand,
  SetSilenceDetectionParamsCommand,
} from '../../bluetooth/commands/silence-detection-commands';
import { GetSpatialStateCommand, SetSpatialStateCommand } from '../../bluetooth/commands/sound-commands';
import {
  type AttenuationResponse,
  GetAnalogAndDigitalEUAttenuationCommand,
  GetAnalogAndDigitalEUAttenuationResponse,
  GetBalanceAndEUAttenuationCommand,
  GetBalanceAndEUAttenuationResponse,
  SetAnalogAndDigitalEUAttenuationCommand,
  SetEUAttenuationCommand,
  SetVoicePromptGainCommand,
} from '../../bluetooth/commands/volume-limit-commands';
import { UnreachableException } from '../../bluetooth/exceptions/unreachable-exception';
import type { Tuple3x } from '../../extensions/tuples';
import type { ButtonConfiguration } from '../../types/buttons/button-configuration';
import { UnboundCachedValue } from './cached-value';
import { DeviceTypeHelper2 } from '../../types/device/device-type-helper2';
import type { EUAttenuationMode } from '../../types/settings/eu-attenuation-mode';
import type { KivoValeHeadDetectionParams } from '../../types/settings/kivo-vale-head-detection-params';
import type { KivomistSilenceDetectionParams } from '../../types/settings/kivomist-silence-detection-params';
import type { KivorailDialConfiguration } from '../../types/buttons/kivorail-dial-configuration';
import type { MultipointConfiguration } from '../../types/settings/multipoint-configuration';
import type { SilenceDetectionParams } from '../../types/settings/silence-detection-params';
import { type VoicePromptGain, VoicePromptGainExtension } from '../../types/settings/voice-prompt-gain';
import type { CacheBridge } from './cache-bridge';
import { CachedValueSupport } from './cached-value-support';
import { perProfileSlot, storesWith, widened } from './cached-value-helpers';
import { alwaysSupported, requireDevice, supportedWhen } from './known-device';

/**
 * Both commands carry the slot index, so they address the slot directly and do not depend on which
 * profile is current. No load handler is given, so the boolean from the reply is cached as it is.
 */
export function createSpatialEnabledCaches(): Tuple3x<UnboundCachedValue<boolean, boolean>> {
  return perProfileSlot((slot) =>
    UnboundCachedValue.withLoaderCommand<boolean>({
      command: () => new GetSpatialStateCommand(slot),
      isSupported: supportedWhen(CachedValueSupport.spatialEnabled),
      valueStorer: storesWith((enabled) => new SetSpatialStateCommand(slot, enabled)),
      valueTypeName: 'bool',
    }),
  );
}

/** The button commands follow the headset's generation, so they are built for the known device. */
export function createButtonConfigurationCaches(): Tuple3x<
  UnboundCachedValue<ButtonConfiguration, ButtonConfiguration>
> {
  return perProfileSlot((slot) =>
    UnboundCachedValue.withLoaderCommand<ButtonConfiguration>({
      // Runs at load time, not when the caches are created, because the model and firmware come
      // from the bridge and may not be known before then.
      command: (bridge) => {
        // Support is always reported for this cache, so a load without a known device fails here,
        // with PeripheralDisconnectedException and before anything is sent.
        const device = requireDevice(bridge);
        return new GetButtonConfigurationCommand(device.type, device.firmware, slot);
      },
      isSupported: alwaysSupported,
      valueStorer: storesWith((configuration, bridge) => {
        // Looked up again for each store, so the write follows the model and firmware known at
        // that moment and not those of an earlier read.
        const device = requireDevice(bridge);
        return new SetButtonConfigurationCommand(device.type, device.firmware, slot, configuration);
      }),
      valueTypeName: 'ButtonConfiguration',
    }),
  );
}

/**
 * The dial commands need only the slot, so there is no device lookup as for the buttons. Without a
 * known device the support check already turns the load down with UnsupportedCommandException.
 */
export function createKivorailDialConfigurationCaches(): Tuple3x<
  UnboundCachedValue<KivorailDialConfiguration, KivorailDialConfiguration>
> {
  return perProfileSlot((slot) =>
    UnboundCachedValue.withLoaderCommand<KivorailDialConfiguration>({
      command: () => new GetDialConfigurationCommand(slot),
      isSupported: supportedWhen(CachedValueSupport.kivorailDialConfiguration),
      valueStorer: storesWith((configuration) => new SetDialConfigurationCommand(slot, configuration)),
      valueTypeName: 'KivorailDialConfiguration',
    }),
  );
}

/** The over-ear and neckband models keep an analog and a digital attenuation; the pairs a balance form. */
function usesAnalogAndDigitalAttenuation(bridge: CacheBridge): boolean {
  // Throws when no device is known. The storer of the volume limit makes the same type check, and
  // the two must agree, or a limit would be read in one form and written in the other.
  return GetAnalogAndDigitalEUAttenuationCommand.isSupportedBy(requireDevice(bridge).type);
}

/**
 * Chooses by the class of the reply and not by the device, so it has to handle both forms that the
 * loader can request. The strength of the limit is lost on the way: [3, 4] and [0, 1] both become
 * on.
 */
function euAttenuationModeFromResponse(
  _bridge: CacheBridge,
  response: AttenuationResponse,
): EUAttenuationMode {
  if (response instanceof GetAnalogAndDigitalEUAttenuationResponse) {
    // Both parts must be 0 for off. This form never yields volumeBoost.
    return response.analogAttenuation === 0 && response.digitalAttenuation === 0 ? 'off' : 'on';
  }
  if (response instanceof GetBalanceAndEUAttenuationResponse) {
    // Has to come before the zero check below, since the boost value is not 0 and would otherwise
    // read as on.
    if (response.euAttenuation === SetEUAttenuationCommand.volumeBoostAttenuation) return 'volumeBoost';
    return response.euAttenuation === 0 ? 'off' : 'on';
  }
  // A reply of neither class ends here instead of being shown as some mode.
  throw new UnreachableException();
}

/** The analog and digital attenuations of the limit; volume boost exists on the pairs only. */
const ANALOG_AND_DIGITAL: { readonly [M in EUAttenuationMode]: readonly [number, number] } = {
  on: [3, 4],
  off: [0, 0],
  volumeBoost: [0, 0],
};
/**
 * The limit stands here as a positive 3 and leaves the command as 0xfd, which is -3 as a signed
 * byte, so the sign must not be turned in this table. Boost uses the same constant as the load
 * handler, so that a stored boost is recognised when it is read back.
 */
const BALANCE_FORM_ATTENUATION: { readonly [M in EUAttenuationMode]: number } = {
  off: 0,
  on: 3,
  volumeBoost: SetEUAttenuationCommand.volumeBoostAttenuation,
};

/**
 * Holds a mode while the loader yields the raw reply, hence the two type arguments; the load
 * handler turns one into the other. A store works the other way round, from the mode to the bytes
 * of the model's own form.
 */
export function createEUAttenuationModeCache(): UnboundCachedValue<EUAttenuationMode, AttenuationResponse> {
  return UnboundCachedValue.withLoaderCommand<EUAttenuationMode, AttenuationResponse>({
    // The two commands answer with different types, so each is widened to the common one to give
    // the loader a single command type.
    command: (bridge) =>
      usesAnalogAndDigitalAttenuation(bridge)
        ? widened<AttenuationResponse, GetAnalogAndDigitalEUAttenuationResponse>(
            new GetAnalogAndDigitalEUAttenuationCommand(),
          )
        : widened<AttenuationResponse, GetBalanceAndEUAttenuationResponse>(
            new GetBalanceAndEUAttenuationCommand(),
          ),
    isSupported: supportedWhen(CachedValueSupport.euAttenuationMode),
    valueLoadHandler: euAttenuationModeFromResponse,
    responseTypeName: 'AttenuationResponse',
    valueStorer: storesWith((mode, bridge) => {
      const type = requireDevice(bridge).type;
      if (GetAnalogAndDigitalEUAttenuationCommand.isSupportedBy(type)) {
        // Off and volumeBoost both give [0, 0], so on these models a stored boost sends the same
        // bytes as off and a later load reads it as off.
        const [analog, digital] = ANALOG_AND_DIGITAL[mode];
        return new SetAnalogAndDigitalEUAttenuationCommand(analog, digital);
      }
      // Asked explicitly and not assumed from the failed check above, so a type of neither kind
      // ends in the exception and is sent no command.
      if (DeviceTypeHelper2.isTWS(type)) return new SetEUAttenuationCommand(BALANCE_FORM_ATTENUATION[mode]);
      throw new UnreachableException();
    }),
    valueTypeName: 'EUAttenuationMode',
  });
}

/**
 * Matches the exact gains of low and high; whatever lies between or beyond them is medium. With
 * low at -10 and high at 10, a gain of 5 gives medium, and so would 12. The number itself is not
 * kept, so storing medium later writes the fixed medium gain and not the 5 that was read.
 */
function voicePromptGainFromDB(gainDB: number): VoicePromptGain {
  if (gainDB === VoicePromptGainExtension.gainDB('low')) return 'low';
  if (gainDB === VoicePromptGainExtension.gainDB('high')) return 'high';
  return 'medium';
}

/**
 * Shares its read command with the balance form of the volume limit but has a write command of its
 * own, so storing a gain does not send the limit along: low goes out as the single byte 0xf6.
 */
export function createVoicePromptGainCache(): UnboundCachedValue<
  VoicePromptGain,
  GetBalanceAndEUAttenuationResponse
> {
  return UnboundCachedValue.withLoaderCommand<VoicePromptGain, GetBalanceAndEUAttenuationResponse>({
    // No form is chosen here, unlike for the volume limit, so the support check alone keeps this
    // command from models that do not answer in the balance form.
    command: () => new GetBalanceAndEUAttenuationCommand(),
    isSupported: supportedWhen(CachedValueSupport.voicePromptGain),
    // Takes only the gain from the reply. The limit that came with it is not handed to the
    // volume-limit cache, which needs a load of its own.
    valueLoadHandler: (_bridge, response) => voicePromptGainFromDB(response.voicePromptGain),
    responseTypeName: 'GetBalanceAndEUAttenuationResponse',
    valueStorer: storesWith((gain) => new SetVoicePromptGainCommand(VoicePromptGainExtension.gainDB(gain))),
    valueTypeName: 'VoicePromptGain',
  });
}

/**
 * Reads and writes through the manual head detection commands; the boolean they carry is cached
 * without conversion.
 */
export function createKivorailManualOnOffControlEnabledCache(): UnboundCachedValue<boolean, boolean> {
  return UnboundCachedValue.withLoaderCommand<boolean>({
    command: () => new GetManualHeadDetectionCommand(),
    isSupported: supportedWhen(CachedValueSupport.kivorailManualOnOffControlEnabled),
    valueStorer: storesWith((enabled) => new SetManualHeadDetectionCommand(enabled)),
    valueTypeName: 'bool',
  });
}

/**
 * The parameters travel as one record, so changing a single one means storing a complete record
 * with the others carried over from the cached value.
 */
export function createSilenceDetectionParamsCache(): UnboundCachedValue<
  SilenceDetectionParams,
  SilenceDetectionParams
> {
  return UnboundCachedValue.withLoaderCommand<SilenceDetectionParams>({
    command: () => new GetSilenceDetectionParamsCommand(),
    isSupported: supportedWhen(CachedValueSupport.silenceDetectionParams),
    valueStorer: storesWith((params) => new SetSilenceDetectionParamsCommand(params)),
    valueTypeName: 'SilenceDetectionParams',
  });
}

/**
 * Kept apart from the cache above because the parameter type and both commands differ. Each has
 * its own support condition, so a caller must use the one that the connected headset supports.
 */
export function createKivomistSilenceDetectionParamsCache(): UnboundCachedValue<
  KivomistSilenceDetectionParams,
  KivomistSilenceDetectionParams
> {
  return UnboundCachedValue.withLoaderCommand<KivomistSilenceDetectionParams>({
    command: () => new GetKivomistSilenceDetectionParamsCommand(),
    isSupported: supportedWhen(CachedValueSupport.kivomistSilenceDetectionParams),
    valueStorer: storesWith((params) => new SetKivomistSilenceDetectionParamsCommand(params)),
    valueTypeName: 'KivomistSilenceDetectionParams',
  });
}

/**
 * Load and store use the same parameter type, so a loaded value can be changed and stored again
 * without conversion.
 */
export function createKivovaleHeadDetectionParamsCache(): UnboundCachedValue<
  KivoValeHeadDetectionParams,
  KivoValeHeadDetectionParams
> {
  return UnboundCachedValue.withLoaderCommand<KivoValeHeadDetectionParams>({
    command: () => new GetKivoValeHeadDetectionParamsCommand(),
    isSupported: supportedWhen(CachedValueSupport.kivovaleHeadDetectionParams),
    valueStorer: storesWith((params) => new SetKivoValeHeadDetectionParamsCommand(params)),
    valueTypeName: 'KivoValeHeadDetectionParams',
  });
}

/**
 * Has its own command pair and support condition. Storing it sends nothing for the kivorail flag
 * and does not update that cache.
 */
export function createKivomistManualOnCache(): UnboundCachedValue<boolean, boolean> {
  return UnboundCachedValue.withLoaderCommand<boolean>({
    command: () => new GetKivomistManualOnCommand(),
    isSupported: supportedWhen(CachedValueSupport.kivomistManualOn),
    valueStorer: storesWith((on) => new SetKivomistManualOnCommand(on)),
    valueTypeName: 'bool',
  });
}

/**
 * The number goes to the command as given: no range check or rounding happens here. Without a
 * known device a load is rejected and the bulk command is null.
 */
export function createDeepSleepTimeoutCache(): UnboundCachedValue<number, number> {
  return UnboundCachedValue.withLoaderCommand<number>({
    command: () => new GetDeepSleepTimeoutCommand(),
    isSupported: supportedWhen(CachedValueSupport.deepSleepTimeout),
    valueStorer: storesWith((timeout) => new SetDeepSleepTimeoutCommand(timeout)),
    valueTypeName: 'int',
  });
}

/**
 * One cache for the whole device, so the commands carry no slot and switching the profile does not
 * touch the value. The configuration is replaced as a whole on each store.
 */
export function createMultipointConfigurationCache(): UnboundCachedValue<
  MultipointConfiguration,
  MultipointConfiguration
> {
  return UnboundCachedValue.withLoaderCommand<MultipointConfiguration>({
    command: () => new GetMultipointConfigurationCommand(),
    isSupported: supportedWhen(CachedValueSupport.multipointConfiguration),
    valueStorer: storesWith((configuration) => new SetMultipointConfigurationCommand(configuration)),
    valueTypeName: 'MultipointConfiguration',
  });
}
