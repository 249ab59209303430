// The bridge to "universal_links": the hearing-profile id of a link that opened the app, at launch
// or while it runs. Profile ids are personal data: the log shows them hidden.
import { LOG } from '../debug/log';
import type { ChannelValue } from '../platform/channels/channel-value';
import { MethodChannel } from '../platform/channels/method-channel';
import { ValueSubject, type ValueStream } from '../misc/value-subject';
import { invokeLogged } from './logged-channel-call';
import { InvalidNativeArgumentsError, UnimplementedMethodError } from './unimplemented-method-error';

const BRIDGE = 'UniversalLinksPlugin';

export class UniversalLinksPlugin {
  static readonly channelName = 'universal_links';

  private static _singleton: UniversalLinksPlugin | null = null;

  /** The app's one bridge, made at start-up over the chosen transport. */
  static get instance(): UniversalLinksPlugin {
    UniversalLinksPlugin._singleton ??= UniversalLinksPlugin.create();
    return UniversalLinksPlugin._singleton;
  }

  /** Registers the handler and asks for the launch link's id without waiting for it. */
  static create(
    channel: MethodChannel = new MethodChannel(UniversalLinksPlugin.channelName),
  ): UniversalLinksPlugin {
    return new UniversalLinksPlugin(channel);
  }

  private readonly profileIDBS = new ValueSubject<string | null>();

  private constructor(private readonly channel: MethodChannel) {
    channel.setMethodCallHandler((method, args) => this.handlePlatformCall(method, args));
    invokeLogged(channel, {
      bridge: BRIDGE,
      method: 'get_profile_id',
      argsText: 'hidden',
      resultText: 'hidden',
      read: (reply) => (typeof reply === 'string' ? reply : null),
    })
      .then((id) => {
        if (id !== null) this.profileIDBS.next(id);
      })
      .catch(() => {
        // The call wrapper has logged the failure; without an answer there is no pending id.
      });
  }

  /** The pending hearing-profile id: no value until the first id or clear, null once handled. */
  get profileIDVS(): ValueStream<string | null> {
    return this.profileIDBS;
  }

  /** The pending id has been handled. */
  clearProfileID(): void {
    this.profileIDBS.next(null);
  }

  private handlePlatformCall(method: string, args: ChannelValue): ChannelValue {
    LOG.v(`[${BRIDGE}] Native sent "${method}", arguments: <hidden>`);
    if (method !== 'new_profile_id') throw new UnimplementedMethodError(BRIDGE, method);
    if (typeof args !== 'string') throw new InvalidNativeArgumentsError(BRIDGE, method, 'a String');
    this.profileIDBS.next(args);
    return null;
  }
}
