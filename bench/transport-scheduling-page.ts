// Runs in Chromium (bundled by transport-scheduling.bench.ts): chained calls through the simulated
// transport with no latency, scheduled by `setTimeout` and by the unclamped scheduler.
import { SimulatedChannelTransport } from '../src/platform/channels/simulated-channel-transport';
import {
  type Scheduler,
  timeoutScheduler,
  unclampedScheduler,
} from '../src/platform/channels/unclamped-macrotask';

async function perCall(scheduler: Scheduler, calls: number): Promise<number> {
  const transport = new SimulatedChannelTransport({ handle: () => null }, 0, scheduler);
  const start = performance.now();
  for (let i = 0; i < calls; i++) await transport.invoke('bench', 'call', null);
  return (performance.now() - start) / calls;
}

export async function measure(calls: number): Promise<{ timeout: number; unclamped: number }> {
  return {
    timeout: await perCall(timeoutScheduler, calls),
    unclamped: await perCall(unclampedScheduler, calls),
  };
}
