import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOG, type LogEvent } from '../../debug/log';
import { FakeDebugWebSocket, makeBluetoothPlugin } from './testing/bluetooth-plugin-fixture';
import { DebugSocketNotConfiguredError } from './debug-socket';

let events: LogEvent[];
let stopListening: () => void;
beforeEach(() => {
  events = [];
  stopListening = LOG.listen((event) => events.push(event));
});
afterEach(() => stopListening());

const messages = (level: LogEvent['level']) => events.filter((e) => e.level === level).map((e) => e.message);

function socketBench({ enabled = true, host = 'debug.kivo.example' as string | null } = {}) {
  const sockets: FakeDebugWebSocket[] = [];
  const bench = makeBluetoothPlugin({
    debugSocket: {
      enabled,
      host,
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
    sockets[0]!.dispatch('error', 'broken pipe');
    expect(messages('info')).toEqual(['Socket data received: hello']);
    expect(messages('error')).toEqual(['Socket error: broken pipe']);
  });

  it('sends lines only while the socket is open', () => {
    const { bridge, sockets } = socketBench();
    bridge.setupSocket();
    bridge.debugSocket!.send('early');
    sockets[0]!.readyState = 1;
    bridge.debugSocket!.send('R 30000624 1700000000.5 3');
    expect(sockets[0]!.sent).toEqual(['R 30000624 1700000000.5 3']);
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

  it.each([
    ['no host is configured', { host: null }],
    ['the build is not a development build', { enabled: false }],
    ['the host carries a path', { host: 'debug.kivo.example/steal' }],
    ['the host carries credentials', { host: 'user@debug.kivo.example' }],
    ['the host carries a port', { host: 'debug.kivo.example:443' }],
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
