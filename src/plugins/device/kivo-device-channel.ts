// The contract of the "kivo_device" channel between the app's device bridge and the phone's native
// Bluetooth side: every method the app calls, with its arguments and reply, and every call native code
// makes back. The bridge calls through these types and the headset simulator answers against them, so
// both sides change together. Values are the channel's own (see ChannelValue).
import type { ChannelMap } from '../../platform/channels/channel-value';

export const KIVO_DEVICE_CHANNEL = 'kivo_device';

/** The app's calls. Each carries, besides its arguments, the call's id as "_id" (see KivoDeviceCallArgs). */
export interface KivoDeviceMethods {
  /** Starts the phone's Bluetooth side; its state then arrives by "peripheral_manager_state_changed". */
  'manager.start': { args: Record<never, never>; reply: null };
  /** Connects to the allowed headset; offline, the session key comes from the app rather than the cloud. */
  'manager.connect': { args: { offline_mode: boolean }; reply: null };
  /** Hands over the app-layer session key and nonce with which the connection completes. */
  'manager.connect.proceed': { args: { key: Uint8Array; nonce: Uint8Array }; reply: null };
  /** Ends the connection. */
  'manager.disconnect': { args: Record<never, never>; reply: null };
  /** The peripheral manager's state by name ("ready_to_connect", "connected", ...). */
  'manager.get_state': { args: Record<never, never>; reply: string };
  /** The device address ranges, both ends included, that native code may connect to. */
  'manager.set_allowed_addresses': { args: { ranges: [number, number][] }; reply: null };
  /** While set, native code does not act on changes of the audio route; it still reports them ("routed_mac"). */
  'manager.set_ignore_audio_route_changes': { args: { ignore: boolean }; reply: null };
  /** While set, a true-wireless connection survives one earbud dropping out. */
  'manager.set_ignore_peer_disconnect': { args: { ignore: boolean }; reply: null };
  /** Sends an app-encrypted frame (several commands when bulk) and gives the headset's reply bytes. */
  'command.app_enc': {
    args: { payload: Uint8Array; authenticate: boolean; bulk: boolean };
    reply: Uint8Array;
  };
  /** Sends a complete frame as it is and gives the reply frame. */
  'command.raw': { args: { payload: Uint8Array }; reply: Uint8Array };
  /** Decrypts the reply to a server-encrypted packet with the session's cipher. */
  'crypto.decrypt': { args: { authenticated: boolean; payload: Uint8Array }; reply: Uint8Array };
  /** The link's MTU in bytes. */
  'cached.get_mtu': { args: Record<never, never>; reply: number };
  /** Whether the connected headset is a sister-brand (Quarn) device. */
  'cached.is_quarn_device': { args: Record<never, never>; reply: boolean };
  /** The connected headset's model string. */
  'cached.get_device_type': { args: Record<never, never>; reply: string };
  /** Developer test: desynchronises the link cipher. */
  'test.desync_crypto': { args: Record<never, never>; reply: null };
}

export type KivoDeviceMethod = keyof KivoDeviceMethods;

/** The argument map of a call as it travels: the method's arguments and the call's id. */
export type KivoDeviceCallArgs<M extends KivoDeviceMethod> = {
  readonly _id: number;
} & KivoDeviceMethods[M]['args'];

export type KivoDeviceReply<M extends KivoDeviceMethod> = KivoDeviceMethods[M]['reply'];

/** Native code's calls to the app, by method name, with their arguments; the app answers each with null. */
export interface KivoDeviceEvents {
  /** Progress from 0 to 1 of the app's call with the given id. */
  progress: { id: number; progress: number };
  /** Data that the app's call with the given id produced on the way. */
  data: { id: number; data: ChannelMap };
  /** The peripheral manager's new state, by name. */
  peripheral_manager_state_changed: { state: string };
  /** How far the connection has come, from 0 to 1. */
  connect_progress: number;
  /** An indication of the headset: the indication type's position and its value. */
  received_indication_from_headset: { id: number; value: number };
  /** A connection failed or dropped, with native code's reason. */
  connect_failure: string;
  /** A GAIA V3 notification frame from the headset. */
  qcc_indication: Uint8Array;
  /** A hands-free (call) audio link started or ended. */
  hfp_active: boolean;
  /** The address of the device that audio is now routed to; null when it is routed elsewhere. */
  routed_mac: string | null;
}

export type KivoDeviceEvent = keyof KivoDeviceEvents;
