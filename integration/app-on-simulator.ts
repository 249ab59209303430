// The app's device bridge wired to the simulated headset through the real simulated transport, the way
// the browser build wires them, and driven through a connection as the device manager drives it. For
// tests with fake timers: `settle` lets fake time run until a promise of the app has settled.
import { filter, firstValueFrom } from 'rxjs';
import { expect, vi } from 'vitest';
import { MethodChannel } from '../src/platform/channels/method-channel';
import { RecordingCrashReporter } from '../src/platform/crash-reporter/recording-crash-reporter';
import { SimulatedChannelTransport } from '../src/platform/channels/simulated-channel-transport';
import { BluetoothPlugin } from '../src/plugins/device/bluetooth-plugin';
import type { DebugSocketSettings } from '../src/plugins/device/debug-socket';
import type { PlatformPeripheralManagerState } from '../src/types/device/platform-peripheral-manager-state';
import { IntRange } from '../src/extensions/int-range';
import { type DeviceKeys, deriveDeviceKeys } from '../sim/shared/keys';
import {
  DEVICE_CHANNEL,
  HeadsetSimulator,
  type HeadsetSimulatorOptions,
} from '../sim/headset/headset-simulator';
import { INSTANT_HEADSET_TIMINGS } from '../sim/headset/link/headset-timings';
import { INSTANT_LINK } from '../sim/headset/link/link-timing';

/** Raised when fake time has run out of timers, or past the limit, before the promise settled. */
export class NeverSettledError extends Error {
  static readonly typeName = 'NeverSettledError';
  override readonly name = NeverSettledError.typeName;
}

/** Fake time after which `settle` gives up: longer than any reply timeout of the simulator. */
const SETTLE_LIMIT_MS = 60_000;

type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/** Chains of awaits in the app may take many microtask turns before their next channel call starts. */
const MICROTASK_TURNS = 200;

async function drainMicrotasks(): Promise<void> {
  for (let i = 0; i < MICROTASK_TURNS; i++) await Promise.resolve();
}

/** The running test's name (undefined outside a test). */
function currentTest(): string | undefined {
  return expect.getState().currentTestName;
}

/**
 * Stops a loop whose test has ended (timed out, say): left running, it would move the fake clock of the
 * tests after it, which then fail for no fault of their own.
 */
function endedWith(test: string | undefined): void {
  if (currentTest() !== test) throw new NeverSettledError(`The test "${test}" ended before this settled`);
}

/**
 * Runs fake time, one timer at a time, until the promise has settled, and gives its outcome. The fake
 * clock then stands exactly where the last step the promise waited for ended.
 */
export async function settle<T>(promise: Promise<T>, limitMs = SETTLE_LIMIT_MS): Promise<T> {
  const box: { outcome: Outcome<T> | null } = { outcome: null };
  promise.then(
    (value) => (box.outcome = { ok: true, value }),
    (error: unknown) => (box.outcome = { ok: false, error }),
  );
  const deadline = Date.now() + limitMs;
  const test = currentTest();
  // Promise callbacks already queued run before the first timer.
  await vi.advanceTimersByTimeAsync(0);
  while (box.outcome === null) {
    // Work started by the last timer may reach its next timer only after many microtask turns; a
    // periodic timer that is always pending (a poll) must not be run before that timer exists.
    await drainMicrotasks();
    if (box.outcome !== null) break;
    endedWith(test);
    if (vi.getTimerCount() === 0) throw new NeverSettledError('Nothing left to wait for; the promise hangs');
    if (Date.now() > deadline) throw new NeverSettledError(`Not settled after ${limitMs} ms`);
    await vi.advanceTimersToNextTimerAsync();
  }
  const outcome = box.outcome;
  if (!outcome.ok) throw outcome.error;
  return outcome.value;
}

/**
 * Runs fake time until nothing is pending any more: indications in flight and the work they start in
 * the app (reloads, mirror writes) have all ended.
 */
export async function settleAll(): Promise<void> {
  const deadline = Date.now() + SETTLE_LIMIT_MS;
  const test = currentTest();
  for (;;) {
    await drainMicrotasks();
    endedWith(test);
    if (vi.getTimerCount() === 0) return;
    if (Date.now() > deadline) throw new NeverSettledError(`Still busy after ${SETTLE_LIMIT_MS} ms`);
    await vi.advanceTimersToNextTimerAsync();
  }
}

/** The outcome of a promise that is expected to fail: its error. */
export async function settleFailure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await settle(promise);
  } catch (error) {
    return error;
  }
  throw new Error('The promise succeeded');
}

const NO_DEBUG_SOCKET: DebugSocketSettings = {
  enabled: false,
  host: null,
  open: () => {
    throw new Error('No debug socket in these tests');
  },
};

export class AppOnSimulator {
  readonly sim: HeadsetSimulator;
  readonly transport: SimulatedChannelTransport;
  readonly bridge: BluetoothPlugin;
  readonly crashReporter = new RecordingCrashReporter();

  /** Instant link and headset timings unless the options say otherwise; not Android unless told. */
  constructor(
    options: HeadsetSimulatorOptions = {},
    {
      android = false,
      debugSocket = NO_DEBUG_SOCKET,
    }: { readonly android?: boolean; readonly debugSocket?: DebugSocketSettings } = {},
  ) {
    this.sim = new HeadsetSimulator({ link: INSTANT_LINK, timings: INSTANT_HEADSET_TIMINGS, ...options });
    // The simulator's own scheduler (fake timers' `setTimeout` unless given) also paces the transport.
    this.transport = new SimulatedChannelTransport(
      this.sim.native,
      this.sim.native.latencyModel,
      options.scheduler,
    );
    this.bridge = BluetoothPlugin.create(new MethodChannel(DEVICE_CHANNEL, this.transport), {
      isAndroid: () => android,
      crashReporter: () => this.crashReporter,
      debugSocket,
    });
  }

  /** The headset's own key and nonce, as the cloud service hands them out for its serial. */
  get headsetKeys(): DeviceKeys {
    return deriveDeviceKeys(this.sim.scenario.serial);
  }

  /** Starts the phone's side and admits exactly the headset's address; ends ready to connect. */
  async start(): Promise<void> {
    await settle(this.bridge.start());
    const address = this.sim.scenario.address;
    await settle(this.bridge.setAllowedAddresses([new IntRange(address, address)]));
    await this.untilState('readyToConnect');
  }

  /**
   * Connects as the device manager does: waits for the app's turn, reads the device type, the MTU and
   * the device information, hands over the key and nonce, and waits until connected.
   */
  async connect(keys: DeviceKeys = this.headsetKeys): Promise<void> {
    await settle(this.bridge.connect(false));
    await this.untilState('waitingForVanel');
    await this.readIdentity();
    await settle(this.bridge.connectProceed(keys.key, keys.nonce));
    await this.untilState('connected');
  }

  async readIdentity(): Promise<void> {
    await settle(this.bridge.deviceTypeCV.loadValue());
    await settle(this.bridge.mtuCV.loadValue());
    await settle(this.bridge.deviceInfoCV.loadValue());
  }

  /** Start, connect and the post-connect read of every cached value. */
  async connectAndLoad(): Promise<void> {
    await this.start();
    await this.connect();
    await settle(this.bridge.loadCachedData());
  }

  /** Lets fake time run until the bridge has seen the peripheral state. */
  async untilState(state: PlatformPeripheralManagerState): Promise<void> {
    await settle(
      firstValueFrom(this.bridge.peripheralManagerStateBS.asObservable().pipe(filter((s) => s === state))),
    );
  }
}
