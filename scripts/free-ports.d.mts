export function freePortPair(attempts?: number): Promise<number>;
