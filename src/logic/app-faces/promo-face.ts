// The streaming voucher the user may claim: whether it is offered, claimed and of which type.
export interface PromoFace {
  readonly currentUserTidalRedeemed: boolean;
  readonly currentUserTidalAllowed: boolean;
  readonly currentUserTidalIsHiFiPlus: boolean;
  /** Claims the voucher; the session's user then shows it redeemed, of the claimed type. */
  sendTidalVoucher(hiFiPlus: boolean): Promise<void>;
}
