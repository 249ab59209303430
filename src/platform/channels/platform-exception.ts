// Failures of channel calls, as native code reports them.
import type { ChannelValue } from './channel-value';

/** Native code failed a call: `code` is its error code (for the device channel a `VanelErrorCode`). */
export class PlatformException extends Error {
  static readonly typeName = 'PlatformException';
  override readonly name = 'PlatformException';
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details: ChannelValue = null,
  ) {
    super(message ?? '');
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message || 'null'}, ${this.details === null ? 'null' : String(this.details)})`;
  }
}

/** No native implementation answered the method on this channel. */
export class MissingPluginException extends Error {
  static readonly typeName = 'MissingPluginException';
  override readonly name = 'MissingPluginException';
  constructor(message: string) {
    super(message);
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}
