// The audiometer test through the device manager and the app manager against both simulators, and the
// demo song that the simulated service names in the remote configuration, downloaded from its content
// server.
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startCloudServer } from '../sim/cloud/cloud-server';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import { AudiometerManager } from '../src/logic/audiometer-manager';
import { DemoSongManager } from '../src/logic/demo-song-manager';
import { MemoryFileStore } from '../src/platform/file-store/testing/memory-file-store';
import { fetchHttpGet } from '../src/platform/http-client/http-get';
import { settle } from './app-on-simulator';
import { DeviceManagerHarness } from './device-manager-harness';

describe('the audiometer against both simulators', () => {
  let h: DeviceManagerHarness;
  afterEach(() => {
    h.dispose();
    vi.useRealTimers();
  });

  it('plays every tone on the headset, and the service receives the responses and the results', async () => {
    vi.useFakeTimers();
    h = new DeviceManagerHarness({ scenario: readyScenario('kivovale') });
    const manager = await h.ready();
    await h.connect();
    // Declared before the device because the two need each other: the manager is built with the
    // device, and the device's tap calls back into the manager.
    let audiometer: AudiometerManager | null = null;
    // The listener hears every tone from 35 dB HL and taps 0.3 s into the window.
    const device = {
      // A getter, so each access reads the connection's current session and not the one from when
      // this object was built.
      get bluetoothSessionID() {
        return manager.connection.bluetoothSessionID;
      },
      audiometerStart: () => manager.faces.audiometer.audiometerStart(),
      audiometerStop: () => manager.faces.audiometer.audiometerStop(),
      audiometerPlayTone: async (...args: Parameters<typeof manager.faces.audiometer.audiometerPlayTone>) => {
        await manager.faces.audiometer.audiometerPlayTone(...args);
        // The tap is timed from the moment the play call has resolved. A tone at 30 gets no tap
        // and one at 35 does, so the search must end at 35 for each frequency.
        if (args[1] >= 35) setTimeout(() => audiometer?.handleResponse(), 300);
      },
    };
    // A constant random value makes the run repeatable.
    audiometer = new AudiometerManager(device, h.appManager, { random: () => 0.5 });
    await settle(audiometer.runTest('left'), 600_000);

    const [test] = [...h.cloud.state.audiometerTests.values()];
    expect(test?.left).toBe(true);
    // The service keeps the uploaded data as nested Maps, so fields are read with get().
    const data = test?.data as Map<string, unknown>;
    const results = (data.get('result') as Map<string, unknown>[]).map((r) => [
      r.get('frequency'),
      r.get('status'),
      r.get('threshold_dbhl'),
    ]);
    expect(results).toEqual([
      [1000, 'threshold_found', 35],
      [2000, 'threshold_found', 35],
      [4000, 'threshold_found', 35],
    ]);
    // The counts match only if a tone that got no tap has an entry among the responses too.
    expect(h.sim.state.audiometer.tonesPlayed).toBe(audiometer.responses.length);
    expect(h.sim.state.audiometer.running).toBe(false);
    expect(h.sim.state.dspProgrammed).toBe(true);
  });
});

describe('the demo song of the simulated service', () => {
  it('is named in the remote configuration and downloads with its digest', async () => {
    vi.useFakeTimers();
    const h = new DeviceManagerHarness({ scenario: readyScenario('kivoarc') });
    const manager = await h.ready();
    await h.connect();
    // Both values are taken before the harness is disposed, as the rest of the test runs without
    // it.
    const info = manager.connection.remoteConfig?.demoSongInfo;
    const song = h.cloud.state.content.demoSong;
    h.dispose();
    // The server and the fetch below do real network work, which a fake clock would not drive.
    vi.useRealTimers();
    expect(info?.md5).toBe(song.md5);

    // The path starts from the working directory, so the tests have to run from the project root.
    const server = await startCloudServer({ publicDir: resolve(process.cwd(), 'public'), print: () => {} });
    try {
      const files = new MemoryFileStore();
      const songs = new DemoSongManager({
        fileStore: () => files,
        httpGet: fetchHttpGet,
        contentBase: () => server.contentURL,
      });
      await songs.downloadIfNecessary(info!);
      expect(songs.musicFileReady(info!)).toBe(true);
      // The expected bytes come from the harness's cloud and the downloaded ones from the
      // separately started server, so both must hold the same song.
      expect(files.files.get(await songs.findMusicFile(info!))).toEqual(song.bytes);
    } finally {
      // Closed even when an expectation fails, so the server does not outlive the test.
      await server.close();
    }
  });
});
