// Types of tools/rng.mjs for the TypeScript callers (tests).
export function mulberry32(seed: number): () => number;
