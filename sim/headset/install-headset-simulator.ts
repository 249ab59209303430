// Start-up wiring of the browser build: the simulated headset answers the device channels, the page
// can script it as `window.__kivoSim`, `?sim=panel` shows the development panel, and the debug socket
// goes to the simulated receiver. The scenario comes from the address (`?headset=<family>&fw=<firmware>`).
// The headset keeps what it remembers across a reload of the page, per serial, in the page's session
// storage (the panel resets it); a page whose address names no serial gets one of its own there.
import { unclampedScheduler } from '../../src/platform/channels/unclamped-macrotask';
import { LOG } from '../../src/debug/log';
import { setDefaultChannelTransport } from '../../src/platform/channels';
import { setDebugSocketReceiver } from '../../src/platform/debug-socket';
import { debugSocketReceiverURL } from '../debug-socket/debug-socket-path';
import { combineSimulatedNatives } from '../../src/platform/channels/simulated-natives';
import {
  type LatencyModel,
  SimulatedChannelTransport,
  type SimulatedNative,
} from '../../src/platform/channels/simulated-channel-transport';
import {
  DEVICE_CHANNEL,
  HeadsetSimulator,
  type HeadsetSimulatorOptions,
  RWCP_CHANNEL,
} from './headset-simulator';
import { TYPICAL_PHONE_LINK } from './link/link-timing';
import { type ScenarioChoice, scenarioFromUrl } from './scenario/scenario-from-url';
import { SavedHeadsetStore } from './state/saved-headset';

declare global {
  interface Window {
    /** The simulated headset of the browser build, for scripting from the console and browser tests. */
    __kivoSim?: HeadsetSimulator;
  }
}

export interface HeadsetSimulatorInstallOptions extends Omit<HeadsetSimulatorOptions, 'scenario'> {
  /** The page address's query; the page's own by default. */
  readonly search?: string;
  /** The simulated native sides of the other channels, asked in order after the headset. */
  readonly otherNatives?: readonly SimulatedNative[];
  /** Latency of the other channels' calls and events. */
  readonly otherLatencyMs?: number;
  /** Where the headset is kept across reloads; the page's session storage by default, null for nowhere. */
  readonly storage?: Storage | null;
}

export interface HeadsetSimulatorInstallation {
  readonly simulator: HeadsetSimulator;
  readonly transport: SimulatedChannelTransport;
}

/** Builds the simulated headset, makes its transport the default one and exposes it to the page. */
export function installHeadsetSimulator(
  options: HeadsetSimulatorInstallOptions = {},
): HeadsetSimulatorInstallation {
  const {
    search = globalThis.location?.search ?? '',
    otherNatives = [],
    otherLatencyMs,
    storage = globalThis.sessionStorage ?? null,
    ...simulatorOptions
  } = options;
  const store = storage === null ? null : new SavedHeadsetStore(storage);
  const { scenario, problems } = scenarioWithSerial(search, store);
  for (const problem of problems) LOG.w(`[HeadsetSimulator] ${problem}`);

  const simulator = new HeadsetSimulator({ scheduler: unclampedScheduler, ...simulatorOptions, scenario });
  if (store !== null) keepAcrossReloads(simulator, store);
  const others = otherLatencyMs ?? TYPICAL_PHONE_LINK.localMs;
  const latency: LatencyModel = (channel, method, args) =>
    channel === DEVICE_CHANNEL || channel === RWCP_CHANNEL
      ? simulator.native.latencyModel(channel, method, args)
      : others;
  const transport = new SimulatedChannelTransport(
    combineSimulatedNatives(simulator.native, ...otherNatives),
    latency,
    unclampedScheduler,
  );
  setDefaultChannelTransport(transport);
  // The headset's debug lines go to the simulated debug socket server on the page's own origin.
  if (typeof location !== 'undefined') setDebugSocketReceiver(debugSocketReceiverURL(location));

  if (typeof window !== 'undefined') window.__kivoSim = simulator;
  LOG.i(`[HeadsetSimulator] Simulating ${scenario.family} at firmware ${scenario.firmware}`);

  // A headset or firmware the address names wrongly brings the panel up too, saying so.
  const panelWanted = new URLSearchParams(search).get('sim') === 'panel' || problems.length > 0;
  if (panelWanted && typeof document !== 'undefined') {
    import('./panel/mount-headset-panel')
      .then(({ mountHeadsetPanel }) =>
        mountHeadsetPanel(simulator, problems, document.body, () => {
          // Back to the headset the address describes, as it leaves the factory.
          store?.forget(simulator.scenario.serial);
          simulator.changeScenario(scenario);
        }),
      )
      .catch((error: unknown) => LOG.e('[HeadsetSimulator] Failed to show the panel', error));
  }
  return { simulator, transport };
}

/** The address's scenario; without a serial there, the page's own serial for the family. */
function scenarioWithSerial(search: string, store: SavedHeadsetStore | null): ScenarioChoice {
  const choice = scenarioFromUrl(search);
  const params = new URLSearchParams(search);
  if (store === null || params.has('serial')) return choice;
  params.set('serial', String(store.pageSerial(choice.scenario.family, choice.scenario.serial)));
  const own = scenarioFromUrl(`?${params.toString()}`);
  return own.problems.length > choice.problems.length ? choice : own;
}

/** Restores the headset saved for its serial, and saves it whenever the page goes away (a reload). */
function keepAcrossReloads(simulator: HeadsetSimulator, store: SavedHeadsetStore): void {
  const scenario = simulator.scenario;
  const saved = store.load(scenario.serial, simulator.state);
  if (saved !== null && saved.family === scenario.family) {
    if (saved.firmware !== scenario.firmware)
      simulator.changeScenario({ ...scenario, firmware: saved.firmware });
    Object.assign(simulator.state, saved.state);
  }
  if (typeof window === 'undefined') return;
  window.addEventListener('pagehide', () => {
    const { family, firmware, serial } = simulator.scenario;
    store.save(serial, { family, firmware, state: simulator.state });
  });
}
