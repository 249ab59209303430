import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';

// The built app is served by Vite's preview server. Specs that exercise single modules in the real
// browser load them from the dev server, which serves the sources (see e2e/dev-server.ts).
const previewPort = Number(process.env.E2E_PORT ?? 4317);
export const devServerPort = previewPort + 1;
// A second simulated cloud service, started by the dev server, for the journey that moves the app to it.
const secondCloudPort = previewPort + 2;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // Hang guards, not deadlines: every expect waits on a condition and ends as soon as it holds, so
  // these bounds only say when a journey is stuck. They are set for a machine busy with other work
  // (a load of several times its cores makes a page load, a login and a screen's entry take many
  // seconds); a journey that needs longer sets its own test timeout.
  timeout: 120_000,
  expect: { timeout: 20_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${previewPort}`,
    // The journeys read the app's base English texts, which a British phone shows; a spec that checks
    // another locale sets its own.
    locale: 'en-GB',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        // Chromium refuses some ports (5060 and 5061, for instance) unless they are allowed by name.
        `--explicitly-allowed-ports=${previewPort},${devServerPort},${secondCloudPort}`,
      ],
    },
  },
  // The login journeys type the demo account's newest code by hand, and every other journey that logs
  // the demo account in asks for a new code, which replaces it: they run once the others are done.
  projects: [
    { name: 'journeys', testIgnore: /login-journey\.spec\.ts$/ },
    { name: 'demo-login', testMatch: /login-journey\.spec\.ts$/, dependencies: ['journeys'] },
  ],
  webServer: [
    {
      command: `npx vite preview --port ${previewPort} --strictPort`,
      url: `http://127.0.0.1:${previewPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite --port ${devServerPort} --strictPort`,
      env: { KIVO_SECOND_CLOUD_PORT: String(secondCloudPort) },
      url: `http://127.0.0.1:${devServerPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
