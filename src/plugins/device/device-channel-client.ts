// The device bridge's typed client of the "kivo_device" channel: each call goes out under the channel
// contract's method names with the next call id as "_id", is logged with its arguments and result
// hidden, and fails as native code failed it. Native code's calls come back to a handler per event;
// the events about one of the app's calls ("progress", "data") go to that call's callbacks.
import { LOG } from '../../debug/log';
import {
  type ChannelMap,
  type ChannelValue,
  channelField,
  isChannelMap,
} from '../../platform/channels/channel-value';
import type { MethodChannel } from '../../platform/channels/method-channel';
import { invokeLogged } from '../logged-channel-call';
import { InvalidNativeArgumentsError, UnimplementedMethodError } from '../unimplemented-method-error';
import type {
  KivoDeviceCallArgs,
  KivoDeviceEvent,
  KivoDeviceMethod,
  KivoDeviceMethods,
  KivoDeviceReply,
} from './kivo-device-channel';

export type ReplyReader<T> = (reply: ChannelValue, fail: (expected: string) => never) => T;

/** What the bridge does with each of native code's calls that is not about one call of the app. */
export type KivoDeviceEventHandlers = {
  readonly [E in Exclude<KivoDeviceEvent, 'progress' | 'data'>]: (args: ChannelValue) => Promise<void> | void;
};

const BRIDGE = 'BluetoothPlugin';

export function badNativeArguments(method: KivoDeviceEvent, expected: string): InvalidNativeArgumentsError {
  return new InvalidNativeArgumentsError(BRIDGE, method, expected);
}

/** The arguments of a native call as a map, or the call fails. */
export function nativeArgumentMap(method: KivoDeviceEvent, args: ChannelValue, expected: string): ChannelMap {
  if (!isChannelMap(args)) throw badNativeArguments(method, expected);
  return args;
}

function callIdOf(method: KivoDeviceEvent, map: ChannelMap): number {
  const id = channelField(map, 'id');
  if (typeof id !== 'number' || !Number.isSafeInteger(id))
    throw badNativeArguments(method, 'an integer "id"');
  return id;
}

export class DeviceChannelClient {
  /** The next call's id; the first call has id 0. */
  private nextCallId = 0;
  /** Per-call callbacks that "progress" and "data" events consult. */
  private readonly progressCallbacks = new Map<number, (progress: number) => void>();
  private readonly dataCallbacks = new Map<number, (data: ChannelMap) => void>();

  constructor(
    readonly channel: MethodChannel,
    private readonly handlers: KivoDeviceEventHandlers,
  ) {
    channel.setMethodCallHandler((method, args) => this.handle(method, args));
  }

  /**
   * Calls the method; a failure, a missing reply where the method has a result, or a reply of the wrong
   * kind is logged once and raised unchanged.
   */
  async invoke<M extends KivoDeviceMethod, T extends KivoDeviceReply<M> | void>(
    method: M,
    args: KivoDeviceMethods[M]['args'],
    read: ReplyReader<T>,
  ): Promise<T> {
    const callId = this.nextCallId;
    this.nextCallId += 1;
    const callArgs: KivoDeviceCallArgs<M> = { _id: callId, ...args };
    try {
      return await invokeLogged(this.channel, {
        bridge: BRIDGE,
        method,
        args: callArgs,
        argsText: 'hidden',
        resultText: 'hidden',
        read,
      });
    } finally {
      this.progressCallbacks.delete(callId);
      this.dataCallbacks.delete(callId);
    }
  }

  private async handle(method: string, args: ChannelValue): Promise<ChannelValue> {
    LOG.v(`[${BRIDGE}] Native sent "${method}", arguments: <hidden>`);
    if (method === 'progress') {
      const map = nativeArgumentMap(method, args, '{"id": int, "progress": double}');
      const progress = channelField(map, 'progress');
      if (typeof progress !== 'number') throw badNativeArguments(method, '{"id": int, "progress": double}');
      this.progressCallbacks.get(callIdOf(method, map))?.(progress);
    } else if (method === 'data') {
      const map = nativeArgumentMap(method, args, '{"id": int, "data": map}');
      const data = channelField(map, 'data');
      if (!isChannelMap(data)) throw badNativeArguments(method, '{"id": int, "data": map}');
      this.dataCallbacks.get(callIdOf(method, map))?.(data);
    } else if (Object.hasOwn(this.handlers, method)) {
      await this.handlers[method as keyof KivoDeviceEventHandlers](args);
    } else {
      throw new UnimplementedMethodError(BRIDGE, method);
    }
    return null;
  }
}
