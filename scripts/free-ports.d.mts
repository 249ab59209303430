/**
 * Types the port finder for TypeScript callers; attempts may be omitted.
 */
export function freeNeighbouringPorts(count: number, attempts?: number): Promise<number>;
