// The bridge to "kivo_api": the installation's identifier, which the crash reports, the app session
// and the push-token update carry.
import { MethodChannel } from '../platform/channels/method-channel';
import { invokeLogged, replies } from './logged-channel-call';

const BRIDGE = 'NativeAPIPlugin';

export class NativeAPIPlugin {
  static readonly channelName = 'kivo_api';

  private static _singleton: NativeAPIPlugin | null = null;

  /** The app's one bridge, made at start-up over the chosen transport. */
  static get instance(): NativeAPIPlugin {
    NativeAPIPlugin._singleton ??= NativeAPIPlugin.create();
    return NativeAPIPlugin._singleton;
  }

  static create(channel: MethodChannel = new MethodChannel(NativeAPIPlugin.channelName)): NativeAPIPlugin {
    return new NativeAPIPlugin(channel);
  }

  private constructor(private readonly channel: MethodChannel) {}

  /** The installation's identifier; the id is personal data and never logged. */
  getUUID(): Promise<string> {
    return invokeLogged(this.channel, {
      bridge: BRIDGE,
      method: 'get_uuid',
      resultText: 'hidden',
      read: replies.string,
    });
  }
}
