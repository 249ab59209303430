// What the boot screen asks of the platform, provided by the root (screens reach the platform only
// through what is provided to them).
import { createContext } from 'react';
import type { BootPlatform } from './boot-sequence';

export const BootPlatformContext = createContext<BootPlatform | null>(null);

/** Starts loading the platform and the managers; the boot screen calls it once it has painted. */
export const StartAppContext = createContext<() => void>(() => undefined);
