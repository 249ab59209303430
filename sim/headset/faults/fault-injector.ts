// Faults that tests and the panel plant in the simulated headset. Each fault names what it hits (an
// app-encrypted command id, an unencrypted command id or a channel method) and how many times it
// fires; it is used up one hit at a time.

/** The codes with which the phone's Bluetooth side fails a channel call. */
export type ChannelErrorCode =
  'TimedOut' | 'NoConnectedDevice' | 'PeerNotConnected' | 'NetworkError' | 'NoCachedImmersionEnabledState';

export type FaultTarget =
  | { readonly kind: 'app'; readonly commandId: number }
  | { readonly kind: 'unencrypted'; readonly commandId: number }
  | { readonly kind: 'method'; readonly method: string };

export const appCommand = (commandId: number): FaultTarget => ({ kind: 'app', commandId });
export const unencryptedCommand = (commandId: number): FaultTarget => ({ kind: 'unencrypted', commandId });
export const channelMethod = (method: string): FaultTarget => ({ kind: 'method', method });

export type FaultAction =
  /** The headset answers with this status byte instead of running the command. */
  | { readonly kind: 'status'; readonly status: number }
  /** The headset's reply data is cut or zero-padded to this many bytes. */
  | { readonly kind: 'replyLength'; readonly length: number }
  /** The channel call fails with this code ("TimedOut" after the reply timeout). */
  | { readonly kind: 'channelError'; readonly code: ChannelErrorCode }
  /** The link drops while the call is under way, before the headset ran the command. */
  | { readonly kind: 'dropLink' }
  /** The link drops after the headset ran the command, before its reply came back. */
  | { readonly kind: 'dropLinkAfterExecution' };

interface PlantedFault {
  readonly target: FaultTarget;
  readonly action: FaultAction;
  remaining: number;
}

/** What a call offers to be hit: its method and the command ids it carries. */
export interface FaultSite {
  readonly method: string;
  readonly appCommandIds?: readonly number[];
  readonly unencryptedCommandId?: number;
}

function hits(target: FaultTarget, site: FaultSite): boolean {
  switch (target.kind) {
    case 'method':
      return target.method === site.method;
    case 'app':
      return site.appCommandIds?.includes(target.commandId) ?? false;
    case 'unencrypted':
      return site.unencryptedCommandId === target.commandId;
  }
}

export class FaultInjector {
  private readonly faults: PlantedFault[] = [];
  private readonly connectFailures: string[] = [];

  constructor(private readonly onChange: () => void = () => {}) {}

  plant(target: FaultTarget, action: FaultAction, times = 1): this {
    if (!(times > 0)) throw new RangeError(`A fault fires at least once, not ${times} times`);
    this.faults.push({ target, action, remaining: times });
    this.onChange();
    return this;
  }

  failWithStatus(target: FaultTarget, status: number, times = 1): this {
    if (!Number.isInteger(status) || status < 1 || status > 255)
      throw new RangeError(`No error status ${status}`);
    return this.plant(target, { kind: 'status', status }, times);
  }

  replyWithLength(target: FaultTarget, length: number, times = 1): this {
    if (!Number.isInteger(length) || length < 0) throw new RangeError(`No reply length ${length}`);
    return this.plant(target, { kind: 'replyLength', length }, times);
  }

  failWithCode(target: FaultTarget, code: ChannelErrorCode, times = 1): this {
    return this.plant(target, { kind: 'channelError', code }, times);
  }

  dropLinkOn(target: FaultTarget, options: { afterExecution?: boolean; times?: number } = {}): this {
    const action: FaultAction = options.afterExecution
      ? { kind: 'dropLinkAfterExecution' }
      : { kind: 'dropLink' };
    return this.plant(target, action, options.times ?? 1);
  }

  /** The next connection attempt fails with this reason ("connect_failure"). */
  failNextConnect(reason: string): this {
    this.connectFailures.push(reason);
    this.onChange();
    return this;
  }

  clear(): void {
    this.faults.length = 0;
    this.connectFailures.length = 0;
    this.onChange();
  }

  get pending(): number {
    return this.faults.length + this.connectFailures.length;
  }

  /** Uses up one hit of the first fault of this kind that hits the site. */
  take<K extends FaultAction['kind']>(kind: K, site: FaultSite): Extract<FaultAction, { kind: K }> | null {
    const index = this.faults.findIndex((f) => f.action.kind === kind && hits(f.target, site));
    if (index < 0) return null;
    const fault = this.faults[index]!;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    this.onChange();
    return fault.action as Extract<FaultAction, { kind: K }>;
  }

  /** Like `take`, for a single app-encrypted command inside a bulk frame. */
  takeForCommand<K extends 'status' | 'replyLength'>(
    kind: K,
    commandId: number,
  ): Extract<FaultAction, { kind: K }> | null {
    return this.take(kind, { method: '', appCommandIds: [commandId] });
  }

  takeConnectFailure(): string | null {
    const reason = this.connectFailures.shift() ?? null;
    if (reason !== null) this.onChange();
    return reason;
  }
}
