// The bridge to "rwcp": native code's RWCP transport, which carries the true-wireless upgrade's data
// frames and reports how many bytes it has sent.
import { Observable, Subject } from 'rxjs';
import { LOG } from '../debug/log';
import type { ChannelValue } from '../platform/channels/channel-value';
import { MethodChannel } from '../platform/channels/method-channel';
import { invokeLogged, replies } from './logged-channel-call';
import { InvalidNativeArgumentsError, UnimplementedMethodError } from './unimplemented-method-error';

const BRIDGE = 'RWCPPlugin';

/** The transport's initial and largest window, in packets. */
export const RWCP_WINDOW_START = 1;
export const RWCP_WINDOW_MAX = 4;

export class RWCPPlugin {
  static readonly channelName = 'rwcp';

  private static _singleton: RWCPPlugin | null = null;

  /** The app's one bridge, made on first use. */
  static get instance(): RWCPPlugin {
    RWCPPlugin._singleton ??= RWCPPlugin.create();
    return RWCPPlugin._singleton;
  }

  static create(channel: MethodChannel = new MethodChannel(RWCPPlugin.channelName)): RWCPPlugin {
    return new RWCPPlugin(channel);
  }

  private readonly sentBytes = new Subject<number>();

  private constructor(private readonly channel: MethodChannel) {
    channel.setMethodCallHandler((method, args) => this.handlePlatformCall(method, args));
  }

  /** Bytes that RWCP has sent, one event per report; events while nobody listens are lost. */
  get sentBytesStream(): Observable<number> {
    return this.sentBytes.asObservable();
  }

  /** Hands a batch of complete upgrade-data frames to the transport; completes when native has taken them. */
  async send(packets: readonly Uint8Array[]): Promise<void> {
    await invokeLogged(this.channel, {
      bridge: BRIDGE,
      method: 'send',
      args: { packets, window_start: RWCP_WINDOW_START, window_max: RWCP_WINDOW_MAX },
      argsText: { fixed: '(not logged)' },
      read: replies.ignored,
    });
  }

  async reset(): Promise<void> {
    await invokeLogged(this.channel, {
      bridge: BRIDGE,
      method: 'reset',
      argsText: { fixed: '(not logged)' },
      read: replies.ignored,
    });
  }

  private handlePlatformCall(method: string, args: ChannelValue): ChannelValue {
    LOG.v(`[${BRIDGE}] Native sent "${method}", arguments: <hidden>`);
    if (method !== 'sent') throw new UnimplementedMethodError(BRIDGE, method);
    if (typeof args !== 'number' || !Number.isSafeInteger(args) || args < 0) {
      throw new InvalidNativeArgumentsError(BRIDGE, method, 'a number of bytes');
    }
    this.sentBytes.next(args);
    return null;
  }
}
