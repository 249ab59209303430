// The bridge's own listener of headset indications: it keeps the cached values current, one indication
// at a time. Updates only publish; the small earbuds' mirror writes and the reloads talk to the headset
// and hold back the indications after them until they end.
import type { Subscription } from 'rxjs';
import { GetANCStateResponse } from '../../bluetooth/commands/anc-commands';
import { asyncListen } from '../../misc/value-stream-extensions';
import {
  HeadsetIndicationANCLevelChanged,
  HeadsetIndicationANCParametersChanged,
  HeadsetIndicationAudioPromptFinished,
  HeadsetIndicationCodecChanged,
  HeadsetIndicationCurrentProfileChanged,
  HeadsetIndicationFocusChanged,
  HeadsetIndicationGenericModeEnabledChanged,
  HeadsetIndicationImmersionLevelChanged,
  HeadsetIndicationImmersionModeEnabledChanged,
  HeadsetIndicationRemoteDevicesChanged,
  HeadsetIndicationSpatialEnabledChanged,
  type HeadsetIndication,
} from '../../types/device/headset-indication';
import { RemoteDevice } from '../../types/device/remote-device';
import type { UnboundCachedValue } from './cached-value';
import type { Tuple3x } from '../../extensions/tuples';
import type { DeviceBridge } from './device-bridge';
import { profileSlotOrNull } from './cached-value-helpers';

/**
 * The small earbuds keep both buds' profile slots 0 and 1 in step: a change of one is written to the
 * other.
 */
async function mirrorOnKivomist<V, R>(
  bridge: DeviceBridge,
  caches: Tuple3x<UnboundCachedValue<V, R>>,
  slot: number,
  value: V,
): Promise<void> {
  if (bridge.currentDeviceType !== 'kivomist' || (slot !== 0 && slot !== 1)) return;
  await caches.get(1 - slot).storeValue(bridge, value, false);
}

/** What the listener reports back to the bridge itself. */
export interface HeadsetIndicationEvents {
  /** A prompt the headset played has ended. */
  audioPromptFinished(): void;
}

export async function handleHeadsetIndication(
  bridge: DeviceBridge,
  indication: HeadsetIndication,
  events: HeadsetIndicationEvents,
): Promise<void> {
  const caches = bridge.cachedValues;
  const slot = profileSlotOrNull(caches.currentProfileID.valueStream.valueOrNull);
  const connected = (bridge.peripheralManagerStateBS.valueOrNull ?? 'initialising') === 'connected';

  if (indication instanceof HeadsetIndicationCurrentProfileChanged) {
    caches.currentProfileID.updateCachedValue(bridge, profileSlotOrNull(indication.value));
  } else if (indication instanceof HeadsetIndicationGenericModeEnabledChanged) {
    caches.personalised.updateCachedValue(bridge, indication.value === 0);
  } else if (indication instanceof HeadsetIndicationAudioPromptFinished) {
    events.audioPromptFinished();
  } else if (indication instanceof HeadsetIndicationFocusChanged) {
    const devices = caches.remoteDevices.valueStream.valueOrNull;
    if (devices !== null) {
      caches.remoteDevices.updateCachedValue(bridge, RemoteDevice.focusChanged(devices, indication.value));
    } else if (connected) {
      await caches.remoteDevices.loadValueBound(bridge);
    }
  } else if (indication instanceof HeadsetIndicationRemoteDevicesChanged) {
    if (connected) await caches.remoteDevices.loadValueBound(bridge);
  } else if (indication instanceof HeadsetIndicationCodecChanged) {
    if (connected) await caches.codecInfo.loadValueBound(bridge);
  } else if (slot !== null) {
    await handleSlotIndication(bridge, indication, slot);
  }
}

/** Indications about the current profile; dropped while there is none. */
async function handleSlotIndication(
  bridge: DeviceBridge,
  indication: HeadsetIndication,
  slot: number,
): Promise<void> {
  const caches = bridge.cachedValues;
  if (indication instanceof HeadsetIndicationANCParametersChanged) {
    caches.r4KivoarcANCStates
      .get(slot)
      .updateCachedValue(bridge, new GetANCStateResponse(indication.anc, indication.passthrough));
  } else if (indication instanceof HeadsetIndicationANCLevelChanged) {
    caches.nonKivoarcANCLevels.get(slot).updateCachedValue(bridge, indication.value);
    await mirrorOnKivomist(bridge, caches.nonKivoarcANCLevels, slot, indication.value);
  } else if (indication instanceof HeadsetIndicationImmersionLevelChanged) {
    caches.immersionLevels.get(slot).updateCachedValue(bridge, indication.value);
  } else if (indication instanceof HeadsetIndicationImmersionModeEnabledChanged) {
    const enabled = indication.value === 1;
    caches.immersionEnabled.get(slot).updateCachedValue(bridge, enabled);
    await mirrorOnKivomist(bridge, caches.immersionEnabled, slot, enabled);
  } else if (indication instanceof HeadsetIndicationSpatialEnabledChanged) {
    caches.spatialEnabled.get(slot).updateCachedValue(bridge, indication.value === 1);
  }
  // Touch-button, dial and peer-status indications are for the device manager only.
}

/** Subscribes the listener for the life of the bridge; a failing handler is logged and the next goes on. */
export function listenToHeadsetIndications(
  bridge: DeviceBridge,
  events: HeadsetIndicationEvents,
): Subscription {
  return asyncListen(bridge.headsetIndicationStream, (indication) =>
    handleHeadsetIndication(bridge, indication, events),
  );
}
