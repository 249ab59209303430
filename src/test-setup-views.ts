import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A screen loaded lazily (its route's chunk) can take more than the default second to appear on a
// loaded machine: queries that wait for something wait up to five.
configure({ asyncUtilTimeout: 5_000 });

// Unmount what each component test rendered, so tests never see each other's views.
afterEach(() => {
  cleanup();
});
