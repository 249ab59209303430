// How long the simulated link takes. A call that crosses the air costs a fixed round trip plus a
// time per byte: one connection interval carries one packet of at most the MTU, so a byte costs
// interval / MTU. Calls answered by the phone's own Bluetooth side (state, cached values) cost only
// the bridge's local time. Replies add their own bytes inside the headset (see HeadsetSimulator).
// The link carries one frame at a time (see LinkSchedule): a frame waits for those before it.
import type { ChannelValue } from '../../../src/platform/channels/channel-value';
import { channelField, isChannelMap } from '../../../src/platform/channels/channel-value';
import type { LatencyModel } from '../../../src/platform/channels/simulated-channel-transport';
import type { LinkSchedule } from './link-schedule';

export interface LinkTiming {
  /** The fixed part of one exchange over the air, there and back. */
  readonly roundTripMs: number;
  /** The link's connection interval; one MTU-sized packet travels per interval. */
  readonly connectionIntervalMs: number;
  /** What a call costs that the phone's Bluetooth side answers itself. */
  readonly localMs: number;
}

/** A typical phone link: a 15 ms connection interval, two intervals for a round trip. */
export const TYPICAL_PHONE_LINK: LinkTiming = { roundTripMs: 30, connectionIntervalMs: 15, localMs: 1 };

/** No waiting at all (answers still come in a later macrotask). */
export const INSTANT_LINK: LinkTiming = { roundTripMs: 0, connectionIntervalMs: 0, localMs: 0 };

export function perByteMs(timing: LinkTiming, mtu: number): number {
  return mtu > 0 ? timing.connectionIntervalMs / mtu : 0;
}

/** Calls from the app whose frames cross the air. */
const OVER_THE_AIR_CALLS = new Set(['command.app_enc', 'command.raw']);
/** Events from the headset itself (the others come from the phone's Bluetooth side). */
const OVER_THE_AIR_EVENTS = new Set(['received_indication_from_headset', 'qcc_indication']);

function frameBytes(args: ChannelValue): number {
  if (args instanceof Uint8Array) return args.length;
  if (isChannelMap(args)) {
    const payload = channelField(args, 'payload');
    if (payload instanceof Uint8Array) return payload.length;
  }
  return 2;
}

/** How long a call or event of the device channels takes on the air; null when it does not cross it. */
export function airTimeMs(
  timing: LinkTiming,
  mtu: number,
  method: string,
  args: ChannelValue,
): number | null {
  if (OVER_THE_AIR_CALLS.has(method)) return timing.roundTripMs + frameBytes(args) * perByteMs(timing, mtu);
  if (OVER_THE_AIR_EVENTS.has(method))
    return timing.roundTripMs / 2 + frameBytes(args) * perByteMs(timing, mtu);
  return null;
}

/**
 * The transport's latency for the "kivo_device" and "rwcp" channels of the simulated headset: a frame
 * arrives once the link has carried it after those before it; other calls take the local time.
 */
export function linkLatencyModel(
  timing: () => LinkTiming,
  mtu: () => number,
  link: LinkSchedule,
): LatencyModel {
  return (_channel, method, args) => {
    const t = timing();
    const air = airTimeMs(t, mtu(), method, args);
    return air === null ? t.localMs : link.carry(air);
  };
}
