// Steps of the update journeys: a simulated link quicker than a phone's and a quick restart, so that
// an image transfer takes a few seconds.
import type { Page } from '@playwright/test';

export const fastLink = (page: Page) =>
  page.evaluate(() => {
    const sim = window.__kivoSim!;
    sim.setLinkTiming({ roundTripMs: 4, connectionIntervalMs: 2, localMs: 1 });
    sim.setTimings({
      startMs: 250,
      connectStepMs: 300,
      proceedMs: 150,
      promptMs: 1500,
      rebootMs: 1000,
      commandTimeoutMs: 5000,
    });
  });
