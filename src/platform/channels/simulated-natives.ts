// Several simulated native sides behind one transport: each call goes to the first that answers
// its channel, and each can call the app.
import type { ChannelValue } from './channel-value';
import type { SendToApp, SimulatedNative } from './simulated-channel-transport';

export function combineSimulatedNatives(...natives: readonly SimulatedNative[]): SimulatedNative {
  return {
    handle(channel: string, method: string, args: ChannelValue) {
      for (const native of natives) {
        const answer = native.handle(channel, method, args);
        if (answer !== undefined) return answer;
      }
      return undefined;
    },
    attach(send: SendToApp) {
      for (const native of natives) native.attach?.(send);
    },
  };
}
