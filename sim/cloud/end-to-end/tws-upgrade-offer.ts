// A firmware offer for a true-wireless headset: the next session start of that serial announces it.
import type { CloudState } from '../cloud-state';
import { buildTWSOffer, type OfferedImage, type TWSUpgradeOfferSpec } from './tws-offer-images.ts';

export type { OfferedImage, TWSUpgradeOfferSpec } from './tws-offer-images.ts';

export function offerTWSUpgrade(state: CloudState, spec: TWSUpgradeOfferSpec): OfferedImage[] {
  const { images, offer } = buildTWSOffer(state.content, spec);
  const device = state.endToEnd.device(spec.serial);
  device.offers = {
    ...device.offers,
    [spec.current === true ? 'current_tws_upgrade' : 'tws_upgrade']: offer,
  };
  return images;
}
