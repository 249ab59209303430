// The codes with which native code fails a call on the device channel. A failure carries one as its
// error code; callers compare it with the member's `nativeCode`.

export const VANEL_ERROR_CODES = [
  'noCachedImmersionEnabledState',
  'networkError',
  'noConnectedDevice',
  'timedOut',
  'peerNotConnected',
] as const;

export type VanelErrorCode = (typeof VANEL_ERROR_CODES)[number];

const NATIVE_CODES: { readonly [C in VanelErrorCode]: string } = {
  noCachedImmersionEnabledState: 'NoCachedImmersionEnabledState',
  networkError: 'NetworkError',
  noConnectedDevice: 'NoConnectedDevice',
  timedOut: 'TimedOut',
  peerNotConnected: 'PeerNotConnected',
};

export const VanelErrorCodeExtension = {
  /** The code text native code fails a call with. */
  nativeCode(code: VanelErrorCode): string {
    return NATIVE_CODES[code];
  },

  /** Text form, such as "VanelErrorCode.networkError". */
  toString(code: VanelErrorCode): string {
    return `VanelErrorCode.${code}`;
  },
};
