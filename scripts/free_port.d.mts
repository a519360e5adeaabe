// Types of free_port.mjs for the TypeScript that imports it (the conformance check's tests).
export function freePort(): Promise<number>;
