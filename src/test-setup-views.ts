import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Unmount what each component test rendered, so tests never see each other's views.
afterEach(() => {
  cleanup();
});
