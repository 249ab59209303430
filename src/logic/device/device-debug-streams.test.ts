/*
 * Drives the debug streams against a fake bridge and a fake clock, checking the lines they send,
 * the readings they publish and when the shared socket opens and closes. The helper builds the
 * bridge and the stream object, and its arrays record sent lines, headset commands and opened
 * sockets. A typical test starts a stream without awaiting it, advances the clock, stops the
 * stream, then advances again before awaiting the start promise. That second advance matters: a
 * loop still sleeping needs its timer to fire before its promise can settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DebugReading } from '../../debug/debug-log-flag';
import type { DeviceType } from '../../types/device/device-type';
import { debugLineTime, debugStreamFlags, DeviceDebugStreams } from './device-debug-streams';

/**
 * Builds one independent set-up per call. With `socket` false the bridge never yields a socket,
 * and entries in `overrides` replace or add bridge members because they are spread last.
 */
function streams(
  type: DeviceType = 'kivorail',
  { socket = true, overrides = {} as Record<string, unknown> } = {},
) {
  const lines: string[] = [];
  const commands: string[] = [];
  /** The sockets opened, each with the lines sent on it; the last one is the bridge's while open. */
  const sockets: { lines: string[]; closed: boolean }[] = [];
  let open = false;
  const bridge = {
    currentSerialNumber: 10_000_123,
    currentDeviceType: type,
    // Looked up afresh on each access, so a sender sees a replacement socket. An object obtained
    // earlier stays bound to its own record and turns closed with it.
    get debugSocket() {
      const current = sockets.at(-1);
      if (!open || current === undefined) return null;
      return {
        get isClosed() {
          return current.closed;
        },
        send: (line: string) => {
          // Makes a send on a closed socket fail loudly instead of adding a line the assertions
          // would count.
          if (current.closed) throw new Error('closed');
          current.lines.push(line);
          lines.push(line);
        },
      };
    },
    setupSocket: () => {
      const previous = sockets.at(-1);
      // Opening again closes the previous socket, so a needless second set-up shows as an extra
      // entry in `sockets`.
      if (previous !== undefined) previous.closed = true;
      open = socket;
      if (socket) sockets.push({ lines: [], closed: false });
    },
    teardownSocket: () => {
      if (open) sockets.at(-1)!.closed = true;
      open = false;
    },
    batteryLevelCV: {
      loadValue: () => {
        commands.push('battery');
        return Promise.resolve({ valueOrNull: { leftVoltage: 3900, rightVoltage: 3850 } });
      },
    },
    runAppEncryptedCommand: (command: { typeName: string }) => {
      commands.push(command.typeName);
      // The cable reply has its own three numbers so the payload can be recognised as `1 513 3`;
      // other commands get 22 sevens.
      return Promise.resolve(
        command.typeName === 'GetCurrentCableCommand' ? [1, 513, 3] : new Array<number>(22).fill(7),
      );
    },
    ...overrides,
  };
  const flagSet = debugStreamFlags();
  const subject = new DeviceDebugStreams(
    {
      bridge: bridge as never,
      getPeerRSSI: () => Promise.resolve(-61),
      // Both the time and the sleep below go through globals that the fake timers replace, so
      // advancing the clock moves timestamps and loop waits together.
      now: () => Date.now(),
      sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    },
    flagSet,
  );
  return { subject, lines, commands, sockets, flags: flagSet };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_120);
});
afterEach(() => vi.useRealTimers());

describe('a debug line', () => {
  // Trailing zeros of the milliseconds are dropped but at least one digit stays, and leading zeros
  // are kept: 120 gives `12`, 0 gives `0`, 5 gives `005`.
  it.each([
    [1_700_000_000_120, '1700000000.12'],
    [1_700_000_000_000, '1700000000.0'],
    [1_700_000_000_005, '1700000000.005'],
  ])('gives the time %i ms as %s', (ms, text) => expect(debugLineTime(ms)).toBe(text));

  it('carries the tag, the serial, the time and the payload', async () => {
    const { subject, lines } = streams();
    const running = subject.startCableIDDebugStream();
    // Advancing by zero lets pending promises settle, so the first cycle sends its line before the
    // stop.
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
    // The repeated start resolves without the clock moving, while the first promise stays pending
    // until the loop ends.
    await second;
    await vi.advanceTimersByTimeAsync(3500);
    subject.stopBatteryLogging();
    await vi.advanceTimersByTimeAsync(1000);
    await first;
    // Lines go out at 0, 1000, 2000 and 3000 ms, which makes four within 3500 ms.
    expect(lines).toHaveLength(4);
    expect(lines[0]).toBe('B 10000123 1700000000.12 3900 3850');
  });

  it('stops the capsense stream by itself on a model without capsense readings', async () => {
    const { subject, commands, lines } = streams('kivovale');
    // The race lets the test go on even if the start promise is still waiting on a timer.
    await Promise.race([subject.startCapsenseStream(), vi.advanceTimersByTimeAsync(1000)]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(commands).toEqual([]);
    // One line with an empty payload is still sent, hence the trailing space.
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
    expect(withoutSocket.commands).toEqual([]);
    expect(withoutSocket.lines).toEqual([]);

    const { subject, flags: set } = streams();
    const readings: DebugReading<number>[] = [];
    // Subscribing before the start is needed to catch the first reading. Without a controller
    // nothing is collected and the comparison below fails.
    set.peerRSSI.controller?.subscribe((value) => readings.push(value));
    const rssi = subject.startPeerRSSILogging();
    await vi.advanceTimersByTimeAsync(1500);
    subject.stopPeerRSSILogging();
    await vi.advanceTimersByTimeAsync(1000);
    await rssi;
    expect(readings).toEqual([
      { kind: 'value', value: -61 },
      { kind: 'value', value: -61 },
      { kind: 'stopped' },
    ]);
  });

  it('publishes a failed cycle as a failure and goes on reading', async () => {
    let reads = 0;
    const {
      subject,
      flags: set,
      lines,
    } = streams('kivovale', {
      overrides: {
        sensorDebug: () => {
          reads += 1;
          return reads === 1
            ? Promise.reject(new Error('PeerNotConnected'))
            : Promise.resolve({ stringForSocket: '1 0 0 0042 1 0 0 0041' });
        },
      },
    });
    const readings: DebugReading<unknown>[] = [];
    set.sensor.controller?.subscribe((value) => readings.push(value));
    const running = subject.startSensorDebugging();
    await vi.advanceTimersByTimeAsync(1500);
    subject.stopSensorDebugging();
    await vi.advanceTimersByTimeAsync(1000);
    await running;
    // The rejection does not end the loop, and stopping publishes a closing `stopped` entry.
    expect(readings.map((reading) => reading.kind)).toEqual(['failed', 'value', 'stopped']);
    expect(readings[0]).toMatchObject({ error: new Error('PeerNotConnected') });
    // The failed cycle sends no line; the only one is stamped one second after the start at
    // 1700000000.12.
    expect(lines).toEqual(['S 10000123 1700000001.12 1 0 0 0042 1 0 0 0041']);
  });
});

describe('the shared socket', () => {
  it('stays open while any stream runs: a second start keeps it, a stop leaves the others sending', async () => {
    const { subject, sockets } = streams();
    const battery = subject.startBatteryLogging();
    const cable = subject.startCableIDDebugStream();
    await vi.advanceTimersByTimeAsync(1500);
    expect(sockets).toHaveLength(1);

    subject.stopBatteryLogging();
    const sentBefore = sockets[0]!.lines.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets[0]!.closed).toBe(false);
    const afterStop = sockets[0]!.lines.slice(sentBefore);
    // The cable stream sends every 100 ms, so ten lines fall in this second, and the stopped
    // battery loop adds none.
    expect(afterStop).toHaveLength(10);
    expect(afterStop.every((line) => line.startsWith('C '))).toBe(true);

    subject.stopCableIDDebugStream();
    // Checked before the clock moves: the last stop closes the socket at once, not when the loop
    // wakes.
    expect(sockets[0]!.closed).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([battery, cable]);
    expect(sockets).toHaveLength(1);
  });

  it('replaces a socket that has closed when a stream starts', async () => {
    const { subject, sockets } = streams();
    const battery = subject.startBatteryLogging();
    await vi.advanceTimersByTimeAsync(0);
    // Only the flag changes, so the bridge still returns a socket object. The next start has to
    // look at `isClosed`, not just for null.
    sockets[0]!.closed = true;
    const cable = subject.startCableIDDebugStream();
    await vi.advanceTimersByTimeAsync(150);
    expect(sockets).toHaveLength(2);
    expect(sockets[1]!.lines.length).toBeGreaterThan(0);
    subject.stopBatteryLogging();
    subject.stopCableIDDebugStream();
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([battery, cable]);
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
    // The 2000 ms and 500 ms phases add up to 2500 ms, so 3000 covers them even back to back; 500
    // / 2000 gives 25.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await result).toBe(25);
  });
});
