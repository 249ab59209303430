// How long one chained call through the simulated transport takes in Chromium when the transport
// answers with no latency: scheduled by `setTimeout` (which Chromium clamps to 4 ms after a few nested
// levels) and by the unclamped scheduler the browser build uses. Needs Chromium (CHROMIUM_PATH, or
// /usr/bin/chromium).
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { it } from 'vitest';

const CALLS = 500;

it('measures chained zero-latency calls in Chromium', async () => {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: 'bench/transport-scheduling-page.ts', formats: ['iife'], name: 'SchedulingBench' },
    },
  });
  const bundle = (Array.isArray(output) ? output[0] : output) as { output: { code?: string }[] };
  const code = bundle.output[0]?.code ?? '';
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>bench</title>');
    await page.addScriptTag({ content: code });
    const result = await page.evaluate(
      (calls) =>
        (
          window as unknown as {
            SchedulingBench: { measure(n: number): Promise<{ timeout: number; unclamped: number }> };
          }
        ).SchedulingBench.measure(calls),
      CALLS,
    );
    process.stdout.write(
      `\n${CALLS} chained calls, no latency: setTimeout ${result.timeout.toFixed(3)} ms per call, ` +
        `unclamped ${result.unclamped.toFixed(3)} ms per call (${(result.timeout / result.unclamped).toFixed(1)}x)\n`,
    );
  } finally {
    await browser.close();
  }
});
