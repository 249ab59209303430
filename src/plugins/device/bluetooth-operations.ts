// The bridge's operations on profiles and features that combine several commands or cached values,
// each step awaited before the next.
import {
  GetANCLevelCommand,
  SetANCLevelTemporarilyCommand,
  SetANCStateTemporarilyCommand,
  SetGlobalANCEnabledTemporarilyCommand,
} from '../../bluetooth/commands/anc-commands';
import { ForceCodecCommand } from '../../bluetooth/commands/codec-commands';
import { RouteDSPCommand } from '../../bluetooth/commands/dsp-commands';
import { DeleteProfileCommand, GetProfileNameCommand } from '../../bluetooth/commands/profile-commands';
import { SetProEqCommand } from '../../bluetooth/commands/sound-commands';
import { CryptoTestCommand } from '../../bluetooth/commands/test-commands';
import {
  PeripheralDisconnectedException,
  UnsupportedCommandException,
} from '../../bluetooth/exceptions/command-exceptions';
import { Duration } from '../../extensions/duration';
import type { Codec } from '../../types/device/codec';
import { supportsFeature } from '../../types/device/device-capabilities';
import { DeviceTypeHelper2 } from '../../types/device/device-type-helper2';
import type { ProEq } from '../../types/pro-eq/pro-eq';
import type { DeviceBridge } from './device-bridge';
import { PROFILE_SLOTS } from './cached-value-helpers';
import { DeviceStateError } from './device-state-error';
import { requireDevice } from './known-device';
import { storeIfSupported } from './store-if-supported';

/** How long audio-route changes are ignored while a new profile is revealed (Android only). */
const REVEAL_AUDIO_ROUTE_WINDOW = Duration.seconds(10);
/** The communications test: payload lengths 0 to 69, each sent this many times. */
const COMMS_TEST_LENGTHS = 70;
const COMMS_TEST_REPEATS = 30;

/** Prepares the reveal of a new hearing profile in `slot`: it becomes current, with default sound. */
export async function prepareForReveal(bridge: DeviceBridge, slot: number): Promise<void> {
  const device = requireDevice(bridge);
  await bridge.runAppEncryptedCommand(new RouteDSPCommand());
  if (bridge.isAndroid()) await bridge.setIgnoreAudioRouteChangesForDuration(REVEAL_AUDIO_ROUTE_WINDOW);
  await bridge.currentProfileIDCV.storeValue(slot);
  await bridge.personalisedCV.storeValue(false);
  await storeIfSupported(
    bridge,
    bridge.cachedValues.immersionLevels.get(slot),
    DeviceTypeHelper2.defaultImmersionLevel(device.type),
  );
  for (const buttons of bridge.buttonConfigurationCVs.toList()) await buttons.loadValue();
  if (device.type === 'kivorail') {
    for (const dials of bridge.kivorailDialConfigurationCVs.toList()) await dials.loadValue();
  }
}

export async function deleteProfile(bridge: DeviceBridge, slot: number): Promise<void> {
  if (!bridge.currentProfileIDCV.hasValue) await bridge.currentProfileIDCV.loadValue();
  await bridge.runAppEncryptedCommand(new DeleteProfileCommand(slot));
  bridge.profileNameCVs.get(slot).clear();
}

/** Reads the names not yet known first, one after another. */
export async function doesProfileExist(bridge: DeviceBridge, slot: number): Promise<boolean> {
  for (const other of PROFILE_SLOTS) {
    const name = bridge.profileNameCVs.get(other);
    if (!name.hasValue) await name.loadValue();
  }
  return bridge.profileNameCVs.get(slot).valueStream.valueOrNull !== GetProfileNameCommand.emptySlot;
}

/** Writes a whole EQ into an EQ slot and, once the headset has taken it, publishes it. */
export async function saveProEq(bridge: DeviceBridge, slot: number, eq: ProEq): Promise<void> {
  const device = requireDevice(bridge);
  if (!supportsFeature('proEq', device.type, device.firmware)) throw new UnsupportedCommandException();
  await bridge.runAppEncryptedCommand(new SetProEqCommand(slot, eq));
  bridge.proEqDataCVs.get(slot).updateCachedValue(eq);
}

/** Switches immersion on in the current profile; the oldest over-ear firmware has no switch. */
export async function enableImmersion(bridge: DeviceBridge): Promise<void> {
  const device = requireDevice(bridge);
  const current = bridge.currentProfileIDCV.valueStream.valueOrNull;
  if (current === null) throw new DeviceStateError('enableImmersionWithoutProfile');
  if (device.type === 'kivoarc' && !supportsFeature('immersionEnabled', device.type, device.firmware)) return;
  await bridge.immersionEnabledCVs.get(current).storeValue(true);
}

export async function setGlobalANCEnabledTemporarily(bridge: DeviceBridge): Promise<void> {
  const device = requireDevice(bridge);
  if (!supportsFeature('temporaryGlobalANC', device.type, device.firmware))
    throw new UnsupportedCommandException();
  await bridge.runAppEncryptedCommand(new SetGlobalANCEnabledTemporarilyCommand());
}

export async function setNonKivoarcANCLevelTemporarily(bridge: DeviceBridge): Promise<void> {
  const device = requireDevice(bridge);
  if (!GetANCLevelCommand.isSupportedBy(device.type)) throw new UnsupportedCommandException();
  await bridge.runAppEncryptedCommand(new SetANCLevelTemporarilyCommand());
}

/** ANC on and pass-through off, without touching the profile. */
export async function setR4KivoarcANCAndPassthroughStateTemporarily(bridge: DeviceBridge): Promise<void> {
  const device = requireDevice(bridge);
  if (!supportsFeature('temporaryANCState', device.type, device.firmware))
    throw new UnsupportedCommandException();
  await bridge.runAppEncryptedCommand(new SetANCStateTemporarilyCommand(true, false));
}

/** The codec's number depends on the firmware's numbering. */
export async function forceCodec(bridge: DeviceBridge, codec: Codec): Promise<void> {
  const firmware = bridge.currentFirmwareVersion;
  if (firmware === null) throw new PeripheralDisconnectedException();
  await bridge.runAppEncryptedCommand(new ForceCodecCommand(codec, firmware));
}

/** Developer test of the encrypted link: 2,100 unauthenticated commands; the first failure ends it. */
export async function runCommsTest(bridge: DeviceBridge): Promise<void> {
  for (let length = 0; length < COMMS_TEST_LENGTHS; length++) {
    for (let repeat = 0; repeat < COMMS_TEST_REPEATS; repeat++) {
      await bridge.runAppEncryptedCommand(new CryptoTestCommand(length));
    }
  }
}
