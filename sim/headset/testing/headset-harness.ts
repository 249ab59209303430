// Drives the simulated headset from tests the way the app does: through the simulated transport and
// method channels, so that every answer arrives in a later macrotask. Meant for tests with fake timers.
import { vi } from 'vitest';
import type { ChannelValue } from '../../../src/platform/channels/channel-value';
import { MethodChannel } from '../../../src/platform/channels/method-channel';
import { PlatformException } from '../../../src/platform/channels/platform-exception';
import { SimulatedChannelTransport } from '../../../src/platform/channels/simulated-channel-transport';
import { deriveDeviceKeys } from '../../shared/keys';
import {
  DEVICE_CHANNEL,
  HeadsetSimulator,
  type HeadsetSimulatorOptions,
  RWCP_CHANNEL,
} from '../headset-simulator';
import { INSTANT_HEADSET_TIMINGS } from '../link/headset-timings';
import { INSTANT_LINK } from '../link/link-timing';
import { ByteWriter } from '../wire/byte-writer';

export interface AppEvent {
  readonly channel: string;
  readonly method: string;
  readonly args: ChannelValue;
}

type Outcome =
  { readonly ok: true; readonly value: ChannelValue } | { readonly ok: false; readonly error: unknown };

/**
 * Fake timers run a timer set during a tick with no delay one millisecond later, so an answer or an
 * event with no latency still takes a few milliseconds of fake time; this covers the longest chain.
 */
export const SETTLE_MS = 10;

export class StillPendingError extends Error {
  override readonly name = 'StillPendingError';
}

export class HeadsetHarness {
  readonly sim: HeadsetSimulator;
  readonly transport: SimulatedChannelTransport;
  readonly device: MethodChannel;
  readonly rwcp: MethodChannel;
  readonly events: AppEvent[] = [];
  private nextId = 0;

  /** Instant link and headset timings unless the options say otherwise. */
  constructor(options: HeadsetSimulatorOptions = {}) {
    this.sim = new HeadsetSimulator({ link: INSTANT_LINK, timings: INSTANT_HEADSET_TIMINGS, ...options });
    this.transport = new SimulatedChannelTransport(this.sim.native, this.sim.native.latencyModel);
    this.device = new MethodChannel(DEVICE_CHANNEL, this.transport);
    this.rwcp = new MethodChannel(RWCP_CHANNEL, this.transport);
    this.device.setMethodCallHandler((method, args) => {
      this.events.push({ channel: DEVICE_CHANNEL, method, args });
      return null;
    });
    this.rwcp.setMethodCallHandler((method, args) => {
      this.events.push({ channel: RWCP_CHANNEL, method, args });
      return null;
    });
  }

  /** Calls a device method with the app's call id, as the bridge does; the promise is the caller's to handle. */
  call(
    method: string,
    args: Record<string, ChannelValue> = {},
    channel: MethodChannel = this.device,
  ): Promise<ChannelValue> {
    return channel.invokeMethod(method, { _id: this.nextId++, ...args });
  }

  /** Lets fake time pass; by default just enough for zero-latency answers and events to arrive. */
  async advance(ms = SETTLE_MS): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
  }

  /** Starts the call, lets `ms` of time pass and gives its outcome; still pending then is an error. */
  async outcome(
    method: string,
    args: Record<string, ChannelValue> = {},
    ms = SETTLE_MS,
    channel = this.device,
  ): Promise<Outcome> {
    let outcome: Outcome | null = null;
    this.call(method, args, channel).then(
      (value) => (outcome = { ok: true, value }),
      (error: unknown) => (outcome = { ok: false, error }),
    );
    await this.advance(ms);
    if (outcome === null) throw new StillPendingError(`"${method}" has not been answered after ${ms} ms`);
    return outcome;
  }

  async request(
    method: string,
    args: Record<string, ChannelValue> = {},
    ms = SETTLE_MS,
    channel = this.device,
  ): Promise<ChannelValue> {
    const outcome = await this.outcome(method, args, ms, channel);
    if (!outcome.ok) throw outcome.error;
    return outcome.value;
  }

  /** The code of the failure the call ends with. */
  async failureCode(
    method: string,
    args: Record<string, ChannelValue> = {},
    ms = SETTLE_MS,
  ): Promise<string> {
    const outcome = await this.outcome(method, args, ms);
    if (outcome.ok) throw new Error(`"${method}" succeeded with ${String(outcome.value)}`);
    if (!(outcome.error instanceof PlatformException)) throw outcome.error;
    return outcome.error.code;
  }

  eventsOf(method: string): ChannelValue[] {
    return this.events.filter((e) => e.method === method).map((e) => e.args);
  }

  states(): string[] {
    return this.eventsOf('peripheral_manager_state_changed').map((args) => (args as { state: string }).state);
  }

  indications(): { id: number; value: number }[] {
    return this.eventsOf('received_indication_from_headset') as { id: number; value: number }[];
  }

  /** Starts the phone's side and lets it connect to the scenario's address. */
  async startReady(): Promise<void> {
    await this.request('manager.start');
    const address = this.sim.scenario.address;
    await this.request('manager.set_allowed_addresses', { ranges: [[address, address]] });
  }

  /** Starts, connects and hands over the headset's own key: the link ends up connected. */
  async connect(keys = deriveDeviceKeys(this.sim.scenario.serial)): Promise<void> {
    await this.startReady();
    await this.request('manager.connect', { offline_mode: false });
    await this.advance();
    await this.request('manager.connect.proceed', { key: keys.key, nonce: keys.nonce });
    await this.advance();
  }

  /** Runs one app-encrypted command frame and gives the raw reply. */
  async appCommand(
    commandId: number,
    payload: readonly number[] = [],
    options: { authenticate?: boolean; ms?: number } = {},
  ): Promise<Uint8Array> {
    const frame = new ByteWriter().u16be(commandId).raw(payload).toBytes();
    return (await this.request(
      'command.app_enc',
      { payload: frame, authenticate: options.authenticate ?? true, bulk: false },
      options.ms ?? SETTLE_MS,
    )) as Uint8Array;
  }

  async raw(frame: readonly number[], ms = SETTLE_MS): Promise<Uint8Array> {
    return (await this.request('command.raw', { payload: Uint8Array.from(frame) }, ms)) as Uint8Array;
  }
}

/** A bulk frame of the given commands, with the expected reply length the app would put first. */
export function bulkFrame(
  commands: readonly { id: number; payload?: readonly number[]; replyLength?: number }[],
): Uint8Array {
  const expected = commands.reduce((sum, c) => sum + (c.replyLength ?? 0) + 2, 0);
  const writer = new ByteWriter().u8(expected);
  for (const c of commands) {
    const payload = c.payload ?? [];
    writer.u16be(payload.length * 512 + c.id).raw(payload);
  }
  return writer.toBytes();
}

export function bytes(value: ChannelValue): number[] {
  if (!(value instanceof Uint8Array)) throw new Error('Not a byte list');
  return Array.from(value);
}
