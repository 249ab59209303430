/*
 * Drives DeviceDebugStreams with a fake bridge that records the lines sent to the debug socket and
 * the commands asked of the headset. Time is faked, so a stream moves on only when a test advances
 * the clock. A test therefore starts a stream without awaiting it, advances, stops it, advances
 * again so that a pending sleep can end, and only then awaits the start's promise.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebugLogFlag } from '../debug/debug-log-flag';
import type { DeviceType } from '../types/device/device-type';
import { debugLineTime, DeviceDebugStreams, type DebugStreamFlags } from './device-debug-streams';

/**
 * The first argument is the tag that opens a debug line. cvcState and cableID share 'C', so the
 * tag alone does not tell their lines apart.
 */
function flags(): DebugStreamFlags {
  return {
    peerRSSI: new DebugLogFlag<number>('R', new Subject<number | null>()),
    sensor: new DebugLogFlag('S', new Subject()),
    cvcState: new DebugLogFlag('C', new Subject()),
    aancStats: new DebugLogFlag('S1', new Subject()),
    ahmStats: new DebugLogFlag('S2', new Subject()),
    wndStats: new DebugLogFlag('S3', new Subject()),
    aahStats: new DebugLogFlag('S4', new Subject()),
    battery: new DebugLogFlag('B'),
    cableID: new DebugLogFlag('C'),
    capsense: new DebugLogFlag('T'),
    insertion: new DebugLogFlag('I'),
  };
}

/**
 * Overrides are spread last into the fake bridge, so an entry replaces the default of the same
 * name. With socket false, setupSocket leaves the socket closed.
 */
function streams(
  type: DeviceType = 'kivorail',
  { socket = true, overrides = {} as Record<string, unknown> } = {},
) {
  const lines: string[] = [];
  const commands: string[] = [];
  let open = false;
  const bridge = {
    currentSerialNumber: 10_000_123,
    currentDeviceType: type,
    // A getter, because the socket opens and closes after the bridge is built; a plain property
    // would keep the first null.
    get debugSocket() {
      return open ? { send: (line: string) => lines.push(line) } : null;
    },
    setupSocket: () => (open = socket),
    teardownSocket: () => (open = false),
    batteryLevelCV: {
      loadValue: () => {
        commands.push('battery');
        return Promise.resolve({ valueOrNull: { leftVoltage: 3900, rightVoltage: 3850 } });
      },
    },
    runAppEncryptedCommand: (command: { typeName: string }) => {
      commands.push(command.typeName);
      // The cable command's three numbers come back as the payload '1 513 3' in the line test; any
      // other command gets 22 sevens.
      return Promise.resolve(
        command.typeName === 'GetCurrentCableCommand' ? [1, 513, 3] : new Array<number>(22).fill(7),
      );
    },
    ...overrides,
  };
  const flagSet = flags();
  const subject = new DeviceDebugStreams(
    {
      bridge: bridge as never,
      getPeerRSSI: () => Promise.resolve(-61),
      now: () => Date.now(),
      // Uses the faked setTimeout, so a sleep ends only when a test advances the timers.
      sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    },
    flagSet,
  );
  return { subject, lines, commands, flags: flagSet };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_120);
});
afterEach(() => vi.useRealTimers());

describe('a debug line', () => {
  // Trailing zeros of the milliseconds go but one decimal stays, and leading zeros count: 120
  // gives .12, 0 gives .0 and 5 gives .005.
  it.each([
    [1_700_000_000_120, '1700000000.12'],
    [1_700_000_000_000, '1700000000.0'],
    [1_700_000_000_005, '1700000000.005'],
  ])('gives the time %i ms as %s', (ms, text) => expect(debugLineTime(ms)).toBe(text));

  it('carries the tag, the serial, the time and the payload', async () => {
    const { subject, lines } = streams();
    const running = subject.startCableIDDebugStream();
    // Advancing by nothing still lets pending promises run, so the first line goes out at the
    // starting time.
    await vi.advanceTimersByTimeAsync(0);
    subject.stopCableIDDebugStream();
    await vi.advanceTimersByTimeAsync(200);
    await running;
    expect(lines).toEqual(['C 10000123 1700000000.12 1 513 3']);
  });
});

describe('running streams', () => {
  it('sends one battery line a second however often it is started', async () => {
    const { subject, lines } = streams();
    const first = subject.startBatteryLogging();
    const second = subject.startBatteryLogging();
    // Resolves with no time advanced, since a second start returns at once while the first runs
    // on.
    await second;
    await vi.advanceTimersByTimeAsync(3500);
    subject.stopBatteryLogging();
    await vi.advanceTimersByTimeAsync(1000);
    await first;
    // Lines at 0, 1000, 2000 and 3000 ms make four. A second loop would double them, and a stop
    // without effect would add more in the last second.
    expect(lines).toHaveLength(4);
    expect(lines[0]).toBe('B 10000123 1700000000.12 3900 3850');
  });

  it('stops the capsense stream by itself on a model without capsense readings', async () => {
    const { subject, commands, lines } = streams('kivovale');
    await Promise.race([subject.startCapsenseStream(), vi.advanceTimersByTimeAsync(1000)]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(commands).toEqual([]);
    // The single line has an empty payload, hence the space at its end.
    expect(lines).toEqual(['T 10000123 1700000000.12 ']);
  });

  it('asks the headset nothing while no socket is open, and publishes the readings where a stream has them', async () => {
    const withoutSocket = streams('kivorail', { socket: false });
    const running = [
      withoutSocket.subject.startBatteryLogging(),
      withoutSocket.subject.startCableIDDebugStream(),
    ];
    await vi.advanceTimersByTimeAsync(2500);
    withoutSocket.subject.stopBatteryLogging();
    withoutSocket.subject.stopCableIDDebugStream();
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all(running);
    // The missing socket alone would keep the lines empty; the empty command list is what shows
    // that the headset was left alone.
    expect(withoutSocket.commands).toEqual([]);
    expect(withoutSocket.lines).toEqual([]);

    const { subject, flags: set } = streams();
    const readings: (number | null)[] = [];
    // Subscribed before the start, because a Subject does not replay earlier values.
    set.peerRSSI.controller?.subscribe((value) => readings.push(value));
    const rssi = subject.startPeerRSSILogging();
    await vi.advanceTimersByTimeAsync(1500);
    subject.stopPeerRSSILogging();
    await vi.advanceTimersByTimeAsync(1000);
    await rssi;
    // Readings at 0 and 1000 ms, then null for the stop.
    expect(readings).toEqual([-61, -61, null]);
  });
});

describe('the bulk test', () => {
  it('gives the bulk time as a percentage of the single time', async () => {
    // Single commands take 40 ms each, a bulk run of ten 100 ms: 2000 ms against 500 ms.
    const { subject } = streams('kivovale', {
      overrides: {
        runAppEncryptedCommand: () => new Promise((resolve) => setTimeout(resolve, 40)),
        runAppEncryptedBulkCommands: () => new Promise((resolve) => setTimeout(resolve, 100)),
      },
    });
    const result = subject.runBulkTest(10, () => ({}) as never);
    // The runs need 2500 ms in all: 50 single commands at 40 ms, then five bulk runs of ten at 100
    // ms. The result is 500 / 2000, or 25 percent.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await result).toBe(25);
  });
});
