// The developer debug streams of the real device manager against the simulated headset, sending to the
// simulated debug socket server over a real loopback web socket; and the developer's direct settings
// (head detection, the raw EU limit, the AAH switch) on the simulated true-wireless headset.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import type { DebugWebSocket } from '../src/plugins/device/debug-socket';
import type { DeveloperToolsFace } from '../src/logic/device-faces';
import { KivoValeHeadDetectionParams } from '../src/types/settings/kivo-vale-head-detection-params';
import type { HeadsetFamily } from '../sim/headset/model/headset-family';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import {
  listenDebugSocketReceiver,
  type StandaloneReceiver,
} from '../sim/debug-socket/debug-socket-receiver';
import { settle } from './app-on-simulator';
import { DeviceManagerHarness } from './device-manager-harness';

let receiver: StandaloneReceiver;
let h: DeviceManagerHarness;

/** A real tick of the event loop: the sockets' input and output run only there. */
const ioTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Connects a simulated headset whose debug socket goes to the receiver. */
async function connect(family: HeadsetFamily, serial: number): Promise<void> {
  // Puts a new harness in h without disposing the one already there, so a caller that holds one
  // must dispose it first. Only the kivovale scenario gets a pair with its own peer signal; that
  // -58 is the reading the R stream is later expected to send.
  h = new DeviceManagerHarness({
    scenario: readyScenario(
      family,
      family === 'kivovale' ? { serial, pair: { peerSignal: -58 } } : { serial },
    ),
    debugSocket: {
      enabled: false,
      host: null,
      receiverURL: receiver.url,
      open: (url) => new WebSocket(url) as unknown as DebugWebSocket,
    },
  });
  await h.ready();
  await h.connect();
}

beforeEach(async () => {
  // The receiver has to be listening before connect runs, because its url goes into the harness
  // options.
  receiver = await listenDebugSocketReceiver();
  // The sockets need the real event loop: only the timers and the clock are fake.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Starts the clock at 1,700,000,000 s. Lines carry their time in seconds, so this number is the
  // lower bound the stream test checks them against.
  vi.setSystemTime(1_700_000_000_000);
  await connect('kivovale', 20_000_417);
});

// The harness is disposed while the receiver still listens, and real timers are back before the
// receiver's close is awaited, so that close can't hang on a faked timer.
afterEach(async () => {
  h.dispose();
  vi.useRealTimers();
  await receiver.close();
});

/** Runs fake time on in steps, letting the sockets work between them, until the receiver holds enough. */
async function runUntilReceived(condition: (lines: readonly string[]) => boolean): Promise<string[]> {
  // Reads the receiver anew on each call, since its lines grow between the steps.
  const texts = () => receiver.receiver.lines.map((line) => line.text);
  // The condition is tested before the first step, so lines that already suffice return at once.
  // The limit is 200 steps of 100 ms, or 20 s of fake time; a silent stream then fails on the
  // expect below instead of looping for ever.
  for (let step = 0; step < 200 && !condition(texts()); step++) {
    await vi.advanceTimersByTimeAsync(100);
    // Advancing fake time makes the streams produce lines but doesn't carry them over the socket.
    // setImmediate is left real, so these five turns let connecting, sending and receiving go on
    // before the condition is tested again.
    for (let i = 0; i < 5; i++) await ioTurn();
  }
  expect(condition(texts())).toBe(true);
  return texts();
}

/**
 * Each name is the part of a method name that follows start or stop, which lets the two helpers
 * below build a key the compiler can check: 'SensorDebugging' gives startSensorDebugging and
 * stopSensorDebugging.
 */
type StreamName = 'SensorDebugging' | 'PeerRSSILogging' | 'CvcStateLogging' | 'AancStatsLogging';
type StatsName = 'AhmStatsLogging' | 'WndStatsLogging' | 'AahStatsLogging';

/**
 * Callers keep the returned promise while lines arrive and settle it only after they have called
 * stop; awaiting it straight away would keep them from reaching the stop.
 */
function start(tools: DeveloperToolsFace, name: StreamName | StatsName): Promise<void> {
  return tools[`start${name}`]();
}
function stop(tools: DeveloperToolsFace, name: StreamName | StatsName): void {
  tools[`stop${name}`]();
}

/**
 * The groups are the tag, the serial, the time with its decimal point, and the whole remainder
 * with its spaces. 'R 20000417 1700000001.5 -58' gives 'R', '20000417', '1700000001.5' and '-58'.
 */
const LINE = /^(\S+) (\d+) (\d+\.\d+) (.*)$/;

describe('each debug stream', () => {
  // Each row holds the stream, its tag, the key of its record in the simulator's statistics, and
  // the exact reading expected. Where the reading is null, only its shape is checked.
  it.each<[StreamName | StatsName, string, number, string | null]>([
    ['SensorDebugging', 'S', 355, '1 0 1 0042 0 1 1 1234'],
    ['PeerRSSILogging', 'R', 344, '-58'],
    ['CvcStateLogging', 'C', 380, null],
    ['AancStatsLogging', 'S1', 383, null],
    ['AhmStatsLogging', 'S2', 382, null],
    ['WndStatsLogging', 'S3', 384, null],
    ['AahStatsLogging', 'S4', 394, null],
  ])('%s sends lines of its tag, the serial, the time and its reading', async (name, tag, id, payload) => {
    // These two sides make the expected sensor reading: left gives 1 0 1 and its prox 42 padded to
    // 0042, right gives 0 1 1 and 1234.
    h.sim.state.sensors.left = { button: true, hall: false, ir: true, prox: 42 };
    h.sim.state.sensors.right = { button: false, hall: true, ir: true, prox: 1234 };
    // A row whose id has no statistics record is passed over here; the others get ones in every
    // word.
    const words = h.sim.state.statistics.get(id);
    if (words !== undefined) words.fill(1);
    const tools = h.manager.faces.developer;
    const running = start(tools, name);
    const lines = await runUntilReceived((texts) => texts.length >= 2);
    stop(tools, name);
    await settle(running);

    for (const line of lines.slice(0, 2)) {
      // A line that doesn't match yields an empty array, so the tag comparison below fails with a
      // readable difference instead of the destructuring throwing.
      const [, lineTag, serial, time, rest] = LINE.exec(line) ?? [];
      expect([lineTag, serial]).toEqual([tag, '20000417']);
      expect(Number(time)).toBeGreaterThanOrEqual(1_700_000_000);
      if (payload !== null) expect(rest).toBe(payload);
      // The statistics records travel as one line of "name= value" fields.
      else expect(rest).toMatch(/^\S+= \S+( \S+= \S+)*$/);
    }
    // Group 3 is the time in seconds. With one digit of precision the gap may differ from 1 by
    // less than 0.05, so a stream has to send about once a second.
    const [first, second] = lines.map((line) => Number(LINE.exec(line)?.[3]));
    expect(second! - first!).toBeCloseTo(1, 1);
  });
});

interface SensorStreamCase {
  readonly family: HeadsetFamily;
  /**
   * Declaring this as void lets the test take start and stop out of the case object and call them
   * bare.
   */
  start(this: void, tools: DeveloperToolsFace): Promise<void>;
  stop(this: void, tools: DeveloperToolsFace): void;
  readonly tag: string;
  /** How many values a line carries; null where the reading decides. */
  readonly values: number | null;
}

/**
 * The first element of each pair only fills the test title; the test itself ignores it.
 */
const SENSOR_STREAMS: readonly (readonly [string, SensorStreamCase])[] = [
  [
    'battery',
    {
      family: 'kivovale',
      start: (t) => t.startBatteryLogging(),
      stop: (t) => t.stopBatteryLogging(),
      tag: 'B',
      values: 2,
    },
  ],
  [
    'cable ID',
    {
      family: 'kivoarc',
      start: (t) => t.startCableIDDebugStream(),
      stop: (t) => t.stopCableIDDebugStream(),
      tag: 'C',
      values: 3,
    },
  ],
  [
    'capsense',
    {
      family: 'kivorail',
      start: (t) => t.startCapsenseStream(),
      stop: (t) => t.stopCapsenseStream(),
      tag: 'T',
      values: 22,
    },
  ],
  [
    'insertion',
    {
      family: 'kivorail',
      start: (t) => t.startInsertionDebugStream(),
      stop: (t) => t.stopInsertionDebugStream(),
      tag: 'I',
      values: null,
    },
  ],
];

describe('each sensor stream of the test stories', () => {
  it.each(SENSOR_STREAMS)(
    'the %s stream sends lines of its tag, the serial and its values',
    async (_, { family, start, stop, tag, values }) => {
      // beforeEach has already connected a kivovale, so that harness must go before connect
      // overwrites h. The receiver is shared by both, and the different serial proves that the
      // lines come from the second headset.
      h.dispose();
      await connect(family, 30_000_512);
      const tools = h.manager.faces.developer;
      const running = start(tools);
      const lines = await runUntilReceived((texts) => texts.length >= 3);
      stop(tools);
      await settle(running);
      for (const line of lines.slice(0, 3)) {
        // Splitting on single spaces turns a doubled space into an empty value, which the integer
        // pattern below refuses.
        const [lineTag, serial, time, ...rest] = line.split(' ');
        expect([lineTag, serial]).toEqual([tag, '30000512']);
        expect(time).toMatch(/^\d+\.\d+$/);
        if (values !== null) expect(rest).toHaveLength(values);
        expect(rest.every((value) => /^-?\d+$/.test(value))).toBe(true);
      }
    },
  );
});

describe('two streams at once', () => {
  it('share one socket: stopping one leaves the other sending on it, and the last stop closes it', async () => {
    const tools = h.manager.faces.developer;
    const sensor = tools.startSensorDebugging();
    const rssi = tools.startPeerRSSILogging();
    // Waiting for two R lines makes sure the second stream is really sending before the
    // connections are counted.
    await runUntilReceived((texts) => texts.filter((t) => t.startsWith('R ')).length >= 2);
    expect(receiver.receiver.connectionsOpened).toBe(1);

    tools.stopSensorDebugging();
    await settle(sensor);
    // Marks where the lines after the stop begin. It is taken once the stopped stream has settled,
    // so an S line arriving behind the mark would fail the check below.
    const afterStop = receiver.receiver.lines.length;
    const later = await runUntilReceived((texts) => texts.length >= afterStop + 3);
    expect(later.slice(afterStop).every((text) => text.startsWith('R '))).toBe(true);
    // Still one connection in total, so the remaining stream went on with the same socket and
    // didn't open another.
    expect(receiver.receiver.connectionsOpened).toBe(1);

    tools.stopPeerRSSILogging();
    await settle(rssi);
    // The close travels over the real loopback, so it needs turns of the event loop and no fake
    // time. Up to 20 are given before the count must be zero.
    for (let i = 0; i < 20 && receiver.receiver.openConnections > 0; i++) await ioTurn();
    expect(receiver.receiver.openConnections).toBe(0);
  });
});

describe('the developer settings on the true-wireless headset', () => {
  it('writes each head-detection field that a copy changes, and the stream follows', async () => {
    const settings = h.manager.faces.settings;
    const present = settings.kivovaleHeadDetectionParamsVS.value!;
    expect(present).toBeInstanceOf(KivoValeHeadDetectionParams);
    const changes = [
      { pauseBehaviour: 'whenBothSidesOutOfEar' },
      { resumeBehaviour: 'doNotResume' },
      { sleepBehaviour: 'doNotSleep' },
      { enablePassthroughWhenOtherSideOutOfEar: true },
    ] as const;
    const written: number[][] = [];
    for (const change of changes) {
      // Each copy starts from the value the previous write published, so the changes add up: from
      // the second row on, exactly one number differs from the row before.
      const next = settings.kivovaleHeadDetectionParamsVS.value!.copyWith(change);
      await settle(settings.setKivoValeHeadDetectionParams(next));
      // Copies the numbers, so a later write can't change a row already collected.
      written.push([...h.sim.state.headDetection]);
      expect(settings.kivovaleHeadDetectionParamsVS.value!.equals(next)).toBe(true);
    }
    expect(written).toEqual([
      [2, 1, 2, 0],
      [2, 0, 2, 0],
      [2, 0, 0, 0],
      [2, 0, 0, 1],
    ]);
  });

  // A negative value, zero and a positive value show that the sign survives both the write and the
  // read.
  it.each([-3, 0, 12])('writes the raw EU attenuation %i dB and reads it back', async (value) => {
    const tools = h.manager.faces.developer;
    await settle(tools.setRawTWSEUAttenuation(value));
    expect(h.sim.state.euAttenuation).toBe(value);
    expect(await settle(tools.getRawTWSEUAttenuation())).toBe(value);
  });

  it('reads the attenuation the headset holds', async () => {
    // Set directly on the simulator, so the read can't be answered from a value the app wrote
    // earlier.
    h.sim.state.euAttenuation = 7;
    expect(await settle(h.manager.faces.developer.getRawTWSEUAttenuation())).toBe(7);
  });

  it('disables AAH for a while and enables it again', async () => {
    const tools = h.manager.faces.developer;
    // The argument says whether to disable, so true ends with aahDisabled set and false clears it.
    await settle(tools.tempDisableAah(true));
    expect(h.sim.state.aahDisabled).toBe(true);
    await settle(tools.tempDisableAah(false));
    expect(h.sim.state.aahDisabled).toBe(false);
  });
});
