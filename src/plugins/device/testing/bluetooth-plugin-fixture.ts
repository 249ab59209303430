// A Bluetooth bridge over the scripted channel fake, for the bridge's tests and those built on it.
import { FakeChannelTransport } from '../../../platform/channels/testing/fake-channel-transport';
import { RecordingCrashReporter } from '../../../platform/crash-reporter/recording-crash-reporter';
import { DeviceInfo } from '../../../types/device/device-info';
import type { DeviceType } from '../../../types/device/device-type';
import { BluetoothPlugin, type BluetoothPluginOptions } from '../bluetooth-plugin';
import type { DebugWebSocket } from '../debug-socket';

export const CHANNEL = 'kivo_device';

/** A web socket that records what the bridge does with it. */
export class FakeDebugWebSocket implements DebugWebSocket {
  readyState = 0;
  readonly sent: string[] = [];
  readonly closeCodes: (number | undefined)[] = [];
  private readonly listeners = new Map<string, ((event: never) => void)[]>();

  constructor(readonly url: string) {}

  send(data: string): void {
    this.sent.push(data);
  }

  close(code?: number): void {
    this.closeCodes.push(code);
    this.readyState = 3;
  }

  /** The server has accepted the socket. */
  opened(): void {
    this.readyState = 1;
    this.dispatch('open');
  }

  addEventListener(type: string, listener: (event: never) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  /** Calls the listeners of an event type as the browser would. */
  dispatch(type: 'open' | 'message' | 'error', event?: unknown): void {
    for (const listener of this.listeners.get(type) ?? []) (listener as (event: unknown) => void)(event);
  }
}

export interface BridgeBench {
  readonly transport: FakeChannelTransport;
  readonly bridge: BluetoothPlugin;
  readonly crashReporter: RecordingCrashReporter;
  readonly sockets: FakeDebugWebSocket[];
}

/** A fresh bridge on a fresh fake channel; not Android, no debug socket host unless given. */
export function makeBluetoothPlugin(options: BluetoothPluginOptions = {}): BridgeBench {
  const transport = new FakeChannelTransport();
  const crashReporter = new RecordingCrashReporter();
  const sockets: FakeDebugWebSocket[] = [];
  const bridge = BluetoothPlugin.create(transport.channel(CHANNEL), {
    isAndroid: () => false,
    crashReporter: () => crashReporter,
    debugSocket: {
      enabled: true,
      host: null,
      open: (url) => {
        const socket = new FakeDebugWebSocket(url);
        sockets.push(socket);
        return socket;
      },
    },
    ...options,
  });
  return { transport, bridge, crashReporter, sockets };
}

/** Puts a known device into the bridge's caches, as a connection's first reads would. */
export function connectedAs(
  bridge: BluetoothPlugin,
  deviceType: DeviceType,
  firmwareVersion: number,
  { mtu = null, serial = 50000300 }: { readonly mtu?: number | null; readonly serial?: number } = {},
): void {
  bridge.deviceTypeCV.updateCachedValue(deviceType);
  bridge.deviceInfoCV.updateCachedValue(new DeviceInfo({ deviceType, serial, firmwareVersion }));
  if (mtu !== null) bridge.mtuCV.updateCachedValue(mtu);
}
