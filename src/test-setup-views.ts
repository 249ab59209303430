import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A screen loaded lazily (its route's chunk), or a render on a machine loaded several times over, can
// take more than the default second: queries that wait for something wait up to fifteen, well inside
// the test's own time-out.
configure({ asyncUtilTimeout: 15_000 });

// Unmount what each component test rendered, so tests never see each other's views.
afterEach(() => {
  cleanup();
});
