/*
 * Drives the debug socket through a bridge whose web sockets are fakes, so addresses, sent lines
 * and close codes can be read back without a network. The settings' `open` records the fakes in
 * order, which makes index 0 the first socket the bridge asked for. Log events gather in one array
 * that is emptied before each test. Setting up reports a failure there instead of throwing, so the
 * failure tests read the log and the list of fakes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOG, type LogEvent } from '../../debug/log';
import { FakeDebugWebSocket, makeBluetoothPlugin } from './testing/bluetooth-plugin-fixture';
import { DebugSocketClosedError, DebugSocketNotConfiguredError } from './debug-socket';

let events: LogEvent[];
let stopListening: () => void;
beforeEach(() => {
  events = [];
  // The listener reads the variable `events` when it runs, so one left over from an earlier test
  // would push into the new array and messages would appear twice.
  stopListening = LOG.listen((event) => events.push(event));
});
afterEach(() => stopListening());

const messages = (level: LogEvent['level']) => events.filter((e) => e.level === level).map((e) => e.message);

/**
 * A default fills in only for undefined, so an explicit `host: null` stays null and reaches the
 * settings as no host.
 */
function socketBench({
  enabled = true,
  host = 'debug.kivo.example' as string | null,
  receiverURL = null as string | null,
} = {}) {
  const sockets: FakeDebugWebSocket[] = [];
  const bench = makeBluetoothPlugin({
    debugSocket: {
      enabled,
      host,
      receiverURL,
      open: (url) => {
        const socket = new FakeDebugWebSocket(url);
        sockets.push(socket);
        return socket;
      },
    },
  });
  return { ...bench, sockets };
}

describe('the debug socket', () => {
  it('opens a secure socket to port 6872 of the configured host and logs what it receives', () => {
    const { bridge, sockets } = socketBench();
    bridge.setupSocket();
    expect(sockets.map((socket) => socket.url)).toEqual(['wss://debug.kivo.example:6872']);
    sockets[0]!.dispatch('message', { data: 'hello' });
    // The socket logs `String(error)`, so plain text can take the event's place; a browser's event
    // object would print as `[object Event]`.
    sockets[0]!.dispatch('error', 'broken pipe');
    expect(messages('info')).toEqual(['Socket data received: hello']);
    expect(messages('error')).toEqual(['Socket error: broken pipe']);
  });

  it('holds lines until the socket opens, then sends them in order', () => {
    const { bridge, sockets } = socketBench();
    bridge.setupSocket();
    bridge.debugSocket!.send('R 30000624 1700000000.5 3');
    bridge.debugSocket!.send('R 30000624 1700000001.5 4');
    // Still connecting, so both lines wait in the pending list. The open event flushes them, and
    // the third line then goes straight out behind them.
    expect(sockets[0]!.sent).toEqual([]);
    sockets[0]!.opened();
    bridge.debugSocket!.send('R 30000624 1700000002.5 5');
    expect(sockets[0]!.sent).toEqual([
      'R 30000624 1700000000.5 3',
      'R 30000624 1700000001.5 4',
      'R 30000624 1700000002.5 5',
    ]);
  });

  it('refuses a line once the socket has closed, so the sender sees the failure', () => {
    const { bridge, sockets } = socketBench();
    bridge.setupSocket();
    const socket = bridge.debugSocket!;
    sockets[0]!.opened();
    // State 3 is closed, and `isClosed` holds for anything above 1. No event is dispatched,
    // because `send` reads the state afresh on each call.
    sockets[0]!.readyState = 3;
    expect(socket.isClosed).toBe(true);
    expect(() => socket.send('S4 30000624 1700000000.5 1')).toThrow(DebugSocketClosedError);
    expect(sockets[0]!.sent).toEqual([]);
  });

  // Two rows have a disabled build and no host, one has both: the receiver is looked at before
  // either, so it wins in all three. The IPv6 host keeps its brackets in a parsed URL, as the
  // loopback set expects.
  it.each([
    ['ws://127.0.0.1:6121/__sim/debug-socket', { enabled: false, host: null }],
    ['ws://localhost:4317/__sim/debug-socket', { enabled: true, host: 'debug.kivo.example' }],
    ['ws://[::1]:4317/__sim/debug-socket', { enabled: false, host: null }],
  ])('sends to the simulated receiver %s in place of the server', (receiverURL, settings) => {
    const { bridge, sockets } = socketBench({ ...settings, receiverURL });
    bridge.setupSocket();
    expect(sockets.map((socket) => socket.url)).toEqual([receiverURL]);
  });

  it('closes with a normal closure and forgets the socket', () => {
    const { bridge, sockets } = socketBench();
    bridge.setupSocket();
    bridge.teardownSocket();
    expect(sockets[0]!.closeCodes).toEqual([1000]);
    expect(bridge.debugSocket).toBeNull();
    bridge.teardownSocket();
    expect(sockets[0]!.closeCodes).toEqual([1000]);
  });

  it('closes an older socket when set up again', () => {
    const { bridge, sockets } = socketBench();
    bridge.setupSocket();
    bridge.setupSocket();
    expect(sockets[0]!.closeCodes).toEqual([1000]);
    expect(sockets[1]!.closeCodes).toEqual([]);
  });

  it('does nothing when torn down without a socket', () => {
    const { bridge, sockets } = socketBench();
    bridge.teardownSocket();
    expect(sockets).toEqual([]);
    expect(events.filter((e) => e.level !== 'verbose')).toEqual([]);
  });

  // Values a row leaves out keep the bench's defaults, an enabled build with a valid host. The
  // receiver rows therefore also show that a refused receiver does not fall back to the server.
  it.each([
    ['no host is configured', { host: null }],
    ['the build is not a development build', { enabled: false }],
    ['the host carries a path', { host: 'debug.kivo.example/steal' }],
    ['the host carries credentials', { host: 'user@debug.kivo.example' }],
    ['the host carries a port', { host: 'debug.kivo.example:443' }],
    ['the receiver is on another machine', { receiverURL: 'ws://debug.kivo.example/__sim/debug-socket' }],
    ['the receiver is no web socket', { receiverURL: 'http://127.0.0.1:4317/__sim/debug-socket' }],
    ['the receiver carries credentials', { receiverURL: 'ws://user:pw@127.0.0.1:4317/' }],
    ['the receiver is no URL', { receiverURL: '127.0.0.1:4317' }],
  ])('opens nothing when %s, logging the failure', (_, settings) => {
    const { bridge, sockets } = socketBench(settings);
    bridge.setupSocket();
    expect(sockets).toEqual([]);
    expect(bridge.debugSocket).toBeNull();
    const failure = events.find((e) => e.level === 'error');
    expect(failure?.message).toBe('Failed to set up socket');
    expect(failure?.error).toBeInstanceOf(DebugSocketNotConfiguredError);
  });

  it('logs a socket that cannot be opened and leaves none', () => {
    const bench = makeBluetoothPlugin({
      debugSocket: {
        enabled: true,
        host: 'debug.kivo.example',
        // Here the host passes its check and the opening itself throws, a different path to the
        // same log message.
        open: () => {
          throw new SyntaxError('bad address');
        },
      },
    });
    bench.bridge.setupSocket();
    expect(bench.bridge.debugSocket).toBeNull();
    expect(messages('error')).toEqual(['Failed to set up socket']);
  });
});
