// The call wrapper of the small native bridges: a verbose line before and after each channel call, an
// error line (with the error and its stack) on failure, after which the error is raised unchanged.
import { LOG } from '../debug/log';
import { prettyString } from '../debug/pretty-string';
import { HIDDEN_BYTES } from '../extensions/hex';
import type { ChannelValue } from '../platform/channels/channel-value';
import type { MethodChannel } from '../platform/channels/method-channel';
import { ChannelReplyError } from './channel-reply-error';

/** How the call's arguments and result appear in the log. */
export type LoggedText = 'shown' | 'hidden' | { readonly fixed: string };

export interface LoggedCall<T> {
  /** The bridge's name in the log lines' brackets. */
  readonly bridge: string;
  readonly method: string;
  readonly args?: ChannelValue;
  readonly argsText?: LoggedText;
  readonly resultText?: LoggedText;
  /** Turns the reply into the result; a `ChannelReplyError` here fails the call like a native failure. */
  readonly read: (reply: ChannelValue, fail: (expected: string) => never) => T;
}

function textOf(value: ChannelValue, how: LoggedText): string {
  if (how === 'shown') return prettyString(value);
  if (how === 'hidden') return HIDDEN_BYTES;
  return how.fixed;
}

export async function invokeLogged<T>(channel: MethodChannel, call: LoggedCall<T>): Promise<T> {
  const { bridge, method } = call;
  const args = call.args ?? null;
  LOG.v(`[${bridge}] Invoking "${method}", arguments: ${textOf(args, call.argsText ?? 'shown')}`);
  let result: T;
  let reply: ChannelValue;
  try {
    reply = (await channel.invokeMethod(method, args)) ?? null;
    result = call.read(reply, (expected) => {
      throw new ChannelReplyError(bridge, method, expected);
    });
  } catch (error) {
    LOG.e(
      `[${bridge}] Error response to "${method}"`,
      error,
      error instanceof Error ? error.stack : undefined,
    );
    throw error;
  }
  LOG.v(`[${bridge}] Response to "${method}": ${textOf(reply, call.resultText ?? 'shown')}`);
  return result;
}

/** Readers of the reply kinds the bridges rely on. */
export const replies = {
  /** Any reply; the result is not used. */
  ignored: (): void => undefined,
  string: (reply: ChannelValue, fail: (expected: string) => never): string =>
    typeof reply === 'string' ? reply : fail('a String'),
  bool: (reply: ChannelValue, fail: (expected: string) => never): boolean =>
    typeof reply === 'boolean' ? reply : fail('a bool'),
  /** An integer or no value. */
  optionalInt: (reply: ChannelValue, fail: (expected: string) => never): number | null => {
    if (reply === null) return null;
    return typeof reply === 'number' && Number.isSafeInteger(reply) ? reply : fail('an int or no value');
  },
} as const;
