import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { licenceListPlugin } from './tools/licence-list-plugin.ts';

// Logic tests (*.test.ts) run in node; component tests (*.test.tsx) in jsdom.
export default defineConfig({
  plugins: [react(), licenceListPlugin()],
  test: {
    setupFiles: ['./src/test-setup.ts'],
    // Log lines of passing tests are noise; a failing test shows its own.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          include: [
            'src/**/*.test.ts',
            'sim/**/*.test.ts',
            'integration/**/*.test.ts',
            'tools/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          environment: 'node',
          // The journeys against the simulators run minutes of fake time, a second or two of work alone
          // and ten or twenty times that on a machine loaded several times over; a hung test still fails.
          testTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'views',
          include: ['src/**/*.test.tsx', 'sim/**/*.test.tsx'],
          environment: 'jsdom',
          setupFiles: ['./src/test-setup-views.ts'],
          // A view test that drives a screen with user events against the simulators takes about a
          // second alone and, the first of its file, twenty or more on a machine loaded several times
          // over; a hung test still fails.
          testTimeout: 60_000,
        },
      },
    ],
  },
});
