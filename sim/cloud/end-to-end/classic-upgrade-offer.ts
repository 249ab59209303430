// A firmware offer for an over-ear or neckband headset: the next session start of that serial
// announces it, and the service's own upgrade script then installs the offered firmware.
import type { ReplyValue } from '../msgpack';
import type { EndToEndState } from './end-to-end-state';

export interface ClassicUpgradeOfferSpec {
  readonly serial: number;
  /** The firmware the upgrade installs. */
  readonly firmware: number;
  /** 0 optional, 1 required before a new profile, 2 blocking (0 unless given). */
  readonly blocking?: number;
}

export function offerClassicUpgrade(
  state: { readonly endToEnd: EndToEndState },
  spec: ClassicUpgradeOfferSpec,
): void {
  const blocking = spec.blocking ?? 0;
  if (![0, 1, 2].includes(blocking)) throw new RangeError('"blocking" is 0, 1 or 2');
  const offer = new Map<string, ReplyValue>([
    ['name', 'Firmware Upgrade'],
    ['description', `Firmware ${spec.firmware}`],
    ['created_at', Math.trunc(Date.now() / 1000)],
    ['blocking', blocking],
    ['target_fw', spec.firmware],
  ]);
  const device = state.endToEnd.device(spec.serial);
  device.offers = { ...device.offers, upgrade: offer };
}

/** The firmware an offer installs, or null when it names none. */
export function offeredFirmware(offer: ReplyValue | undefined): number | null {
  if (!(offer instanceof Map)) return null;
  const target = offer.get('target_fw');
  return typeof target === 'number' ? target : null;
}
