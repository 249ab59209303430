// The state of the link between the two earbuds of a pair, in wire order.

export const PEER_STATUSES = [
  'peerSigStatusSuccess',
  'peerSigStatusFail',
  'peerSigStatusLinkKeyTxFail',
  'peerSigStatusConnected',
  'peerSigStatusDisconnected',
  'peerSigStatusLinkLoss',
  'peerSigStatusPairHandsetTxFail',
  'peerSigStatusMsgChannelTxFail',
  'peerSigStatusMarshalledMsgChannelTxFail',
  'peerSigStatusInProgress',
] as const;

export type PeerStatus = (typeof PEER_STATUSES)[number];

/** Text form, such as "PeerStatus.peerSigStatusConnected". */
export function peerStatusToString(status: PeerStatus): string {
  return `PeerStatus.${status}`;
}
