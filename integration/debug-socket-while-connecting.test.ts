// The app's debug socket against the simulated debug socket server over a real loopback web socket:
// what the debug loggers send while the socket is still connecting reaches the server once it opens,
// at most the newest 1,000 lines, in order.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { DebugSocket, type DebugWebSocket } from '../src/plugins/device/debug-socket';
import {
  listenDebugSocketReceiver,
  type StandaloneReceiver,
} from '../sim/debug-socket/debug-socket-receiver';

let receiver: StandaloneReceiver;
beforeEach(async () => {
  receiver = await listenDebugSocketReceiver();
});
afterEach(() => receiver.close());

it('sends the newest 1,000 lines held while connecting, in order, once the socket opens', async () => {
  let opened: WebSocket | null = null;
  const socket = DebugSocket.open({
    enabled: false,
    host: null,
    receiverURL: receiver.url,
    open: (url) => (opened = new WebSocket(url)) as unknown as DebugWebSocket,
  });
  expect(opened!.readyState).toBe(WebSocket.CONNECTING);
  for (let n = 1; n <= 1_250; n++) socket.send(`R 20000100 ${n} -60`);
  expect(opened!.readyState).toBe(WebSocket.CONNECTING);
  // A line sent once open goes after the held ones.
  await new Promise<void>((resolve) => opened!.once('open', () => resolve()));
  socket.send('R 20000100 open -60');
  await vi.waitFor(() => expect(receiver.receiver.lines.at(-1)?.text).toBe('R 20000100 open -60'), {
    timeout: 60_000,
    interval: 10,
  });
  const texts = receiver.receiver.lines.map((line) => line.text);
  expect(texts).toEqual([
    ...Array.from({ length: 1_000 }, (_, i) => `R 20000100 ${251 + i} -60`),
    'R 20000100 open -60',
  ]);
  socket.close();
});
